import { platform } from '@app/platform';

/** The key-value store, for the few reads that run before `Preferences` is open. */
export const KeyValueRepo = {
  get: (key: string): Promise<string | null> => platform.keyValue.get(key),
  set: (key: string, value: string): Promise<void> => platform.keyValue.set(key, value),
};
