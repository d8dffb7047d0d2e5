// The query rule written for nginx picks the same answer as the service's own matching, query by query.
import { describe, expect, it } from 'vitest';
import { ANSWERS, answerFor } from '../data-routes';
import { queryPattern } from './answer-query';

/**
 * Raw query strings as nginx sees them in $args, without the "?" and still undecoded, so reordered
 * pairs, either case of hex digit, stray ampersands and repeated keys reach the pattern as typed.
 */
const QUERIES = [
  'app=mg',
  'app=mg&data=office',
  'data=office&app=mg',
  'app=orv&data=download',
  'data=download&app=mg',
  'app=m%67&data=%6Ffice',
  'app=%6D%67&%64ata=office',
  '%61pp=mg',
  'app=mg&&data=office&',
  '&&app=mg&',
  '&app=orv&data=download&&',
  'app=mg&data=office&app=mg',
  'app=mg&app=mg',
  'app=mg&data=office&x=1',
  'APP=mg',
  'app=MG',
  'app=mg&data',
  'app=mg&=',
  'app=mg?',
  'app=mg%26data=office',
  'app=mg;data=office',
  '',
  'app=mg+',
  'app+=mg',
  'app=%6d%67%',
  'app=mg&data=office=',
  'data=office',
  'app=mg&data=download&data=office',
  'app=orv',
  'app=orv&data=office',
  'app==mg',
];

describe('queryPattern', () => {
  it.each(QUERIES)('"%s" matches the answer the service gives', (query) => {
    // The Set tries a path shared by several answers just once.
    for (const path of new Set(ANSWERS.map((answer) => answer.path))) {
      const byService = answerFor(path, `${path}?${query}`);
      // Filtering, not finding the first match, keeps overlaps visible: two patterns of one path
      // accepting the same query give two entries and fail the comparison below.
      const byPattern = ANSWERS.filter(
        (answer) => answer.path === path && new RegExp(queryPattern(answer.query)).test(query),
      );
      expect(byPattern).toEqual(byService ? [byService] : []);
    }
  });
});
