import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progressText, ThrottledText } from './progress-text';

describe('progressText', () => {
  it.each([
    ['รูปภาพ {done} / {total}', { done: 120, total: 2000 }, 'รูปภาพ 120 / 2,000'],
    ['รูปภาพ {done} / {total}', { done: 1234567, total: 1234567 }, 'รูปภาพ 1,234,567 / 1,234,567'],
    ['ข้อมูลชุดที่ {step} / {steps}', { step: 2, steps: 4 }, 'ข้อมูลชุดที่ 2 / 4'],
    ['{missing} {done}', { done: 0 }, '{missing} 0'],
  ])('%s with %j', (template, counts, expected) => expect(progressText(template, counts)).toBe(expected));
});

describe('ThrottledText', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
  });
  afterEach(() => vi.useRealTimers());

  const throttled = () => {
    const written: string[] = [];
    const text = new ThrottledText(
      (t) => written.push(t),
      250,
      () => clock,
    );
    const advance = (ms: number) => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    };
    return { written, text, advance };
  };

  it('writes the first text at once, then at most one per interval, always ending on the latest', () => {
    const { written, text, advance } = throttled();
    text.set('1');
    for (let i = 2; i <= 100; i++) {
      advance(10);
      text.set(String(i));
    }
    // 990 ms of updates every 10 ms: the first, then the one waiting as each 250 ms ends.
    expect(written).toEqual(['1', '25', '50', '75']);
    advance(250);
    expect(written).toEqual(['1', '25', '50', '75', '100']);
  });

  it('flush writes the waiting text now; stop drops it', () => {
    const { written, text, advance } = throttled();
    text.set('a');
    text.set('b');
    text.flush();
    text.set('c');
    text.stop();
    advance(1000);
    expect(written).toEqual(['a', 'b']);
  });
});
