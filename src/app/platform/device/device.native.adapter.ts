import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { DevicePort } from './device.port';

/** On a phone the platform tells when its plugins are ready. */
@Injectable()
export class NativeDeviceAdapter extends DevicePort {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
