/*
 * Applies install links to an in-memory storage filled like a used phone, then reads that storage
 * back to see what survived. A valid code must wipe the app's keys and write new device state; in
 * the other cases the storage must stay as it was. The address change goes through a callback, so
 * no real browser location is touched.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '@app/platform/key-value/memory-storage';
import { applyInstallLink } from './install-link';
import { createWebDeviceStore, installReferrerOf, WEB_DEVICE_STATE_KEY } from './web-device-state';

function phone() {
  const storage = createMemoryStorage();
  const before = createWebDeviceStore(storage);
  // A known id lets the first case tell that a different one was generated.
  before.set({ ...before.get(), androidId: '0123456789abcdef' });
  storage.setItem('zentavo.session', '{"idToken":"t"}');
  storage.setItem('CapacitorStorage.disclosure', 'true');
  storage.setItem('zentavo.web-device.google-accounts.v1', '[{"email":"a@example.com"}]');
  return storage;
}

describe('install link of an invitation', () => {
  it('makes a fresh install on a new phone whose store referrer carries the code', () => {
    const storage = phone();
    const urls: string[] = [];
    expect(applyInstallLink({ search: '?install-referrer=AbC123&x=1', pathname: '/', hash: '' }, storage, (u) => urls.push(u))).toBe(true);
    expect(urls).toEqual(['/?x=1']);
    expect(storage.getItem('zentavo.session')).toBeNull();
    expect(storage.getItem('CapacitorStorage.disclosure')).toBeNull();
    expect(storage.getItem('zentavo.web-device.google-accounts.v1')).not.toBeNull();
    const device = createWebDeviceStore(storage).get();
    expect(device.androidId).not.toBe('0123456789abcdef');
    expect(installReferrerOf(device)).toContain('referrer=AbC123');
  });

  // The second code is percent-encoded punctuation; it arrives decoded and is refused before any
  // key is removed.
  it.each([['no link', '?x=1'], ['a malformed code', '?install-referrer=%22%3E%3Cx']])('keeps everything with %s', (_, search) => {
    const storage = phone();
    const kept = storage.getItem(WEB_DEVICE_STATE_KEY);
    expect(applyInstallLink({ search, pathname: '/', hash: '' }, storage, () => {})).toBe(false);
    expect(storage.getItem('zentavo.session')).not.toBeNull();
    expect(storage.getItem(WEB_DEVICE_STATE_KEY)).toBe(kept);
  });
});
