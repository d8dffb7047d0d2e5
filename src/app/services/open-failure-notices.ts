/**
 * What the user is told when the database does not open: another tab holds it, or it
 * cannot be opened at all. One failed opening fails every chain that waited on it and
 * is told once; the readings of the screens tell each kind of failure once per run, so
 * a screen full of lists raises one notice, while an action the user asked for (a
 * download) tells its own failure every time.
 */
import { DatabaseLockedError } from '../platform/sqlite/sqlite-port';

/** The catalogue key of each failure's text. */
export type OpenFailure = 'database_in_other_tab' | 'failed_open_app';

export class OpenFailureNotices {
  private readonly toldThisRun = new Set<OpenFailure>();
  private readonly failures = new WeakMap<object, OpenFailure>();
  private readonly toldFor = new WeakSet<object>();

  constructor(private readonly tell: (failure: OpenFailure) => void) {}

  /** Records why `opening` failed, from the port's own error. */
  failed(opening: object, error: unknown): void {
    this.failures.set(opening, error instanceof DatabaseLockedError ? 'database_in_other_tab' : 'failed_open_app');
  }

  /** Tells why `opening` failed, unless it was told already; `always` for a user's action, else once per run and kind. */
  tellFor(opening: object, always: boolean): void {
    const failure = this.failures.get(opening);
    if (!failure || this.toldFor.has(opening)) return;
    if (!always && this.toldThisRun.has(failure)) return;
    this.toldFor.add(opening);
    this.toldThisRun.add(failure);
    this.tell(failure);
  }
}
