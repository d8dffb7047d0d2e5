/**
 * Waits for a navigation in progress to end, whether it lands, is cancelled or fails.
 * The screens other than the launch screen load with their first visit, so the address
 * a start opens at may still be loading when start-up wants to open its own on top;
 * navigating then would cancel it, and the opened address would never be shown.
 */
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';

export function navigationSettled(router: Router): Promise<void> {
  if (!router.currentNavigation()) return Promise.resolve();
  return firstValueFrom(navigationEnds(router)).then(() => undefined);
}

/** The address of the first navigation that lands; undefined when the first one does not. */
export function firstShownAddress(router: Router): Promise<string | undefined> {
  const firstEnd = navigationEnds(router).pipe(map((e) => (e instanceof NavigationEnd ? router.url : undefined)));
  return firstValueFrom(firstEnd);
}

/** Each navigation's end, whether it lands, is cancelled, fails or is skipped. */
function navigationEnds(router: Router) {
  return router.events.pipe(
    filter(
      (e) =>
        e instanceof NavigationEnd ||
        e instanceof NavigationCancel ||
        e instanceof NavigationError ||
        e instanceof NavigationSkipped,
    ),
  );
}
