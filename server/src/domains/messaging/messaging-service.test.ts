/*
 * Exercises the messaging service directly, without HTTP, on document stores in temporary
 * directories. One test follows a held push through the removal of its installation; the others
 * store a malformed messaging token and expect the send to reject. Each test opens its own store,
 * so no state passes between them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { DocumentShapeError } from '@contract/read-document';
import { openDocumentStore } from '../../store/document-store';
import type { DeliveredMessage } from './push-message';
import { createMessagingService, MAX_INSTALLATIONS_PER_ACCOUNT } from './messaging-service';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so each directory is removed once,
// even after a failed test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('an installation its account forgot', () => {
  it('keeps none of the pushes held for it while it was not connected', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'messaging-'));
    dirs.push(dir);
    const store = openDocumentStore(dir);
    const service = createMessagingService({ store, clock: { now: () => Date.now() }, log: () => {} });
    const first = await service.register('u1');
    // Taken while the token is still known; afterwards the lookup returns null, but `connect`
    // needs the id.
    const id = (await service.installationIdOf(first))!;
    await service.subscribe(first, 'news');
    await service.send({ target: { topic: 'news' }, title: 'Hello', body: 'World' });
    for (let i = 0; i < MAX_INSTALLATIONS_PER_ACCOUNT; i++) await service.register('u1');
    expect(await service.installationIdOf(first)).toBeNull();
    const received: DeliveredMessage[] = [];
    // `connect` hands over queued messages before it returns, so disconnecting at once loses
    // nothing the check should see.
    service.connect(id, (m) => received.push(m))();
    expect(received).toEqual([]);
    store.close();
  });
});

describe('a push to one account', () => {
  it.each([
    ['a token stored as a number', { tokenFCM: 12345 }],
    ['a token stored as a list', { tokenFCM: ['t1'] }],
  ])('refuses %s, naming the field, rather than telling no phone', async (_what, stored) => {
    const dir = mkdtempSync(join(tmpdir(), 'messaging-'));
    dirs.push(dir);
    const store = openDocumentStore(dir);
    await store.set(paths.user('u1'), stored);
    const service = createMessagingService({ store, clock: { now: () => Date.now() }, log: () => {} });
    const sent = service.send({ target: { uid: 'u1' }, title: 'Hi', body: 'You' });
    // Treating the bad value as no token would resolve with zero targets and hide the broken
    // document.
    await expect(sent).rejects.toThrow(DocumentShapeError);
    await expect(sent).rejects.toMatchObject({ path: paths.user('u1'), field: 'tokenFCM' });
    store.close();
  });
});
