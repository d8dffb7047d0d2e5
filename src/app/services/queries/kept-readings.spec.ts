import { describe, expect, it, vi } from 'vitest';
import { KeptReadings } from './kept-readings';

function setup() {
  let generation = 0;
  const readings = new KeptReadings<string[]>(() => generation);
  return { readings, commit: () => generation++ };
}

describe('KeptReadings', () => {
  it('shares one fetch between readings of a key, also while the first is on its way, until a commit', async () => {
    const { readings, commit } = setup();
    let answer!: (v: string[]) => void;
    const fetch = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const first = readings.read('mg', fetch);
    const second = readings.read('mg', fetch);
    answer(['a']);
    expect(await first).toEqual(['a']);
    expect(await second).toBe(await first);
    expect(await readings.read('mg', fetch)).toEqual(['a']);
    expect(fetch).toHaveBeenCalledTimes(1);

    commit();
    const after = readings.read('mg', () => Promise.resolve(['b']));
    expect(await after).toEqual(['b']);
  });

  it('gives an answer at once only once it has come, and none after a commit', async () => {
    const { readings, commit } = setup();
    let answer!: (v: string[]) => void;
    const first = readings.read('mg', () => new Promise<string[]>((resolve) => (answer = resolve)));
    expect(readings.answered('mg')).toBeUndefined();
    answer(['a']);
    await first;
    expect(readings.answered('mg')).toEqual(['a']);
    expect(readings.answered('orv')).toBeUndefined();
    commit();
    expect(readings.answered('mg')).toBeUndefined();
  });

  it.each([
    ['nothing to read', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('disk I/O error'))],
  ])('gives no answer at once after %s', async (_why, fetch) => {
    const { readings } = setup();
    await readings.read('mg', fetch).catch(() => undefined);
    expect(readings.answered('mg')).toBeUndefined();
  });

  it('keeps each key apart', async () => {
    const { readings } = setup();
    await readings.read('mg', async () => ['mg office']);
    expect(await readings.read('orv', async () => ['orv office'])).toEqual(['orv office']);
    expect(await readings.read('mg', async () => ['not asked'])).toEqual(['mg office']);
  });

  it.each([
    ['nothing to read', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('disk I/O error'))],
  ])('asks again after %s', async (_why, firstFetch) => {
    const { readings } = setup();
    await readings.read('mg', firstFetch).catch(() => undefined);
    expect(await readings.read('mg', async () => ['read again'])).toEqual(['read again']);
  });
});
