/*
 * Drives the reading site over HTTP against one test server: a link with an encrypted reference
 * opens an article, the visit token is taken out of the page, the clock is moved forward, the
 * visit is settled, and balance, ledger and offer are read straight from the store. Time is a
 * variable that advances only when a test adds to it, so no test really waits. Server, clock and
 * counter are shared by the whole run, so each test that opens or pays an offer first gets its own
 * account and offer from withOffer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths, READ_EARN_COMPLETION_PATH } from '@contract/paths';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { createLocalClock } from '../../clock';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { READ_EARN_SECRET, signReadEarnCompletion } from '../../domains/offers/read-earn-completion';
import { decodeReadEarnReference, readEarnReferenceText } from '../../domains/offers/read-earn-reference';
import { readingTimeMsFromEnv } from './reading-site-module';
import { READING_SITE_PATH } from './reading-site-pages';

let server: TestServer;
/**
 * The server reads this variable through the function given to createLocalClock, so adding to it
 * moves server time at once. It is not set back between tests, so they may rely only on
 * differences.
 */
let clock = Date.now();
let n = 0;
/**
 * An empty environment yields the default reading time. Tests advance the clock by this value
 * instead of a literal, so they follow a changed default.
 */
const READING_MS = readingTimeMsFromEnv({});

beforeAll(async () => {
  server = await startTestServer({ clock: createLocalClock(() => clock) });
});
afterAll(() => server.close());

/**
 * A function, not a constant: server is assigned in beforeAll, after the module's top level has
 * run.
 */
const cipher = () => server.deps.economy.cipher;
/**
 * Checks nothing about the ids, so tests can also mint properly encrypted links for offers or
 * readers that do not exist.
 */
const refidFor = (uid: string, offerId: string) => cipher().encryptString(readEarnReferenceText(uid, offerId));
const articleUrl = (slug = 'saving-money-tips') => `${server.url}${READING_SITE_PATH}/${slug}`;

async function withOffer(rewardAmount = 30, slug = 'saving-money-tips'): Promise<{ a: TestAccount; offerId: string; refid: string }> {
  const a = await createTestAccount(server, `reader${++n}@example.com`);
  // n was raised just above, so account and offer share a number: the first call makes re-test-1,
  // the next re-test-2.
  const offerId = `re-test-${n}`;
  // offerUrl ties the offer to one article; opening its reference under another slug is refused
  // further down.
  await server.deps.store.set(paths.readEarn.doc(a.uid, offerId), { status: Status.PENDING, rewardAmount, offerUrl: articleUrl(slug), timestamp: new Timestamp(clock) });
  return { a, offerId, refid: refidFor(a.uid, offerId) };
}

// The app appends the Base64 text to the address as it stands.
const open = (refid: string, slug?: string) => fetch(`${articleUrl(slug)}?refid=${refid}`);
/**
 * On a page without the attribute exec gives null and this throws, failing the test, so call it
 * only for pages still open to settling.
 */
const visitOf = (page: string) => /data-visit="([^"]+)"/.exec(page)![1];
/**
 * Both values are needed: the token's MAC covers uid, offer id and start time, so a visit is valid
 * only beside the reference it was issued for.
 */
