/** The phone's own clock, which reminders and "n days ago" read. */
export interface DeviceClock {
  /** Milliseconds since the epoch on the device. */
  now(): number;
  /** Called after the device's time was changed (not on its ordinary ticking). */
  onChange(listener: () => void): () => void;
}
