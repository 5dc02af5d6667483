/*
 * Registers two read-only GET handlers on the app it is given: one finds accounts by a search
 * text, the other gathers what is stored about one account. The search tries the text as several
 * kinds of key and merges the hits into short summaries, whose uid is what the second route takes.
 * That route first checks that the account exists, then reads its histories newest first. The
 * reads share no transaction, so a change made meanwhile can show in one part of the answer and
 * not in another.
 */
import type { Hono } from 'hono';
import { paths, USERS } from '@contract/paths';
import type { Store } from '../../store/types';
import { HttpError } from '../../http/http-errors';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import type { DocSnapshot } from '@contract/query';
import { ID, param } from '../../http/operator-input';
import { auditEntryOf } from '../../http/operator-audit';
import { backendPaths } from '../../backend-paths';

const HISTORY_LIMIT = 100;

/** What a search result shows of an account. */
const summary = (s: DocSnapshot) => ({
  uid: s.id,
  userName: s.data?.userName ?? '',
  userEmail: s.data?.userEmail ?? '',
  referralCode: s.data?.referralCode ?? '',
  balanceAvailable: s.data?.balanceAvailable ?? 0,
  hacker: s.data?.hacker === true,
});

/** Finding accounts and reading one account's balances, ledger and payouts; declared on the operator API (paths below `/admin/api`). */
export function mountOperatorUserRoutes(app: Hono, { store }: { store: Store }): void {
  // One search box: an exact uid, an e-mail address or a referral code.
  app.get('/users', async (c) => {
    const q = (c.req.query('q') ?? '').trim();
    if (q === '' || q.length > 320) throw new HttpError(400, '"q" must be a uid, an e-mail address or a referral code');
    // Keyed by uid, so an account matched by more than one lookup is listed once.
    const found = new Map<string, DocSnapshot>();
    // Only text that has the form of an id goes into a document path; other text skips this
    // lookup.
    if (ID.test(q)) {
      const doc = await store.get(paths.user(q));
      if (doc.exists) found.set(doc.id, doc);
    }
    const byField = async (field: string, value: string) => {
      for (const s of await store.query({ collection: USERS, where: [{ field, op: '==', value }], limit: 20 })) found.set(s.id, s);
    };
    await byField('userEmail', q);
    // Addresses are matched exactly, so text with capitals is tried as typed and then in lower
    // case; text already in lower case saves the second query.
    if (q.toLowerCase() !== q) await byField('userEmail', q.toLowerCase());
    // Referral codes are case-sensitive.
    await byField('referralCode', q);
    return c.json({ users: [...found.values()].map(summary) });
  });

  app.get('/users/:uid', async (c) => {
    const uid = param(c, 'uid');
    const user = await store.get(paths.user(uid));
    if (!user.exists) throw new HttpError(404, 'No such user');
    const ledger = await store.query({
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: HISTORY_LIMIT,
    });
    // No filter on the user is needed, as the collection path is built from this uid.
    const payouts = await store.query({
      collection: paths.redeemHistory.collection(uid),
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: HISTORY_LIMIT,
    });
    const audit = await store.query({
      collection: backendPaths.audit,
      where: [{ field: 'user', op: '==', value: uid }],
      orderBy: [{ field: 'at', direction: 'desc' }],
      limit: HISTORY_LIMIT,
    });
    return c.json({
      user: { uid, ...user.data },
      ledger: ledger.map((s) => s.data),
      payouts: payouts.map((s) => ({ id: s.id, ...s.data })),
      audit: audit.map((s) => auditEntryOf(s.id, s.data ?? {})),
    });
  });
}
