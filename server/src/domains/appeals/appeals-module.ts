/*
 * Lets a locked account ask to be unlocked and lets operators settle the request. An appeal is
 * stored twice under one id: as a document under the user, which holds the message and answer, and
 * as a queue entry, which holds the uid and status so that operators can find it without knowing
 * the user. Filing writes both in one transaction, and settling updates both in another, together
 * with the account's lock and an audit entry. The listing goes from queue entries to appeals and
 * gathers evidence for each as it is read.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { APPEAL_DOC, AppealReply, AppealStatus } from '@contract/appeal';
import { APPEAL_QUEUE_DOCUMENT } from '@contract/backend-documents';
import { CallableName } from '@contract/callables';
import { APPEAL_ANSWER_BODY } from '@contract/operator-roles';
import { CREDIT_REPORT_DOCUMENT, OFFER_POSTBACK_DOCUMENT, STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { paths, USERS } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps, type EconomyHandler } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { actorOf, auditEntryOf, recordDecision } from '../../http/operator-audit';
import { bodyOf, param } from '../../http/operator-input';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import type { Log } from '../../log';
import { accountDeviceOf } from '../../rules/account-device';
import type { ServerModule } from '../../server-module';
import type { DocData, DocSnapshot, Store } from '../../store/types';

const DAYS_30 = 30 * 24 * 3600_000;
/**
 * Typed as plain strings so that a raw query parameter can be checked with `includes`.
 */
const QUEUE_STATES: string[] = Object.values(AppealStatus);

/** Sends a push to the user; the composition root hands in the messaging service's. */
export type NotifyUser = (uid: string, title: string, body: string) => Promise<void>;

export interface AppealsModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
  log: Log;
  /**
   * Optional: without it an answer is still stored and the user simply gets no push.
   */
  notify?: NotifyUser;
}


/** What appeals read of the account: whether it is locked, who it is, and its phone. */
const APPEAL_SUBJECT = v.partial(v.pick(STORED_USER_DOCUMENT, ['hacker', 'userName', 'userEmail', 'userDevice']));
type AppealSubject = v.InferOutput<typeof APPEAL_SUBJECT>;
/**
 * An account with no document reads as an empty subject, hence not locked. A document whose picked
 * fields have the wrong type throws instead.
 */
const subjectOf = (snap: { path: string; data: DocData | null }): AppealSubject => (snap.data ? readDocument(APPEAL_SUBJECT, snap) : {});

/** `appealLock {message}`: a locked account asks to be unlocked; one open at a time, a few in 30 days. */
export const appealLock: EconomyHandler<'appealLock'> = async ({ payload: { message }, caller: req, deps: { store, clock, config } }) => {
  // Read once, so the window's start and the new appeal's `createdAt` come from the same instant.
  const now = clock.now();
  return store.runTransaction(async (tx) => {
    const user = subjectOf(await tx.get(paths.user(req.uid)));
    // Counts appeals whatever their status, so answered ones use up the allowance too. The
    // comparison is strict: an appeal exactly 30 days old no longer counts.
    const recent = await tx.query({ collection: paths.appeals.collection(req.uid), where: [{ field: 'createdAt', op: '>', value: new Timestamp(now - DAYS_30) }] });
    const open = await tx.query({ collection: paths.appeals.collection(req.uid), where: [{ field: 'status', op: '==', value: AppealStatus.open }], limit: 1 });
    // The order of the checks decides the reply. With a limit of 3 and the third appeal still
    // open, the user gets `alreadyOpen` and its id, not `limitReached`.
    if (user.hacker !== true) return { status: AppealReply.notLocked };
    if (open.length) return { status: AppealReply.alreadyOpen, appealId: open[0].id };
    if (recent.length >= config.appealsPer30Days) return { status: AppealReply.limitReached };
    const appealId = `ap-${randomUUID()}`;
    const createdAt = new Timestamp(now);
    // Both documents share the id and `createdAt`. They must be written together: settling starts
    // from the queue entry, and an appeal without one could not be answered yet would block new
    // ones as open.
    tx.set(paths.appeals.doc(req.uid, appealId), { message: message.trim(), status: AppealStatus.open, createdAt, answer: null, answeredAt: null });
    tx.set(backendPaths.appealQueueEntry(appealId), { uid: req.uid, status: AppealStatus.open, createdAt });
    return { appealId, status: AppealReply.open };
  });
};

