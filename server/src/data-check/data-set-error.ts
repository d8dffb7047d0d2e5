/**
 * A data set refused for its errors: the whole list, one formatted line per error,
 * so that whoever logs it shows them all.
 */
import { formatProblem, type DataProblem } from './data-problem';

export class DataSetError extends Error {
  readonly errors: readonly DataProblem[];

  constructor(readonly problems: readonly DataProblem[]) {
    const errors = problems.filter((problem) => problem.severity === 'error');
    super(errors.map((problem) => formatProblem(problem)).join('\n'));
    this.name = 'DataSetError';
    this.errors = errors;
  }
}
