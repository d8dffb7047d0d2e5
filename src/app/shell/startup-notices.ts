/**
 * Whether a list's "no data" notice may be shown. A list asked for before start-up has
 * decided (the launch address's office list) reads before anything was downloaded; on
 * a first run the download that start-up opens is about to fill what it found
 * missing, so that notice would be untrue, and it is dropped. Lists asked for after
 * the decision, or on any other start, tell "no data" as always.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class StartupNotices {
  private decided = false;
  private settle!: (firstRun: boolean) => void;
  private readonly decision = new Promise<boolean>((resolve) => (this.settle = resolve));

  /** Start-up's decision, told once; `firstRun` when it opens the first download. A start-up that stops undecided tells false. */
  decide(firstRun: boolean): void {
    if (this.decided) return;
    this.decided = true;
    this.settle(firstRun);
  }

  /** Taken when a list is asked for; settles to whether its "no data" notice may be shown. */
  noticeAllowed(): Promise<boolean> {
    if (this.decided) return Promise.resolve(true);
    return this.decision.then((firstRun) => !firstRun);
  }
}
