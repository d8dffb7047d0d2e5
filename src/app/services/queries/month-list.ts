/**
 * The birthday list fills one month at a time as its count arrives; placing each by
 * its key keeps the list in calendar order even if the answers come out of order.
 */
import { Month } from '../../models/month.model';

export function insertMonthInOrder(months: Month[], month: Month): void {
  const at = months.findIndex((m) => m.id > month.id);
  if (at < 0) months.push(month);
  else months.splice(at, 0, month);
}
