/**
 * Which adapter serves each device facility, decided once as the app starts: inside the
 * phone app's native runtime, the native adapters serve what a browser lacks (exit, the
 * system browser tab, the keyboard, splash screen and status bar, the system's network
 * state, the plugins' readiness); everywhere else, and for every other facility, the
 * web adapters. The native adapters load their plugins at first use, so the web
 * build's start carries none of them.
 */
import { Provider } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { NativeAppExitAdapter } from './app-exit/app-exit.native.adapter';
import { AppExitPort, WebAppExitAdapter } from './app-exit/app-exit.port';
import { AppUpdatePort } from './app-update/app-update.port';
import { WebAppUpdateAdapter } from './app-update/app-update.web.adapter';
import { NativeBrowserAdapter } from './browser/browser.native.adapter';
import { BrowserPort, WebBrowserAdapter } from './browser/browser.port';
import { NativeDeviceAdapter } from './device/device.native.adapter';
import { DevicePort, WebDeviceAdapter } from './device/device.port';
import { FilesPort } from './files/files.port';
import { NativeFilesAdapter } from './files/files.native.adapter';
import { WebFilesAdapter } from './files/files.web.adapter';
import { HandoverPort } from './handover/handover.port';
import { WebHandoverAdapter } from './handover/handover.web.adapter';
import { HttpPort } from './http/http.port';
import { WebHttpAdapter } from './http/http.web.adapter';
import { NativeKeyboardAdapter } from './keyboard/keyboard.native.adapter';
import { KeyboardPort, WebKeyboardAdapter } from './keyboard/keyboard.port';
import { MotionPort, WebMotionAdapter } from './motion/motion.port';
import { NativeNetworkAdapter } from './network/network.native.adapter';
import { NetworkPort, WebNetworkAdapter } from './network/network.port';
import { PhotoDisplayPort } from './photo-display/photo-display.port';
import { NativePhotoDisplayAdapter } from './photo-display/photo-display.native.adapter';
import { WebPhotoDisplayAdapter } from './photo-display/photo-display.web.adapter';
import { SharePort } from './share/share.port';
import { WebShareAdapter } from './share/share.web.adapter';
import { SqlitePort } from './sqlite/sqlite-port';
import { WebSqliteAdapter } from './sqlite/sqlite-web.adapter';
import { NativeSystemUiAdapter } from './system-ui/system-ui.native.adapter';
import { SystemUiPort, WebSystemUiAdapter } from './system-ui/system-ui.port';

/** Each facility's port, by name. */
const PORTS = {
  device: DevicePort,
  network: NetworkPort,
  appExit: AppExitPort,
  appUpdate: AppUpdatePort,
  systemUi: SystemUiPort,
  sqlite: SqlitePort,
  http: HttpPort,
  handover: HandoverPort,
  browser: BrowserPort,
  keyboard: KeyboardPort,
  files: FilesPort,
  photoDisplay: PhotoDisplayPort,
  share: SharePort,
  motion: MotionPort,
};

type Facility = keyof typeof PORTS;
/** An adapter class for each facility, of that facility's port. */
type Adapters = { [F in Facility]: new () => InstanceType<(typeof PORTS)[F]> };

const WEB_ADAPTERS: Adapters = {
  device: WebDeviceAdapter,
  network: WebNetworkAdapter,
  appExit: WebAppExitAdapter,
  appUpdate: WebAppUpdateAdapter,
  systemUi: WebSystemUiAdapter,
  sqlite: WebSqliteAdapter,
  http: WebHttpAdapter,
  handover: WebHandoverAdapter,
  browser: WebBrowserAdapter,
  keyboard: WebKeyboardAdapter,
  files: WebFilesAdapter,
  photoDisplay: WebPhotoDisplayAdapter,
  share: WebShareAdapter,
  motion: WebMotionAdapter,
};

const NATIVE_ADAPTERS: Partial<Adapters> = {
  device: NativeDeviceAdapter,
  network: NativeNetworkAdapter,
  appExit: NativeAppExitAdapter,
  systemUi: NativeSystemUiAdapter,
  browser: NativeBrowserAdapter,
  keyboard: NativeKeyboardAdapter,
  files: NativeFilesAdapter,
  photoDisplay: NativePhotoDisplayAdapter,
};

/**
 * One provider per port. `native` is Capacitor's own answer, which its native runtime
 * puts in the page before any script runs; asked through Ionic, whose platform check is
 * in the start's bundle already, unlike Capacitor's core.
 */
export function platformProviders(native = isPlatform('capacitor')): Provider[] {
  const adapters: Adapters = native ? { ...WEB_ADAPTERS, ...NATIVE_ADAPTERS } : WEB_ADAPTERS;
  return (Object.keys(PORTS) as Facility[]).map((facility) => ({
    provide: PORTS[facility],
    useClass: adapters[facility],
  }));
}
