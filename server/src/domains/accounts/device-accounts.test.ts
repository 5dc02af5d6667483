/*
 * Runs the device look-up handler against a document store in a temporary folder, with no server
 * in between. The first suite fires calls at once to check that the limit is counted in the store
 * and not in the handler; the second stores documents of good and bad shape and checks what is
 * listed or refused. Each suite opens its own folder and store, so look-up counts and accounts
 * from one cannot reach the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { DocumentShapeError } from '@contract/read-document';
import { backendPaths } from '../../backend-paths';
import type { EconomyDeps } from '../../callables/economy-deps';
import { openDocumentStore } from '../../store/document-store';
import { createDeviceAccounts, DEVICE_LISTINGS_PER_WINDOW } from './device-accounts';

describe('the device look-up limit', () => {
  const dir = mkdtempSync(join(tmpdir(), 'device-lookups-'));
  const store = openDocumentStore(dir);
  afterAll(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is one count for every instance of the function: twelve calls at once on two instances answer five', async () => {
    // The handler reads just the store and the clock from its dependencies, so the rest is left
    // out and the cast hides that.
    const deps = { store, clock: { now: () => Date.now() } } as unknown as EconomyDeps;
    const instances = [createDeviceAccounts(), createDeviceAccounts()];
    // Calls alternate between the instances, six each. A count kept per instance would let 5 + 5 =
    // 10 through; the shared count lets 5 through and refuses 7.
    const calls = Array.from({ length: 12 }, (_, i) =>
      instances[i % 2]({ payload: { deviceId: `probe-${i}` }, caller: { uid: 'sweeper', email: 'sweeper@example.com' } as never, deps }).then(
        () => 'answered',
        (e: { status?: string }) => e.status,
      ),
    );
    const outcomes = await Promise.all(calls);
    expect(outcomes.filter((o) => o === 'answered')).toHaveLength(DEVICE_LISTINGS_PER_WINDOW);
    expect(outcomes.filter((o) => o !== 'answered')).toEqual(Array(12 - DEVICE_LISTINGS_PER_WINDOW).fill('RESOURCE_EXHAUSTED'));
  });
});

describe('the device look-up reads stored documents through their schemas', () => {
  const dir = mkdtempSync(join(tmpdir(), 'device-lookups-shape-'));
  const store = openDocumentStore(dir);
  afterAll(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const deps = { store, clock: { now: () => Date.now() } } as unknown as EconomyDeps;
  // Builds a fresh handler per call, so whatever carries over between calls comes from the store.
  const list = (uid: string, deviceId: string) => createDeviceAccounts()({ payload: { deviceId }, caller: { uid, email: `${uid}@example.com` } as never, deps });

  it('lists the masked addresses of the other accounts on the device, skipping one without an address', async () => {
    await store.set(paths.user('owner'), { userDevice: 'dev-ok', userEmail: 'owner@example.com' });
    await store.set(paths.user('other'), { userDevice: 'dev-ok', userEmail: 'jane@example.com' });
    await store.set(paths.user('bare'), { userDevice: 'dev-ok' });
    // "owner" is the caller and is left out, and "bare" has no address to mask, which leaves one
    // entry.
    expect(await list('owner', 'dev-ok')).toEqual({ emails: ['j•••@example.com'] });
  });

  it.each([
    ['look-up times as text', 'times-text', { times: 'recently' }, 'times'],
    ['a look-up time as text', 'time-text', { times: [Date.now(), 'now'] }, 'times.1'],
  ])('refuses %s, naming the field, rather than resetting the count', async (_what, uid, stored, field) => {
    await store.set(backendPaths.deviceLookups(uid), stored);
    await expect(list(uid, 'dev-none')).rejects.toThrow(DocumentShapeError);
    await expect(list(uid, 'dev-none')).rejects.toMatchObject({ path: backendPaths.deviceLookups(uid), field });
    // The shape error is thrown before the transaction's write, so both refused calls leave the
    // stored value as it was.
    expect((await store.get(backendPaths.deviceLookups(uid))).data).toEqual(stored);
  });

  it('refuses an account whose address is not text, naming the field', async () => {
    await store.set(paths.user('broken'), { userDevice: 'dev-broken', userEmail: 42 });
    await expect(list('asker', 'dev-broken')).rejects.toMatchObject({ path: paths.user('broken'), field: 'userEmail' });
  });
});
