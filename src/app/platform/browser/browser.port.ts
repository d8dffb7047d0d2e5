/** The system browser tab, for pages outside the app. */
export abstract class BrowserPort {
  abstract isAvailable(): Promise<boolean>;
  abstract open(url: string): Promise<void>;
  /** An in-app browser, where the device has one; the web build has none. */
  readonly inAppBrowser: ((url: string, target: string) => void) | null = null;
}

/** A browser always has tabs; a new one opens without a handle back to the app. */
export class WebBrowserAdapter extends BrowserPort {
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
