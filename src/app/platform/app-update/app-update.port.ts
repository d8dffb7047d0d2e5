/** A newer build of the app waiting to be used, and the reload that switches to it. */
export abstract class AppUpdatePort {
  /** Calls `listener` each time a newer build has been fetched and is ready. */
  abstract onUpdateReady(listener: () => void): void;
  abstract reload(): void;
}
