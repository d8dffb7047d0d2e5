/** The online indicator and the connect and disconnect events. */
export abstract class NetworkPort {
  /** True when the device reports a network connection now. */
  abstract isOnline(): Promise<boolean>;
  /** Calls `listener` on every connect (true) and disconnect (false) until the returned stop is called. */
  abstract listen(listener: (online: boolean) => void, onError: (error: unknown) => void): () => void;
}
