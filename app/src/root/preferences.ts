import { platform } from '@app/platform';
import type { KeyValueStore } from '@app/platform/key-value/types';

/** Keys of the device key-value store, exactly as stored. */
export const PreferenceKeys = {
  disclosure: 'disclosure',
  notification: 'notification',
  locale: 'locale',
  adjoe: 'adjoe',
  paymentData: 'Payment Data Preference',
  megaOfferData: 'Mega Offer Data Preference',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export type KeyValueOpener = () => KeyValueStore | Promise<KeyValueStore>;

let shared: Preferences | null = null;

/** The key-value store wrapper; every construction returns the one shared instance. */
export class Preferences {
  private store: KeyValueStore | null = null;
  private opening: Promise<void> | null = null;

  constructor() {
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shared = this;
  }

  static get instance(): Preferences {
    return new Preferences();
  }

  /** Forgets the shared instance; for tests. */
  static resetForTests(): void {
    shared = null;
  }

  get isOpen(): boolean {
    return this.store !== null;
  }

  /** Opens the store once; later and concurrent calls share that one opening. */
  init(open: KeyValueOpener = () => platform.keyValue): Promise<void> {
    this.opening ??= (async () => {
      try {
        this.store = await open();
      } catch (e) {
        this.opening = null;
        throw e;
      }
    })();
    return this.opening;
  }

  private get kv(): KeyValueStore {
    if (!this.store) throw new Error('Preferences used before Preferences.init() finished');
    return this.store;
  }

  /** A stored truth value; null when absent or not a truth value. */
  async getBool(key: PreferenceKey): Promise<boolean | null> {
    const v = await this.kv.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.kv.set(key, value ? 'true' : 'false');
  }

  getString(key: PreferenceKey): Promise<string | null> {
    return this.kv.get(key);
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.kv.set(key, value);
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.kv.remove(key);
  }
}
