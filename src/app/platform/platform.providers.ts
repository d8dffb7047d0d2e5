/**
 * Which adapter serves each device facility. This build is the web build; a phone
 * build swaps in the native adapters beside each port.
 */
import { Provider } from '@angular/core';
import { AppExitPort, WebAppExitAdapter } from './app-exit/app-exit.port';
import { AppUpdatePort } from './app-update/app-update.port';
import { WebAppUpdateAdapter } from './app-update/app-update.web.adapter';
import { BrowserPort, WebBrowserAdapter } from './browser/browser.port';
import { DevicePort, WebDeviceAdapter } from './device/device.port';
import { FilesPort } from './files/files.port';
import { WebFilesAdapter } from './files/files.web.adapter';
import { HandoverPort } from './handover/handover.port';
import { WebHandoverAdapter } from './handover/handover.web.adapter';
import { HttpPort } from './http/http.port';
import { WebHttpAdapter } from './http/http.web.adapter';
import { KeyboardPort, WebKeyboardAdapter } from './keyboard/keyboard.port';
import { CapacitorNetworkAdapter } from './network/network.capacitor.adapter';
import { NetworkPort } from './network/network.port';
import { PhotoDisplayPort } from './photo-display/photo-display.port';
import { WebPhotoDisplayAdapter } from './photo-display/photo-display.web.adapter';
import { SharePort } from './share/share.port';
import { WebShareAdapter } from './share/share.web.adapter';
import { SqlitePort } from './sqlite/sqlite-port';
import { WebSqliteAdapter } from './sqlite/sqlite-web.adapter';
import { SystemUiPort, WebSystemUiAdapter } from './system-ui/system-ui.port';

export const WEB_PLATFORM_PROVIDERS: Provider[] = [
  { provide: DevicePort, useClass: WebDeviceAdapter },
  { provide: NetworkPort, useClass: CapacitorNetworkAdapter },
  { provide: AppExitPort, useClass: WebAppExitAdapter },
  { provide: AppUpdatePort, useClass: WebAppUpdateAdapter },
  { provide: SystemUiPort, useClass: WebSystemUiAdapter },
  { provide: SqlitePort, useClass: WebSqliteAdapter },
  { provide: HttpPort, useClass: WebHttpAdapter },
  { provide: HandoverPort, useClass: WebHandoverAdapter },
  { provide: BrowserPort, useClass: WebBrowserAdapter },
  { provide: KeyboardPort, useClass: WebKeyboardAdapter },
  { provide: FilesPort, useClass: WebFilesAdapter },
  { provide: PhotoDisplayPort, useClass: WebPhotoDisplayAdapter },
  { provide: SharePort, useClass: WebShareAdapter },
];
