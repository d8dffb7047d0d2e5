/** The system browser tab, for pages outside the app. */
export abstract class BrowserPort {
  abstract open(url: string): Promise<void>;
}

/** A browser always has tabs; a new one opens without a handle back to the app. */
export class WebBrowserAdapter extends BrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
