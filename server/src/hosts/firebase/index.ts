/**
 * The Cloud Functions entry: the daily reset and the user-document triggers. The build
 * (scripts/build-functions.ts) adds one onCall function per callable of the contract and one
 * HTTP function per prefix the Firebase build serves, each named by it, so neither needs a line here.
 */
import { onDocumentCreated, onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { getBackend, log, SECRETS } from './functions-runtime';

// The reset's time limit; it stops a little before it, and the scheduler's retry goes on from there.
const RESET_TIMEOUT_SECONDS = 540;
const RESET_MARGIN_MS = 40_000;

/** 00:00 UTC: today's balances start again from 0. */
export const dailyReset = onSchedule(
  { schedule: 'every day 00:00', timeZone: 'UTC', secrets: SECRETS, timeoutSeconds: RESET_TIMEOUT_SECONDS, retryCount: 5, minBackoffSeconds: 30 },
  async () => {
    const reset = await (await getBackend()).dailyReset(Date.now() + RESET_TIMEOUT_SECONDS * 1000 - RESET_MARGIN_MS);
    log(`daily reset: ${reset} users`);
  },
);

/** The device a new account was created on, from the document as the client created it. */
export const recordAccountDevice = onDocumentCreated({ document: 'users/{uid}', secrets: SECRETS }, async (event) => {
  // Reads the snapshot carried by the event, so a later change to the document does not alter the
  // recorded device. The client wrote this field, so a value that is not a string is passed on as
  // an empty one. A repeated event does no harm, as `recordNewAccount` keeps the first device.
  const created = event.data?.data();
  if (!created) return;
  await (await getBackend()).recordNewAccount(event.params.uid, { userDevice: typeof created.userDevice === 'string' ? created.userDevice : '' });
});

/** A new name or photo of a user, whoever wrote it, reaches the user's leaderboard row. */
export const syncLeaderboardRow = onDocumentUpdated({ document: 'users/{uid}', secrets: SECRETS }, async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after) return;
  await (await getBackend()).userChanged(event.params.uid, before, after);
});
