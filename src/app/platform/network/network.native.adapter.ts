/** The network port on the Capacitor Network plugin, for the phone app: the system's network state. */
import { Injectable } from '@angular/core';
import { NetworkPort } from './network.port';

// Loaded with the first question, beside the launch screen's work rather than before it.
// The module is handed on, never the plugin: a plugin answers to any name, "then" too,
// so a promise resolved with it would take it for a promise.
const network = () => import('@capacitor/network');

@Injectable()
export class NativeNetworkAdapter extends NetworkPort {
  async isOnline(): Promise<boolean> {
    return (await (await network()).Network.getStatus()).connected;
  }

  listen(listener: (online: boolean) => void, onError: (error: unknown) => void): () => void {
    const handle = network().then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => listener(status.connected)),
    );
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(onError);
  }
}
