/**
 * The app's services for their unit tests, on the in-memory SQLite engine: every service
 * as built, the device's ports and the screen layer's controllers as fakes. A fake given
 * replaces a port's default; an override replaces any other provider (a service as a stub).
 */
import { Injector, type Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { BrowserPort } from '../app/platform/browser/browser.port';
import { DevicePort, WebDeviceAdapter } from '../app/platform/device/device.port';
import { FilesPort } from '../app/platform/files/files.port';
import { HandoverPort } from '../app/platform/handover/handover.port';
import { HttpPort } from '../app/platform/http/http.port';
import { MemorySqliteAdapter } from '../app/platform/sqlite/sqlite-memory.adapter';
import { SqlitePort } from '../app/platform/sqlite/sqlite-port';
import { Announcer } from '../app/services/announcer.service';
import { DataChanges } from '../app/services/data-changes';
import { DownloadService } from '../app/services/download.service';
import { ParameterService } from '../app/services/parameter.service';
import { PhonebookService } from '../app/services/phonebook.service';
import { PhotoDownloadService } from '../app/services/photo-download.service';
import { SyncLockService } from '../app/services/sync-lock.service';
import { UtilService } from '../app/services/util.service';
import { VersionCheckService } from '../app/services/version-check.service';
import { Alerts } from '../app/shell/alerts';
import { StartupNotices } from '../app/shell/startup-notices';
import { recordedAlerts } from './recorded-alerts';

/** What a test puts in place of the device and the screen layer; each is used as given. */
export interface ServiceFakes {
  sqlite?: SqlitePort;
  files?: object;
  handover?: object;
  http?: object;
  browser?: object;
  alerts?: object;
  /** The loading controller. */
  loading?: object;
  nav?: object;
}

/** A loading indicator nobody taps away. */
const idleIndicator = () => ({
  present: async () => undefined,
  dismiss: async () => true,
  onDidDismiss: () => new Promise(() => undefined),
  message: '',
});

const tokenOf = (provider: Provider): unknown =>
  typeof provider === 'function' ? provider : Array.isArray(provider) ? undefined : provider.provide;

export function serviceInjector(fakes: ServiceFakes = {}, overrides: Provider[] = []): Injector {
  const defaults: Provider[] = [
    { provide: SqlitePort, useValue: fakes.sqlite ?? new MemorySqliteAdapter() },
    { provide: DevicePort, useClass: WebDeviceAdapter },
    { provide: FilesPort, useValue: fakes.files ?? { getLocalPath: () => 'file:///DATA/' } },
    { provide: HandoverPort, useValue: fakes.handover ?? {} },
    { provide: HttpPort, useValue: fakes.http ?? {} },
    { provide: BrowserPort, useValue: fakes.browser ?? {} },
    { provide: Alerts, useValue: fakes.alerts ?? recordedAlerts() },
    { provide: LoadingController, useValue: fakes.loading ?? { create: async () => idleIndicator() } },
    { provide: NavController, useValue: fakes.nav ?? { navigateForward: vi.fn(async () => true) } },
    ParameterService,
    UtilService,
    StartupNotices,
    DataChanges,
    SyncLockService,
    Announcer,
    PhonebookService,
    PhotoDownloadService,
    DownloadService,
    VersionCheckService,
  ];
  const replaced = new Set(overrides.map(tokenOf));
  return Injector.create({
    providers: [...defaults.filter((provider) => !replaced.has(tokenOf(provider))), ...overrides],
  });
}
