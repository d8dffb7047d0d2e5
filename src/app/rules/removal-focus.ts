/**
 * Where focus goes when one record leaves a list the user is in: to the record that took
 * its place, or at the end of the list to the one before, or, when none is left, to the
 * list's empty text (position -1). Null when no record left (first reading, a longer list).
 */
export interface Removal<T> {
  removed: T;
  focusAt: number;
}

export function removalFocus<T>(before: readonly T[] | null, now: readonly T[] | null): Removal<T> | null {
  if (!before || !now || now.length >= before.length) return null;
  const at = before.findIndex((item) => !now.includes(item));
  if (at < 0) return null;
  return { removed: before[at]!, focusAt: Math.min(at, now.length - 1) };
}
