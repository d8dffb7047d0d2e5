/**
 * One synchronisation at a time: a download and a version check never overlap, nor
 * two of either. A start while one runs is refused with a short notice and changes
 * nothing. The lock is released however the run ends.
 */
import { inject, Injectable } from '@angular/core';
import { ParameterService } from './parameter.service';
import { UtilService } from './util.service';

/** What a run may ask to do once the lock is free again, such as starting the download. */
export type AfterRun = (() => Promise<unknown>) | void;

@Injectable({ providedIn: 'root' })
export class SyncLockService {
  private readonly util = inject(UtilService);
  private readonly parameters = inject(ParameterService);
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` holding the lock, or refuses with the notice when a run holds it. */
  async run(task: () => Promise<AfterRun>): Promise<void> {
    if (this.running) {
      void this.util.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('sync_busy'));
      return;
    }
    this.running = true;
    let after: AfterRun;
    try {
      after = await task();
    } finally {
      this.running = false;
    }
    // Not awaited: the run has ended, and the lock is free for what it asked to start.
    if (after) after().catch((error: unknown) => console.error('What a synchronisation asked to start failed:', error));
  }
}
