/**
 * Waits for the phone's plugins through Ionic's platform readiness.
 * Not wired in the web build: a phone build's provider list, beside WEB_PLATFORM_PROVIDERS
 * in platform.providers.ts, provides it as DevicePort in place of WebDeviceAdapter.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePort } from './device.port';

/** On a phone the platform tells when its plugins are ready. */
@Injectable()
export class NativeDeviceAdapter extends DevicePort {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
