/*
 * Runs the backend as a separate process, kills it with SIGKILL while many claims are in flight,
 * then opens its data directory to check what survived. Accounts and offers are created over HTTP
 * first, so that only claims are running when the kill lands. The workers share one cursor, one
 * list of acknowledged claims and one killed flag. The store is opened here only once the child
 * has exited, and is then compared with the answers the clients received.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { callablePath, paths } from '@contract/paths';
import { offerPayloadText, SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import type { TestServer } from '../../../test-support/test-server';
import { ledgerEntryPath } from '../../ledger/ledger';
import { openDocumentStore } from '../../store/document-store';

const CHILD = fileURLToPath(new URL('../../../test-support/claim-server-child.ts', import.meta.url));
const ACCOUNTS = 4;
const OFFERS_PER_ACCOUNT = 150;
const CONCURRENCY = 32;
/**
 * With 4 accounts of 150 offers there are 600 claims, so a kill at 200 acknowledgements leaves
 * plenty unanswered, even with 32 requests in flight.
 */
const KILL_AFTER_ACKS = 200;

let child: ChildProcess | undefined;
let dir: string | undefined;
// The child is killed before its directory is removed; after a test that already killed it, the
// second kill does nothing.
afterEach(() => {
  child?.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const CRASH_OPERATOR = 'crash-operator@example.com';

/**
 * Resolves with the URL from the first line the child prints, which must be JSON. An exit before
 * that line rejects; a later exit, such as the deliberate kill, finds the promise settled and
 * changes nothing.
 */
async function startChild(dataDir: string): Promise<string> {
  child = spawn(process.execPath, ['--import', 'tsx', CHILD, dataDir], { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, ZENTAVO_OPERATORS: `${CRASH_OPERATOR}:support` } });
  return new Promise<string>((ok, fail) => {
    let out = '';
    child!.stdout!.on('data', (d) => {
      // A chunk can end in the middle of a line, so output is collected until a newline arrives.
      out += d;
      if (out.includes('\n')) ok((JSON.parse(out.split('\n')[0]) as { url: string }).url);
    });
    child!.once('exit', (code) => fail(new Error(`the backend exited with ${code}`)));
  });
}

describe('group commit and a crash', () => {
  it('keeps every claim it acknowledged when killed with -9 under concurrent claims', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zentavo-crash-'));
    const url = await startChild(dir);
    const signIn: TestServer['signIn'] = async (email) => {
      const res = await fetch(`${url}/identity/dev-sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, displayName: 'Crash', photoURL: null }) });
      return (await res.json()) as { uid: string; idToken: string };
    };
    const secrets = JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8')) as { offerPassPhrase: string; linkPassPhrase: string };
    const operatorToken = (await signIn(CRASH_OPERATOR)).idToken;
    // Built from the pass phrases in the child's own data directory, so the payloads encrypted
    // here match the keys that backend uses.
    const cipher = new SimpleEncryptionHelper(secrets.offerPassPhrase, secrets.linkPassPhrase);
    const accounts: TestAccount[] = [];
    for (let i = 0; i < ACCOUNTS; i++) accounts.push(await createTestAccount({ url, signIn } as TestServer, `crash${i}@example.com`));

    const claims: { a: TestAccount; offerId: string; reward: number }[] = [];
    for (const a of accounts) {
      for (let i = 0; i < OFFERS_PER_ACCOUNT; i++) {
        // Rewards cycle from 1 to 7, so claims differ in value; all 150 offers of one account add
        // up to 21 × 28 + 1 + 2 + 3 = 594.
        const reward = 1 + (i % 7);
        const res = await fetch(`${url}/admin/api/users/${a.uid}/super-offers`, {
          method: 'POST',
          headers: { authorization: `Bearer ${operatorToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ TYPE: 'Install', rewardAmount: reward, fees: 0 }),
        });
        claims.push({ a, offerId: ((await res.json()) as { offerId: string }).offerId, reward });
      }
    }

    const acknowledged: typeof claims = [];
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (next < claims.length && !killed) {
        // No await separates the bounds check from the increment, so two workers cannot take the
        // same claim.
        const c = claims[next++];
        try {
          const res = await fetch(url + callablePath('superOffer_claim'), {
            method: 'POST',
            headers: { authorization: `Bearer ${c.a.idToken}`, 'content-type': 'application/json' },
            body: JSON.stringify({ data: { data: cipher.encryptData(offerPayloadText(c.offerId)) } }),
          });
          const body = (await res.json()) as { result?: { status?: string } };
          if (body.result?.status !== Status.SUCCESS) throw new Error(`claim refused: ${JSON.stringify(body)}`);
          // Recorded only after the whole success answer was read, since this list is what the
          // store must contain later.
          acknowledged.push(c);
          if (acknowledged.length >= KILL_AFTER_ACKS && !killed) {
            killed = true;
            child!.kill('SIGKILL');
          }
        } catch (e) {
          // Once the kill is sent, broken connections are expected and end the worker quietly;
          // before it, any failure fails the test.
          if (!killed) throw e;
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    expect(killed).toBe(true);
    // The exit event may already have fired, and a listener added afterwards would wait forever,
    // so the recorded exit state is checked first.
    await new Promise((ok) => (child!.exitCode !== null || child!.signalCode !== null ? ok(null) : child!.once('exit', ok)));
    expect(child!.signalCode).toBe('SIGKILL');

    const store = openDocumentStore(dir);
    try {
      const lost: string[] = [];
      for (const c of acknowledged) {
        const offer = await store.get(paths.superOffers.doc(c.a.uid, c.offerId));
        const entry = await store.get(ledgerEntryPath(`superOffer:${c.a.uid}:${c.offerId}`));
        // An acknowledged claim needs both halves: the completed offer and its ledger entry.
        if (offer.data?.status !== Status.COMPLETED || !entry.exists) lost.push(c.offerId);
      }
      expect(lost).toEqual([]);
      // Claims that committed but were not answered yet are whole as well: balances match what completed.
      for (const a of accounts) {
        const done = claims.filter((c) => c.a === a);
        let paid = 0;
        for (const c of done) if ((await store.get(paths.superOffers.doc(a.uid, c.offerId))).data?.status === Status.COMPLETED) paid += c.reward;
        expect((await store.get(paths.user(a.uid))).data?.balanceAvailable).toBe(paid);
      }
      // Proves the kill came mid-run; had every claim been answered, the crash would have
      // interrupted nothing.
      expect(acknowledged.length).toBeLessThan(claims.length);
    } finally {
      store.close();
    }
  }, 120_000);
});
