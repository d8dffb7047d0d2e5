import { describe, expect, it } from 'vitest';
import { Month } from '../../models/month.model';
import { insertMonthInOrder } from './month-list';

const month = (id: string): Month => ({ id, name: id, person_count: 0 });

describe('insertMonthInOrder', () => {
  it.each([
    [
      ['01', '02', '03'],
      ['01', '02', '03'],
    ],
    [
      ['12', '01', '10', '02'],
      ['01', '02', '10', '12'],
    ],
    [['05'], ['05']],
  ])('answers arriving as %j make the list %j', (arrivals, list) => {
    let months: Month[] = [];
    for (const id of arrivals) months = insertMonthInOrder(months, month(id));
    expect(months.map((m) => m.id)).toEqual(list);
  });
});