const settle = (refid: string, visit: string) =>
  fetch(`${server.url}${READING_SITE_PATH}/settle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refid, visit }) });
const balance = async (uid: string) => (await server.deps.store.get(paths.user(uid))).data!.balanceAvailable;
const ledgerEntries = async (uid: string) => (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] })).length;

describe('refid', () => {
  it('is the compact JSON of uid, project_id and offer_id in that order, the same every time', () => {
    expect(readEarnReferenceText('u1', 'o1')).toBe('{"uid":"u1","project_id":"zentavo","offer_id":"o1"}');
    // Equal cipher texts for equal input: the encryption must be deterministic, with no random
    // part.
    expect(refidFor('u1', 'o1')).toBe(refidFor('u1', 'o1'));
    expect(decodeReadEarnReference(cipher(), refidFor('u1', 'o1'))).toEqual({ uid: 'u1', project_id: 'zentavo', offer_id: 'o1' });
  });

  it.each([
    ['another key order', '{"project_id":"zentavo","uid":"u1","offer_id":"o1"}'],
    ['another app', '{"uid":"u1","project_id":"other","offer_id":"o1"}'],
    ['spaced JSON', '{"uid": "u1","project_id":"zentavo","offer_id":"o1"}'],
    ['a missing key', '{"uid":"u1","project_id":"zentavo"}'],
  ])('refuses %s', (_, text) => {
    // The texts are encrypted with the right cipher, so it is their content that is refused. The
    // spaced JSON parses to the very same object as a valid reference and still fails: the exact
    // text counts.
    expect(() => decodeReadEarnReference(cipher(), cipher().encryptString(text))).toThrow();
  });
});

describe('reading site', () => {
  it('shows the article under a strict CSP, then pays once after the reading time, whatever is reloaded', async () => {
    const { a, refid } = await withOffer(30);
    const res = await open(refid);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const page = await res.text();
    expect(page).toContain('Seven small habits');
    const visit = visitOf(page);

    // The clock has not moved since the page was opened, so the visit is too young. The refusal
    // does not use up the token: the same one pays below.
    expect((await settle(refid, visit)).status).toBe(425);
    clock += READING_MS;
    const first = await settle(refid, visit);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ status: Status.COMPLETED, credited: true });
    expect(await balance(a.uid)).toBe(30);

    // Reloads and repeated settlements pay nothing more.
    const again = await settle(refid, visit);
    // A repeat is answered as a success with credited false, not as an error, so a client may
    // safely send it again.
    expect(await again.json()).toEqual({ status: Status.COMPLETED, credited: false });
    const reloaded = await (await open(refid)).text();
    expect(reloaded).toContain('You have earned the reward');
    expect(reloaded).not.toContain('data-visit');
    expect(await balance(a.uid)).toBe(30);
    // The balance shows the sum, the single ledger entry that it was booked in one go.
    expect(await ledgerEntries(a.uid)).toBe(1);
    const offer = (await server.deps.store.query({ collection: paths.readEarn.collection(a.uid) }))[0].data!;
    expect(offer.status).toBe(Status.COMPLETED);
  });

  it('settles once when two pages settle at the same time', async () => {
    const { a, refid } = await withOffer(12);
    // Both pages are opened before either settles, so each carries a valid visit when the two
    // requests race.
    const visits = [visitOf(await (await open(refid)).text()), visitOf(await (await open(refid)).text())];
    clock += READING_MS;
    const replies = await Promise.all(visits.map(async (v) => (await settle(refid, v)).json()));
    // Sorting puts false before true, so the check holds whichever request wins.
    expect(replies.map((r) => (r as { credited: boolean }).credited).sort()).toEqual([false, true]);
    expect(await balance(a.uid)).toBe(12);
  });

  it('refuses a tampered, foreign or misdirected link with a clear page and pays nothing', async () => {
    const { a, offerId, refid } = await withOffer(20);
    // Swaps one character for another Base64 letter, choosing B where A already stands, so the
    // text is sure to differ while keeping its length and alphabet.
    const flipped = refid.slice(0, 5) + (refid[5] === 'A' ? 'B' : 'A') + refid.slice(6);
    const cases: [string, string, number][] = [
      [flipped, 'saving-money-tips', 403],
      ['not-base64!', 'saving-money-tips', 403],
      [refidFor(a.uid, 'no-such-offer'), 'saving-money-tips', 403],
      [refidFor('someone-else', offerId), 'saving-money-tips', 403],
      // The offer is for another article.
      [refid, 'best-budget-phones', 403],
      [refid, 'no-such-article', 404],
    ];
    for (const [r, slug, status] of cases) {
      const res = await open(r, slug);
      expect(res.status, `${slug} ${r}`).toBe(status);
      const text = await res.text();
      expect(text).toMatch(/not valid|not found/i);
      expect(text).not.toContain('data-visit');
    }
    expect(await open('')).toHaveProperty('status', 403);
    expect(await balance(a.uid)).toBe(0);
  });

  it('pays through the backend’s completion route, which takes only the reading partner’s signature', async () => {
    const { a, refid } = await withOffer(9);
    const body = JSON.stringify({ refid });
    const post = (signature: string) => fetch(`${server.url}${READ_EARN_COMPLETION_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
    // Without the partner's secret nothing pays, whatever the reference.
    expect((await post(signReadEarnCompletion('guessed', body))).status).toBe(401);
    expect((await post('')).status).toBe(401);
    expect(await balance(a.uid)).toBe(0);
    // The clock is not advanced here and no visit is sent: on this route the partner's signature
    // over the exact body text is what counts, which is why the same string is signed and posted.
    const signed = await post(signReadEarnCompletion(server.deps.secrets.get(READ_EARN_SECRET), body));
    expect(await signed.json()).toEqual({ status: Status.COMPLETED, credited: true });
    expect(await balance(a.uid)).toBe(9);
  });

  it('refuses a forged visit and escapes what it shows', async () => {
    const { refid } = await withOffer(5);
    clock += READING_MS;
    // Has the right shape, digits, a dot and 43 characters (the length of a SHA-256 MAC in
    // base64url), and claims a start a minute ago, so only the MAC comparison can refuse it.
    expect((await settle(refid, `${clock - 60_000}.${'A'.repeat(43)}`)).status).toBe(403);
    const refusal = await (await open('<script>alert(1)</script>')).text();
    expect(refusal).not.toContain('<script>alert');
  });

  it('reads its reading time from the environment and refuses nonsense', () => {
    // Fractions of a second are allowed: 2.5 becomes 2500 ms.
    expect(readingTimeMsFromEnv({ ZENTAVO_READ_EARN_SECONDS: '2.5' })).toBe(2500);
    expect(() => readingTimeMsFromEnv({ ZENTAVO_READ_EARN_SECONDS: 'soon' })).toThrow(/ZENTAVO_READ_EARN_SECONDS/);
  });
});
