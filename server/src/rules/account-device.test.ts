/*
 * Checks how accounts are counted per device and how that count refuses a referral, then that
 * malformed records raise an error instead of passing as absent. All tests share one store, so
 * records persist from one to the next and each test needs its own device names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { DocumentShapeError } from '@contract/read-document';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../backend-paths';
import { openDocumentStore } from '../store/document-store';
import { accountDevicePath, deviceReferralRefusal, recordAccountDevice } from './account-device';

describe('the device records behind referrals', () => {
  const dir = mkdtempSync(join(tmpdir(), 'account-device-'));
  const store = openDocumentStore(dir);
  afterAll(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const create = (uid: string, device: string) => store.runTransaction((tx) => recordAccountDevice(tx, paths.user(uid), { userDevice: device }, Date.now()));
  const refusal = (uid: string) => store.runTransaction((tx) => deviceReferralRefusal(tx, uid));
  // Finds a device record by the account that opened it, so the tests need not know how its path
  // is formed.
  const deviceRecordOf = async (firstUid: string) => (await store.query({ collection: backendPaths.devices })).find((d) => d.data?.firstUid === firstUid)!;

  it('counts the accounts made on a device, the first one bringing a friend and the second not', async () => {
    await create('first', 'phone-a');
    await store.set(paths.user('first'), { userDevice: 'phone-a' });
    await create('second', 'phone-a');
    await store.set(paths.user('second'), { userDevice: 'phone-a' });
    // The second account raises the count to 2 but leaves `firstUid` alone, which is what tells
    // the two accounts apart.
    expect((await deviceRecordOf('first')).data).toEqual({ firstUid: 'first', accounts: 2 });
    expect(await refusal('second')).toBe('This device already holds an account');
    expect(await refusal('nobody')).toBe('No device is known for this account');
  });

  it.each([
    ['a device named by a number', { device: 42, createdAt: new Timestamp(0) }, 'device'],
    ['no creation time', { device: 'phone-b' }, 'createdAt'],
  ])('refuses an account record with %s, naming the field, rather than reading no device', async (_what, stored, field) => {
    await store.set(accountDevicePath('broken'), stored);
    await expect(refusal('broken')).rejects.toThrow(DocumentShapeError);
    // The bad record is still stored, so a second call fails the same way and its path and field
    // can be checked.
    await expect(refusal('broken')).rejects.toMatchObject({ path: accountDevicePath('broken'), field });
  });

  it.each([
    ['a count in text', { firstUid: 'x', accounts: '1' }, 'accounts'],
    ['a negative count', { firstUid: 'x', accounts: -3 }, 'accounts'],
    ['a first account that is no text', { firstUid: 7, accounts: 1 }, 'firstUid'],
  ])('refuses a device record with %s, naming the field, rather than starting the count over', async (_what, stored, field) => {
    // Gives each row its own device, such as `phone-accounts-1` and `phone-accounts--3`. The row
    // before has overwritten its `firstUid`, so the lookup of `probe` finds only the new record.
    const device = `phone-${field}-${String(stored.accounts)}`;
    await create('probe', device);
    const { path } = await deviceRecordOf('probe');
    await store.set(path, stored);
    await expect(create('later', device)).rejects.toMatchObject({ path, field });
    // The failed transaction must leave the record as planted, not replaced by a fresh count of 1.
    expect((await store.get(path)).data).toEqual(stored);
  });
});
