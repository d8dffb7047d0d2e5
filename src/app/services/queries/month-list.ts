/**
 * The birthday list fills one month at a time as its count arrives; placing each by
 * its key keeps the list in calendar order even if the answers come out of order.
 */
import { Month } from '../../models/month.model';

/** A new list: `months` with `month` at its place. */
export function insertMonthInOrder(months: readonly Month[], month: Month): Month[] {
  const at = months.findIndex((m) => m.id > month.id);
  return at < 0 ? [...months, month] : [...months.slice(0, at), month, ...months.slice(at)];
}
