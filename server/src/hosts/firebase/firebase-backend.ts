import type { Messaging } from 'firebase-admin/messaging';
import { Hono } from 'hono';
import { CallableName } from '@contract/callables';
import { paths } from '@contract/paths';
import type { CallableRegistry } from '../../callables/registry';
import type { Clock } from '../../clock';
import { composeBackend } from '../../composition/compose-backend';
import type { EconomyConfig } from '../../economy-config';
import type { Ledger } from '../../ledger/ledger-runner';
import { createAuthMiddleware } from '../../http/auth-middleware';
import type { OperatorRole } from '@contract/operator-roles';
import { errorResponse, HttpError } from '../../http/http-errors';
import type { IdTokens, VerifiedToken } from '../../identity/id-token';
import { runDailyReset } from '../../ledger/daily-reset';
import { refreshLeaderboardRow, rowFieldsChanged, startLeaderboardRow } from '../../ledger/leaderboard-row';
import type { Log } from '../../log';
import { accountDevicePath, recordAccountDevice } from '../../rules/account-device';
import type { Secrets } from '../../secrets';
import { seedFirstStart } from '../../seeds';
import type { ServerModule } from '../../server-module';
import type { DocData, Store } from '../../store/types';
import type { EconomyDeps } from '../../callables/economy-deps';
import { createFcmMessaging } from './fcm-messaging';

export interface FirebaseBackendOptions {
  store: Store;
  secrets: Secrets;
  log: Log;
  /** The Firebase project id: the payout catalogue answers for it. */
  projectId: string;
  /** Where the app's web pages are served (the invitation page); the invite links point there. */
  publicUrl: string;
  /** The reading partner's site that read-and-earn offers point at; empty places none. */
  readEarnSiteUrl: string;
  /** Verifies a Firebase Authentication id token (the operator-free HTTP routes that take a signed-in caller). */
  verifyIdToken(token: string): Promise<VerifiedToken | null>;
  /** The operator roles of an account: its custom claims as they are now, not as its token carries them. */
  operatorRoles(uid: string): Promise<OperatorRole[]>;
  /** Firebase Cloud Messaging (firebase-admin); pushes and topic records go through it. */
  messaging: Messaging;
  clock?: Clock;
  economyConfig?: EconomyConfig;
  accountDeviceWaitMs?: number;
}

export interface FirebaseBackend {
  callables: CallableRegistry;
  /** Every HTTP route of the domains: postbacks, the rewarded-video callback, the payout list, the invitation page, topic switches and lookup, the operator API and console. */
  app: Hono;
  economy: EconomyDeps;
  ledger: Ledger;
  modules: ServerModule[];
  /** Writes every module's first-start documents that are missing. */
  seed(): Promise<string[]>;
  /** The 00:00 UTC reset of `balanceToday`; returns how many users it reset. Stops with `DailyResetUnfinished` at `deadline`. */
  dailyReset(deadline?: number): Promise<number>;
  /** Records the device a new account was created on, from the document as it was created; once. */
  recordNewAccount(uid: string, created: DocData): Promise<void>;
  /** Carries a user document's new name or photo into its leaderboard row (the update trigger). */
  userChanged(uid: string, before: DocData, after: DocData): Promise<void>;
  /** Runs before a callable's handler (after the caller was verified). */
  beforeCall(name: string, uid: string): Promise<void>;
}

/** How long a referral waits for the creation trigger to record the new account's device. */
export const ACCOUNT_DEVICE_WAIT_MS = 10_000;

/**
 * The Firebase host's composition: the backend of `composeBackend` over the Firestore store,
 * with Firebase Authentication as identity, FCM as messaging and Functions' secret parameters.
 * No stand-in is built here, and no document route: clients reach Firestore directly under its rules.
 */
export function composeFirebaseBackend(opts: FirebaseBackendOptions): FirebaseBackend {
  const { store, secrets, log } = opts;
  const clock = opts.clock ?? { now: () => Date.now() };
  const idTokens: IdTokens = {
    issue: () => Promise.reject(new Error('Firebase Authentication issues the id tokens')),
    verify: (token) => opts.verifyIdToken(token),
  };
  const auth = createAuthMiddleware({ idTokens, operators: { rolesOf: (who) => opts.operatorRoles(who.uid) } });
  const { ledger, economy, callables, domains: modules } = composeBackend({
    store,
    clock,
    secrets,
    log,
    auth,
    messaging: createFcmMessaging({ messaging: opts.messaging, store, clock, log }),
    publicUrl: opts.publicUrl,
    readEarnSiteUrl: opts.readEarnSiteUrl,
    payoutProjectId: opts.projectId,
    operatorsHint: 'npm run operator -- grant <email> <role> --project <project id>',
    economyConfig: opts.economyConfig,
  });

  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof HttpError) return errorResponse(c, err.status, err.message);
    log(`${c.req.method} ${c.req.path} failed:`, err);
    return errorResponse(c, 500, 'Internal error');
  });
  for (const m of modules) m.mount?.(app);
  app.notFound((c) => errorResponse(c, 404, 'Not found'));

  return {
    callables,
    app,
    economy,
    ledger,
    modules,
    seed: () => seedFirstStart(store, modules.flatMap((m) => m.seeds ?? [])),
    dailyReset: (deadline) => runDailyReset(store, clock.now(), { deadline }),
    async recordNewAccount(uid, created) {
      await store.runTransaction(async (tx) => {
        // A retried trigger finds its record and leaves it as it is.
        if ((await tx.get(accountDevicePath(uid))).exists) return;
        await recordAccountDevice(tx, paths.user(uid), created, clock.now());
      });
      // On the board from the start, with 0 coins; a credit that came first has started the row.
      await store.runTransaction(async (tx) => {
        const user = (await tx.get(paths.user(uid))).data;
        const named = user ? startLeaderboardRow(tx, paths.user(uid), user) : null;
        if (named) tx.update(paths.user(uid), named);
      });
    },
    async userChanged(uid, before, after) {
      if (!rowFieldsChanged(before, after)) return;
      await store.runTransaction((tx) => refreshLeaderboardRow(tx, paths.user(uid)));
    },
    async beforeCall(name, uid) {
      // The app sends its referral right after creating the account; the record of the device it
      // was created on comes from a trigger, which may still be on its way. Without it the
      // referral is judged as from an unknown device.
      if (name !== CallableName.setReferral) return;
      const deadline = Date.now() + (opts.accountDeviceWaitMs ?? ACCOUNT_DEVICE_WAIT_MS);
      while (!(await store.get(accountDevicePath(uid))).exists && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    },
  };
}
