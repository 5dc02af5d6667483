import type { PersistentStore } from './persistent-store';
import { webDeviceStore, type WebDeviceState } from './web-device-state';

/**
 * The phone's network as the web device's "Network" switch sets it. The browser build's
 * adapters reach the backend only through it, so with the switch off every request fails as
 * it would on a phone without a network.
 */
export interface DeviceNetwork {
  isOn(): boolean;
  /** Called with the new state each time the switch changes. */
  subscribe(listener: (on: boolean) => void): () => void;
  /** `fetch`, failing like the browser's own without a network while the switch is off. */
  fetch: typeof fetch;
}

/** What a request made without a network rejects with (the browser's own `fetch` error). */
export const offlineError = (): TypeError => new TypeError('Failed to fetch: the device has no network');

export function createDeviceNetwork(store: Pick<PersistentStore<WebDeviceState>, 'get' | 'subscribe'> = webDeviceStore()): DeviceNetwork {
  const isOn = () => store.get().networkOn;
  return {
    isOn,
    subscribe(listener) {
      let last = isOn();
      return store.subscribe(() => {
        const now = isOn();
        if (now !== last) listener((last = now));
      });
    },
    fetch: (input, init) => (isOn() ? fetch(input, init) : Promise.reject(offlineError())),
  };
}
