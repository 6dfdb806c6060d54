/*
 * Passes on the network plugin's status, narrowed to two fields, and its change event.
 */
import { Injectable } from '@angular/core';
import { Network as CapacitorNetworkPlugin } from '@capacitor/network';
import { DeviceNetworkStatus, ListenerHandle, Network } from './network';

@Injectable()
export class CapacitorNetwork extends Network {
  async getStatus(): Promise<DeviceNetworkStatus> {
    const status = await CapacitorNetworkPlugin.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  addStatusChangeListener(listener: () => void): Promise<ListenerHandle> {
    // The event's own status is dropped here, because listeners are promised only the signal and
    // ask getStatus() for the value.
    return CapacitorNetworkPlugin.addListener('networkStatusChange', () => listener());
  }
}
