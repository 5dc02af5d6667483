import type { DeviceClock } from './types';

/** The real device's clock: it never jumps under the app. */
export const systemDeviceClock: DeviceClock = {
  now: () => Date.now(),
  onChange: () => () => {},
};
