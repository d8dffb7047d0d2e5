/**
 * The system's "reduce motion" setting (iOS Reduce Motion, Android's "remove
 * animations", a desktop's own), as it is now and each time it changes.
 */
export abstract class MotionPort {
  /** Calls `apply` at once with the setting, and again whenever it changes. */
  abstract follow(apply: (reduced: boolean) => void): void;
}

/** Browsers, and the phone's web view alike, tell it by a media query. */
export class WebMotionAdapter extends MotionPort {
  follow(apply: (reduced: boolean) => void): void {
    const query = matchMedia('(prefers-reduced-motion: reduce)');
    apply(query.matches);
    query.addEventListener('change', (event) => apply(event.matches));
  }
}
