import { describe, expect, it } from 'vitest';
import { removalFocus } from './removal-focus';

const [a, b, c] = ['a', 'b', 'c'];

describe('removalFocus', () => {
  it.each([
    ['the first of three: the next one, now first', [a, b, c], [b, c], { removed: a, focusAt: 0 }],
    ['one in the middle: the one after it', [a, b, c], [a, c], { removed: b, focusAt: 1 }],
    ['the last: the one before', [a, b, c], [a, b], { removed: c, focusAt: 1 }],
    ['the only one: the empty text', [a], [], { removed: a, focusAt: -1 }],
  ])('removing %s', (_, before, now, expected) => {
    expect(removalFocus(before, now)).toEqual(expected);
  });

  it.each([
    ['a first reading', null, [a]],
    ['a list not yet read again', [a], null],
    ['a list that grew', [a], [a, b]],
    ['the same list', [a, b], [a, b]],
  ])('moves nothing on %s', (_, before, now) => {
    expect(removalFocus(before, now)).toBeNull();
  });
});
