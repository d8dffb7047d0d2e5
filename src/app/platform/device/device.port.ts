/** The device's readiness signal: completes once; later waiters complete at once. */
export abstract class DevicePort {
  abstract ready(): Promise<void>;
}

/** The web build is ready as soon as it runs. */
export class WebDeviceAdapter extends DevicePort {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
