import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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
    const deps = { store, clock: { now: () => Date.now() } } as unknown as EconomyDeps;
    const instances = [createDeviceAccounts(), createDeviceAccounts()];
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
