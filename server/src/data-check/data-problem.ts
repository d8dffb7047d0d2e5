/**
 * One thing wrong with a data set, where it is and what it means, in Thai for the clerk
 * and in English after it. Line and column are 1-based; the column is the cell's place
 * in its row (1 = the first cell), so that it matches a spreadsheet's column. A problem
 * of the whole file has neither, one of a whole row has no column.
 */
export type Severity = 'error' | 'warning';

export interface DataProblem {
  file: string;
  line: number | null;
  column: number | null;
  severity: Severity;
  messageTh: string;
  messageEn: string;
}

export interface Place {
  file: string;
  line?: number | null;
  column?: number | null;
}

export function dataError(place: Place, messageTh: string, messageEn: string): DataProblem {
  return {
    file: place.file,
    line: place.line ?? null,
    column: place.column ?? null,
    severity: 'error',
    messageTh,
    messageEn,
  };
}

export function dataWarning(place: Place, messageTh: string, messageEn: string): DataProblem {
  return { ...dataError(place, messageTh, messageEn), severity: 'warning' };
}

export function hasErrors(problems: readonly DataProblem[]): boolean {
  return problems.some((problem) => problem.severity === 'error');
}

/** "FILE:LINE:COLUMN", as far as the place is known. */
export function formatPlace(problem: Pick<DataProblem, 'file' | 'line' | 'column'>): string {
  if (problem.line === null) return problem.file;
  return problem.column === null
    ? `${problem.file}:${problem.line}`
    : `${problem.file}:${problem.line}:${problem.column}`;
}

/** One line: the place, the warning mark if any, the Thai text, then the English. */
export function formatProblem(problem: DataProblem, place: string = formatPlace(problem)): string {
  const mark = problem.severity === 'warning' ? 'คำเตือน (warning): ' : '';
  return `${place}: ${mark}${problem.messageTh} — ${problem.messageEn}`;
}

/** Files in their table order, then by line and column; the place-less first in each file. */
export function sortProblems(problems: readonly DataProblem[], fileOrder: readonly string[]): DataProblem[] {
  const rank = (file: string) => {
    const at = fileOrder.indexOf(file);
    return at < 0 ? fileOrder.length : at;
  };
  return [...problems].sort(
    (a, b) =>
      rank(a.file) - rank(b.file) ||
      a.file.localeCompare(b.file) ||
      (a.line ?? 0) - (b.line ?? 0) ||
      (a.column ?? 0) - (b.column ?? 0),
  );
}
