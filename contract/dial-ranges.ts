/**
 * The numbers that one department number text gives.
 *
 * A "-" is read as a range only where the text reads as one; every other hyphen is
 * taken for the way a full number is often written ("02-5550100", "0 2555-0100"), so
 * that no piece can flood the number choice dialog.
 */

/** The most numbers one range may give; a longer "range" is a hyphenated number. */
export const MAX_RANGE_NUMBERS = 100;

/**
 * "The counter above an end of at most 3 digits": counter and end all digits, the
 * counter's value greater than the end's, and the end at most this many characters
 * long. Such a text is a range written the wrong way round (1205-03) and gives no
 * number. A longer end below its counter is the local part of a number
 * with a hyphen after its area code ("0 2555-0100"), which is dialled as one number.
 */
const MAX_DESCENDING_END_DIGITS = 3;

// ASCII digits only: a Thai digit is text to the telephone, not something it can count or dial.
const DIGITS = /^[0-9]+$/;

/**
 * The numbers of one number text N, in order:
 * - without "-": N itself;
 * - a range: start "-" end, the end replacing the last digits of the start, counter and
 *   end all digits, counter not above end, at most MAX_RANGE_NUMBERS numbers; text after
 *   a second "-" is ignored;
 * - no number: counter and end all digits and the counter above an end of at most
 *   MAX_DESCENDING_END_DIGITS digits (1205-03);
 * - otherwise one number: N with every "-" removed, its blanks kept.
 */
export function expandNumberText(numberText: string): string[] {
  const hyphen = numberText.indexOf('-');
  if (hyphen < 0) return [numberText];
  const start = numberText.slice(0, hyphen);
  const end = numberText.slice(hyphen + 1).split('-', 1)[0]!;
  const range = readRange(start, end);
  if (range === 'none') return [];
  return range ?? [numberText.replaceAll('-', '')];
}

/** The numbers of start "-" end, "none" for a range that gives no number, null for no range. */
function readRange(start: string, end: string): string[] | 'none' | null {
  const n = end.length;
  const prefix = start.length > n ? start.slice(0, start.length - n) : '';
  const counter = start.length > n ? start.slice(start.length - n) : start;
  if (!DIGITS.test(counter) || !DIGITS.test(end)) return null;
  // BigInt: a counter may be a whole number of fifteen digits or more.
  const first = BigInt(counter);
  const last = BigInt(end);
  if (first > last) return n <= MAX_DESCENDING_END_DIGITS ? 'none' : null;
  if (last - first + 1n > BigInt(MAX_RANGE_NUMBERS)) return null;
  const numbers: string[] = [];
  for (let k = first; k <= last; k++) {
    numbers.push(prefix + k.toString().padStart(counter.length, '0'));
  }
  return numbers;
}
