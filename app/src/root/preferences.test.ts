/*
 * Tests that `Preferences` has one shared instance, opens its store once, can retry a failed
 * opening and reads back typed values. An in-memory store is passed in through the opener given to
 * `init`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue } from '@app/platform/key-value/memory';
import { PreferenceKeys, Preferences } from './preferences';

// The instance lives in a module variable, so without this a store opened by one test would still
// be open in the next.
beforeEach(() => Preferences.resetForTests());

describe('Preferences', () => {
  it('is one shared instance', () => {
    expect(new Preferences()).toBe(new Preferences());
    expect(Preferences.instance).toBe(new Preferences());
  });

  it('opens the store once, for repeated and concurrent init calls', async () => {
    const open = vi.fn(async () => createMemoryKeyValue());
    await Promise.all([Preferences.instance.init(open), new Preferences().init(open)]);
    await Preferences.instance.init(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed opening', async () => {
    // The first call rejects, which clears the pending opening, so the second `init` calls the
    // opener again.
    const open = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(createMemoryKeyValue());
    await expect(Preferences.instance.init(open)).rejects.toThrow('locked');
    await Preferences.instance.init(open);
    expect(Preferences.instance.isOpen).toBe(true);
  });

  it('reads and writes typed values under the fixed keys', async () => {
    // Neither 'true' nor 'false', so `getBool` reports null for it below.
    const store = createMemoryKeyValue({ [PreferenceKeys.adjoe]: 'maybe' });
    const prefs = Preferences.instance;
    // `getBool` is async, so the error thrown for an unopened store arrives as a rejection.
    await expect(prefs.getBool(PreferenceKeys.disclosure)).rejects.toThrow(/before Preferences.init/);
    await prefs.init(() => store);
    await prefs.setBool(PreferenceKeys.disclosure, true);
    await prefs.setString(PreferenceKeys.paymentData, '[]');
    expect(await prefs.getBool(PreferenceKeys.disclosure)).toBe(true);
    expect(await prefs.getBool(PreferenceKeys.notification)).toBeNull();
    expect(await prefs.getBool(PreferenceKeys.adjoe)).toBeNull();
    expect(store.entries.get('Payment Data Preference')).toBe('[]');
    await prefs.remove(PreferenceKeys.paymentData);
    expect(await prefs.getString(PreferenceKeys.paymentData)).toBeNull();
  });
});
