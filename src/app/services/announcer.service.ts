/**
 * Polite announcements for screen readers: what changed without focus moving to it
 * (a removal, a download's progress, a saved file). The shell holds the one live
 * region, outside the screen outlet, so an open alert or modal does not hide it.
 * The region is emptied before each text, so the same words said twice are heard twice.
 */
import { Injectable, signal } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly said = signal('');
  /** The live region's text. */
  readonly text = this.said.asReadonly();
  private pending: ReturnType<typeof setTimeout> | null = null;

  announce(message: string): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.said.set('');
    this.pending = setTimeout(() => {
      this.pending = null;
      this.said.set(message);
    }, 50);
  }
}