/** What locked the account, beside the appeal: the flag's audit entry, shared devices and payees, reversals, reports. */
async function lockEvidence(store: Store, uid: string, user: AppealSubject) {
  // These reads don't depend on each other, so they run together. Each history is capped and
  // newest first, which means older entries drop out of the evidence.
  const [audit, createdOn, postbacks, reports] = await Promise.all([
    store.query({ collection: backendPaths.audit, where: [{ field: 'user', op: '==', value: uid }], orderBy: [{ field: 'at', direction: 'desc' }], limit: 50 }),
    accountDeviceOf(store, uid),
    store.query({ collection: paths.offerPostbacks.collection(uid), orderBy: [{ field: 'receivedAt', direction: 'desc' }], limit: 100 }),
    store.query({ collection: paths.creditReports.collection(uid), orderBy: [{ field: 'reportedAt', direction: 'desc' }], limit: 20 }),
  ]);
  // Entries are newest first, so this finds the latest lock change. It is null when none lies
  // within the 50 newest audit entries about the user.
  const flag = audit.map((d) => auditEntryOf(d.id, d.data ?? {})).find((e) => e.action === 'user.hacker');
  // The device recorded at creation and the current one are often the same, and either may be
  // empty. For example "A" and "A" give one look-up, "A" and "" also give one.
  const devices = [...new Set([createdOn, user.userDevice ?? ''].filter((d) => d !== ''))];
  const sharedDevices: { device: string; uids: string[] }[] = [];
  for (const device of devices) {
    // The limit of 20 applies before the account's own uid is removed, so a widely shared device
    // may show 19 others.
    const others = await store.query({ collection: USERS, where: [{ field: 'userDevice', op: '==', value: device }], limit: 20 });
    const uids = others.map((o) => o.id).filter((o) => o !== uid);
    if (uids.length) sharedDevices.push({ device, uids });
  }
  const sharedPayees: { field: string; value: string; uids: string[] }[] = [];
  const details = typeof user.paymentDetails === 'object' && user.paymentDetails !== null ? (user.paymentDetails as Record<string, unknown>) : {};
  for (const [field, value] of Object.entries(details).slice(0, 5)) {
    if (typeof value !== 'string' || value === '' || !/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(field)) continue;
    const others = await store.query({ collection: USERS, where: [{ field: `paymentDetails.${field}`, op: '==', value }], limit: 20 });
    const uids = others.map((o) => o.id).filter((o) => o !== uid);
    if (uids.length) sharedPayees.push({ field, value, uids });
  }
  // The kind is filtered after the query, so these are the reversals among the latest 100
  // postbacks, not the latest 100 reversals. Each postback passes through the schema first, so a
  // malformed one of another kind fails the listing too.
  const reversals = postbacks
    .map((p) => readDocument(OFFER_POSTBACK_DOCUMENT, p))
    .filter((p) => p.kind === 'reversal')
    .map((p) => ({ partnerKey: p.partnerKey, coins: p.coins, offerName: p.offerName, receivedAt: p.receivedAt.millis }));
  return {
    flag: flag ?? null,
    sharedDevices,
    sharedPayees,
    reversals,
    reports: reports.map((snap) => {
      const r = readDocument(CREDIT_REPORT_DOCUMENT, snap);
      return { id: snap.id, partnerKey: r.partnerKey, status: r.status, reportedAt: r.reportedAt.millis, answer: r.answer };
    }),
  };
}

/**
 * Joins a queue entry with its appeal and account. Returns null when the appeal document is gone,
 * which the listing skips; a missing account still yields a row, with empty names and `hacker`
 * false. The status shown is the appeal's own, not the queue entry's.
 */
async function appealForOperator(store: Store, q: DocSnapshot) {
  const { uid } = readDocument(APPEAL_QUEUE_DOCUMENT, q);
  const [snap, user] = await Promise.all([store.get(paths.appeals.doc(uid, q.id)), store.get(paths.user(uid))]);
  if (!snap.data) return null;
  const appeal = readDocument(APPEAL_DOC, snap);
  const u = subjectOf(user);
  return {
    id: q.id,
    uid,
    userName: u.userName ?? '',
    userEmail: u.userEmail ?? '',
    hacker: u.hacker === true,
    message: appeal.message,
    status: appeal.status,
    createdAt: appeal.createdAt.millis,
    answer: appeal.answer,
    answeredAt: appeal.answeredAt?.millis ?? null,
    evidence: await lockEvidence(store, uid, u),
  };
}

