/**
 * The ways clerks write telephone fields, as makers of fictional numbers (all in the
 * 0 2555 / 08x 555 blocks). The first rows of a directory take each form in turn, so
 * every form appears; later rows draw them at random. null is an empty cell.
 */
import type { Random } from './random';

type Form = (r: Random) => string | null;

const ext = (r: Random) => String(r.int(1000, 9899));
const local = (r: Random) => String(r.int(100, 9899)).padStart(4, '0');
const office = (r: Random) => `0 2555 ${local(r)}`;

/** Office numbers of the executives' directory. */
export const OFFICE_FORMS: readonly Form[] = [
  (r) => ext(r),
  (r) => {
    const e = r.int(1000, 9800);
    return `${e}, ${e + 1}`;
  },
  (r) => {
    const e = r.int(1000, 9800);
    return `${e},${e + 2}`;
  },
  (r) => `${ext(r)}, ${office(r)}`,
  (r) => office(r),
  (r) => `(02) 555-${local(r)}, ${office(r)}`,
  (r) => `${office(r)} ต่อ ${r.int(10, 99)}`,
  (r) => `${office(r).replaceAll(' ', '')}ต่อ${r.int(10, 99)}`,
  (r) => `2555 ${local(r)}`,
  (r) => `+66 2555 ${local(r)}`,
  (r) => `02.555.${local(r)}`,
  (r) => `${ext(r)},`,
  () => null,
  () => '-',
  () => '',
];

export const MOBILE_FORMS: readonly Form[] = [
  (r) => `08${r.int(1, 9)}-555-${local(r)}`,
  (r) => `08${r.int(1, 9)} 555 ${local(r)}`,
  (r) => `09${r.int(1, 9)}555${local(r)}`,
  (r) => `+66 8${r.int(1, 9)} 555 ${local(r)}`,
  () => null,
  () => '-',
];

/** Internal extensions of the department directory, dialled behind the switchboard. */
export const INTERNAL_FORMS: readonly Form[] = [
  (r) => ext(r),
  (r) => {
    const e = r.int(1000, 9800);
    return `${e}, ${e + 6}`;
  },
  (r) => `${r.int(10, 98)}01-03`,
  (r) => `${r.int(100, 980)}5-9`,
  () => '98-102',
  (r) => `${r.int(10, 98)}05-03`,
  (r) => {
    const e = ext(r);
    return `${e.slice(0, 2)} ${e.slice(2)}`;
  },
  (r) => `${ext(r)}ต่อ${r.int(1, 9)}`,
  (r) => `${ext(r)},`,
  () => null,
  () => '-',
  () => '',
];

/** Direct lines of the department directory. */
export const DIRECT_FORMS: readonly Form[] = [
  (r) => office(r),
  (r) => `0 2555 ${r.int(10, 98)}50-52 ต่อ ${r.int(1, 9)}`,
  (r) => `${office(r)} ต่อ ${r.int(1, 99)}`,
  (r) => `${office(r)}ต่อ${r.int(1, 99)}`,
  (r) => `${office(r)} ต่อ${r.int(1, 99)}`,
  (r) => {
    const n = r.int(1000, 9800);
    return `0 2555 ${n}, 0 2555 ${n + 1}`;
  },
  (r) => `02555${r.int(100, 980)}1-3`,
  () => null,
  () => '-',
];

/** One hyphenated long number, which the range rule would read as a very long range. */
export const HYPHENATED_DIRECT = '02-555-0150';

export function pickForm(forms: readonly Form[], index: number, r: Random): string | null {
  return (forms[index] ?? r.pick(forms))(r);
}
