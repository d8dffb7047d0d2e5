/** The online indicator and the connect and disconnect events. */
export abstract class NetworkPort {
  /** True when the device reports a network connection now. */
  abstract isOnline(): Promise<boolean>;
  /** Calls `listener` on every connect (true) and disconnect (false) until the returned stop is called. */
  abstract listen(listener: (online: boolean) => void, onError: (error: unknown) => void): () => void;
}

/**
 * A browser's own indicator and events, which Capacitor's web plugin reads too: asked
 * directly, start-up's decision waits for no plugin code to load.
 */
export class WebNetworkAdapter extends NetworkPort {
  isOnline(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }

  listen(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    addEventListener('online', online);
    addEventListener('offline', offline);
    return () => {
      removeEventListener('online', online);
      removeEventListener('offline', offline);
    };
  }
}
