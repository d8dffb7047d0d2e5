/** The splash screen and the status bar. */
export abstract class SystemUiPort {
  abstract hideSplash(): Promise<void>;
  abstract defaultStatusBar(): Promise<void>;
}

/** A browser has neither; nothing to do. */
export class WebSystemUiAdapter extends SystemUiPort {
  async hideSplash(): Promise<void> {
    // no splash screen in a browser
  }
  async defaultStatusBar(): Promise<void> {
    // no status bar in a browser
  }
}
