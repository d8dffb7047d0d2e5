/**
 * The two LIKE patterns that find the birth dates of one month ("day/month/year"):
 * the month between two "/", with its leading zero and without it.
 * Anything but a month number of one or two digits finds no one.
 */
export function monthPatterns(month: string | null | undefined): [string, string] | undefined {
  if (month === null || month === undefined || !/^[0-9]{1,2}$/.test(month)) return undefined;
  return ['%/' + month + '/%', '%/' + String(Number(month)) + '/%'];
}

/** The twelve month keys in calendar order, "01" to "12". */
export const MONTH_KEYS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];
