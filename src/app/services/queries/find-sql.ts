/**
 * The statements of the search-everything box over the search index: the matching
 * records of one directory with their rank (0 an exact name or whole number, 1 every
 * word starting a word, 2 anything else), best first and then in the directory's own
 * order, and the count of all matches. Every typed value is bound and looked for with
 * instr(), so "%", "_", "'", '"' and "*" are plain characters.
 */
import type { SqlValue } from '../../platform/sqlite/sqlite-port';
import { FIND_SOURCES, FIND_TEXT_TABLE } from '../../platform/sqlite/search-index';
import { NUMBER_END_DIGITS } from '../../rules/find-numbers';
import type { FindQuery } from '../../rules/find-query';
import { FindDirectory, FORM_BREAK } from '../../rules/find-records';
import { withoutHonorific } from '../../rules/find-text';

export interface FindStatement {
  sql: string;
  values: SqlValue[];
}

/** Columns the statement adds to the record's own. */
export const RANK_COLUMN = 'find_rank';
export const TOTAL_COLUMN = 'find_total';

const has = (column: string) => `instr(f.${column}, ?) > 0`;

export function findStatement(directory: FindDirectory, query: FindQuery, limit: number): FindStatement {
  const { where, rank, values } = query.kind === 'number' ? numberTerms(query.digits) : wordTerms(query.words);
  const { table, key } = FIND_SOURCES[directory];
  return {
    sql:
      `SELECT c.*, ${rank} AS ${RANK_COLUMN}, COUNT(*) OVER () AS ${TOTAL_COLUMN} ` +
      `FROM ${FIND_TEXT_TABLE[directory]} f JOIN ${table} c ON c.${key} = f.ref_id ` +
      `WHERE ${where} ORDER BY ${RANK_COLUMN}, f.ref_id LIMIT ?`,
    values: [...values, limit],
  };
}

interface Terms {
  where: string;
  rank: string;
  /** The values of rank's "?" first, then those of where. */
  values: SqlValue[];
}

function numberTerms(digits: string): Terms {
  const backwards = FORM_BREAK + [...digits].reverse().join('');
  // A short query is an extension: only a whole stored number answers it.
  const wanted = digits.length >= NUMBER_END_DIGITS ? backwards : backwards + FORM_BREAK;
  return {
    rank: `CASE WHEN ${has('numbers')} THEN 0 ELSE 2 END`,
    where: has('numbers'),
    values: [backwards + FORM_BREAK, wanted],
  };
}

function wordTerms(words: string[]): Terms {
  const joined = words.join('');
  const exact = [joined, withoutHonorific(joined) ?? joined].map((form) => FORM_BREAK + form + FORM_BREAK);
  const startValues: SqlValue[] = [];
  const matchValues: SqlValue[] = [];
  for (const word of words) {
    const bare = withoutHonorific(word) ?? word;
    startValues.push(FORM_BREAK + word, FORM_BREAK + bare);
    matchValues.push(word, bare);
  }
  const either = `(${has('doc')} OR ${has('doc')})`;
  return {
    rank: `CASE WHEN ${either} THEN 0 WHEN ${words.map(() => either).join(' AND ')} THEN 1 ELSE 2 END`,
    where: words.map(() => either).join(' AND '),
    values: [...exact, ...startValues, ...matchValues],
  };
}
