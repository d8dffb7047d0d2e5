import { describe, expect, it } from 'vitest';
import { localFileOf } from './photo-display.web.adapter';

describe('localFileOf', () => {
  it.each([
    ['/DATA/photo_mg/นายสมชาย ใจดี.png?r=42', 'photo_mg/นายสมชาย ใจดี.png'],
    ['/DATA/photo_mg/a?r=b.png?r=7', 'photo_mg/a?r=b.png'],
    ['/DATA/photo_mg/x.png', 'photo_mg/x.png'],
    ['/DATA/photo_mg/?r=7', undefined],
    ['/OTHER/photo_mg/x.png?r=1', undefined],
    ['', undefined],
  ])('%j reads %j', (pathPhoto, file) => {
    expect(localFileOf(pathPhoto)).toBe(file);
  });
});
