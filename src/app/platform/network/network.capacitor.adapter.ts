/**
 * The network port on the Capacitor Network plugin. On the web its implementation
 * reads navigator.onLine and the online/offline events; on a phone, the system's.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkPort } from './network.port';

@Injectable()
export class CapacitorNetworkAdapter extends NetworkPort {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  listen(listener: (online: boolean) => void, onError: (error: unknown) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(onError);
  }
}
