import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../services/messages';
import { resultCountText } from './result-count';

describe('resultCountText', () => {
  it.each([
    [1, 'พบ 1 รายการ'],
    [12, 'พบ 12 รายการ'],
    [2000, 'พบ 2000 รายการ'],
    [0, ''],
  ])('%i results: %j', (count, text) => {
    expect(resultCountText(count, MESSAGES['search_result_count'])).toBe(text);
  });
});
