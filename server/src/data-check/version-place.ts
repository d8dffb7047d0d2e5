/** Where a parameter's value stands in the parameter file, or the file itself without such a row. */
import type { CheckedTable } from '../table-check';
import type { Place } from './data-problem';

export function versionPlace(parameters: CheckedTable, code: string): Place {
  const codeAt = parameters.data.columns.indexOf('param_code');
  const i = parameters.data.rows.findIndex((row) => row[codeAt] === code);
  if (i < 0) return { file: parameters.file };
  return { file: parameters.file, line: parameters.lines[i], column: parameters.columnAt['param_value'] };
}
