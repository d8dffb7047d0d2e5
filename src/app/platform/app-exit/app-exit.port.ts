/** Closing the application. */
export abstract class AppExitPort {
  abstract exit(): void;
}

/** A browser can only close the window; the app ignores whether it did. */
export class WebAppExitAdapter extends AppExitPort {
  exit(): void {
    window.close();
  }
}
