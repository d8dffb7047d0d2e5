/** The device's readiness on a phone: Ionic's platform readiness, which waits for the native runtime. */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePort } from './device.port';

@Injectable()
export class NativeDeviceAdapter extends DevicePort {
  private readonly platform = inject(Platform);

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }
}
