/**
 * Waits until Angular's next render is on screen: the frame after it has been drawn.
 * A hidden page draws no frames, so there a short timer stands in for the frame.
 */
import { afterNextRender, Injector } from '@angular/core';

const HIDDEN_PAGE_MS = 100;

export function afterNextPaint(injector: Injector): Promise<void> {
  return new Promise((resolve) =>
    afterNextRender(
      () => {
        const done = () => {
          clearTimeout(fallback);
          resolve();
        };
        const fallback = setTimeout(done, HIDDEN_PAGE_MS);
        // A frame callback runs just before that frame is drawn; the task it queues, just after.
        requestAnimationFrame(() => setTimeout(done));
      },
      { injector },
    ),
  );
}