/** Appeals of locked accounts: the callable, and the operator's queue with its two answers. */
export function createAppealsModule(deps: AppealsModuleDeps): ServerModule {
  const { economy } = deps;
  const { store, clock } = economy;

  // Builds the handler for one of the two answers. The input is checked before the transaction
  // opens, and inside it the reads and checks come before the first write, so a 404, 409 or shape
  // error changes nothing.
  const answer = (unlock: boolean) => async (c: Context) => {
    const id = param(c, 'id');
    const { answer: text } = await bodyOf(c, APPEAL_ANSWER_BODY);
    const actor = actorOf(c);
    const reply = text.trim();
    const settled = await store.runTransaction(async (tx) => {
      const queuedSnap = await tx.get(backendPaths.appealQueueEntry(id));
      if (!queuedSnap.data) throw new HttpError(404, 'No such appeal');
      const queued = readDocument(APPEAL_QUEUE_DOCUMENT, queuedSnap);
      const uid = queued.uid;
      const appealPath = paths.appeals.doc(uid, id);
      const appealSnap = await tx.get(appealPath);
      const user = (await tx.get(paths.user(uid))).data;
      if (!appealSnap.data) throw new HttpError(404, 'No such appeal');
      const appeal = readDocument(APPEAL_DOC, appealSnap);
      // Both copies must still be open. When two operators answer the same appeal, the later one
      // gets 409 and the first answer stands.
      if (appeal.status !== AppealStatus.open || queued.status !== AppealStatus.open) throw new HttpError(409, `The appeal is already ${appeal.status}`);
      // One time stamps the appeal, the queue entry and the audit record, so they can be matched.
      const at = new Timestamp(clock.now());
      const status = unlock ? AppealStatus.unlocked : AppealStatus.refused;
      tx.update(appealPath, { status, answer: reply, answeredAt: at });
      tx.update(backendPaths.appealQueueEntry(id), { status, answeredAt: at });
      // Skipped when the account document no longer exists; the appeal is settled all the same.
      if (unlock && user) tx.update(paths.user(uid), { hacker: false });
      // Recorded through the same transaction as the answer, so the decision and its audit entry
      // are stored together.
      recordDecision(tx, actor, at.millis, { action: unlock ? 'appeal.unlock' : 'appeal.refuse', target: `appeal/${id}`, user: uid, summary: `${unlock ? 'Unlocked' : 'Kept locked'}: ${reply}` });
      return { id, uid, status, answer: reply };
    });
    // Sent after the transaction, so the user hears of an answer that is already stored. A failed
    // push is logged and does not turn the operator's reply into an error.
    if (deps.notify) {
      const title = settled.status === AppealStatus.unlocked ? 'Your account is unlocked' : 'Your appeal was answered';
      await deps.notify(settled.uid, title, settled.answer).catch((e: unknown) => deps.log(`appeal ${id}: push failed`, e));
    }
    return c.json(settled);
  };

  return {
    name: 'appeals',
    callables: economyCallables(economy, { [CallableName.appealLock]: appealLock }),
    mount(app) {
      mountOperatorRoutes(app, deps.auth, (api) => {
        // One state's appeals, oldest first, each beside what locked the account.
        api.get('/appeals', async (c) => {
          // Without a parameter the open appeals are listed. An unknown state gets 400 rather than
          // an empty list that would look like an empty queue.
          const status = c.req.query('status') ?? AppealStatus.open;
          if (!QUEUE_STATES.includes(status)) throw new HttpError(400, `"status" must be one of ${QUEUE_STATES.join(', ')}`);
          // Open appeals come longest-waiting first; settled ones come newest first, so the 100
          // kept are the recent ones.
          const docs = await store.query({
            collection: backendPaths.appealQueue,
            where: [{ field: 'status', op: '==', value: status }],
            orderBy: [{ field: 'createdAt', direction: status === AppealStatus.open ? 'asc' : 'desc' }],
            limit: 100,
          });
          const appeals = [];
          // Handled one after another, each with its own evidence queries. A shape error in any of
          // them rejects the whole request, while entries without an appeal are left out, so fewer
          // than 100 rows may come back.
          for (const d of docs) {
            const a = await appealForOperator(store, d);
            if (a) appeals.push(a);
          }
          return c.json({ appeals });
        });
        api.post('/appeals/:id/unlock', operatorRole('support'), answer(true));
        api.post('/appeals/:id/refuse', operatorRole('support'), answer(false));
      });
    },
  };
}
