/**
 * Tells readers that the held data has changed: a download replaces the tables in one
 * commit, and a reading kept from before that commit is stale from then on.
 */
import { Injectable, Signal, signal } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class DataChanges {
  private readonly commits = signal(0);
  /** Grows with every commit of downloaded data. */
  readonly generation: Signal<number> = this.commits.asReadonly();

  committed(): void {
    this.commits.update((n) => n + 1);
  }
}
