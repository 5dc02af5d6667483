/*
 * Adds a stored offset to the wall time, so the simulated phone's clock can be pushed ahead and
 * stay ahead after a reload. Advancing checks the step, saves the new total and then tells the
 * listeners; without a store the offset lives only in memory.
 */
import type { DeviceClock } from './types';

export const WEB_DEVICE_CLOCK_KEY = 'zentavo.web-device.clock';

/** The web device's clock: the browser's time plus an offset a tester moves forward from the panel. */
export interface WebDeviceClock extends DeviceClock {
  readonly offsetMs: number;
  advance(ms: number): void;
}

function storage(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage, hence the try around
    // it.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function createWebDeviceClock(store: Storage | null = storage(), wall: () => number = Date.now): WebDeviceClock {
  const saved = Number(store?.getItem(WEB_DEVICE_CLOCK_KEY) ?? '0');
  // Unusable saved text falls back to 0: 'abc' becomes NaN and '-5' is negative, and both fail
  // this test.
  let offset = Number.isSafeInteger(saved) && saved >= 0 ? saved : 0;
  const listeners = new Set<() => void>();
  return {
    now: () => wall() + offset,
    get offsetMs() {
      return offset;
    },
    advance(ms) {
      if (!Number.isSafeInteger(ms) || ms <= 0) throw new RangeError('The clock only moves forward by whole milliseconds');
      offset += ms;
      store?.setItem(WEB_DEVICE_CLOCK_KEY, String(offset));
      for (const l of [...listeners]) l();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

let shared: WebDeviceClock | null = null;

/** The one clock of this browser tab's simulated phone. */
export function webDeviceClock(): WebDeviceClock {
  shared ??= createWebDeviceClock();
  return shared;
}
