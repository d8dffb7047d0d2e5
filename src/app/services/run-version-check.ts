import type { Injector } from '@angular/core';

/** Runs the version check, its code loaded only then: the launch screen shows its offices without it. */
export async function runVersionCheck(injector: Injector): Promise<void> {
  try {
    const { VersionCheckService } = await import('./version-check.service');
    await injector.get(VersionCheckService).runCheck();
  } catch (error) {
    console.error('The version check could not start:', error);
  }
}
