import { describe, expect, it } from 'vitest';
import { backAction } from './back-button';

describe('backAction', () => {
  it.each([
    ['/', 'confirm-exit'],
    ['/home', 'confirm-exit'],
    ['/search-orv', 'confirm-exit'],
    ['/contact', 'confirm-exit'],
    ['/home/', 'go-back'],
    ['/home/second', 'go-back'],
    ['/download/first', 'go-back'],
    ['/contact/office/%E0%B8%AA%2F%E0%B8%81', 'go-back'],
    ['/contact-orv/a%2Fb', 'go-back'],
    ['/orv%2Fx', 'confirm-exit'],
    ['/contact/month/01/%E0%B8%A1/3', 'go-back'],
  ])('%s: %s', (address, action) => {
    expect(backAction(address)).toBe(action);
  });
});
