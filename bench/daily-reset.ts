/**
 * The daily reset on the Firestore emulator: 10^4 earners of yesterday, each with a leaderboard
 * row, reset by the production code (pages of 1000, transactions of 200, five at once). Prints the
 * time and its linear extrapolation to 10^6 earners (pages cost the same however many are left).
 * Run alone with `npx tsx bench/daily-reset.ts`; needs the Firestore emulator's jar.
 */
import { fileURLToPath } from 'node:url';
import { paths } from '../contract/paths';
import { Timestamp } from '../contract/timestamp';
import { runDailyReset } from '../server/src/ledger/daily-reset';
import { leaderboardRowPlace } from '../server/src/ledger/leaderboard-row';
import { utcDay } from '../server/src/ledger/ledger';
import { findFirestoreJar, startFirebaseEmulators } from '../server/test-support/firebase-emulators';
import { openEmulatorStore } from '../server/test-support/firestore-test-store';

process.env.METADATA_SERVER_DETECTION = 'none';
const DAY = 86_400_000;

export async function runDailyResetBench(earners = 10_000): Promise<Record<string, string | number>> {
  const found = findFirestoreJar();
  if (found.jar === null) return { skipped: found.reason };
  const emulators = await startFirebaseEmulators({ firestore: true });
  const db = openEmulatorStore(emulators.firestore!.hostPort);
  try {
    const now = Date.now();
    const yesterday = utcDay(now - DAY);
    const seedStarted = Date.now();
    for (let i = 0; i < earners; i += 200) {
      await db.store.runTransaction(async (tx) => {
        for (let j = i; j < Math.min(earners, i + 200); j++) {
          const uid = `earner-${j}`;
          const row = leaderboardRowPlace(uid, {});
          const public_ = { userName: `Earner ${j}`, userPhotoURL: 'null', timeJoining: new Timestamp(now - DAY * 30 + j) };
          tx.set(paths.user(uid), { ...public_, userID: uid, balanceAvailable: 50, balanceToday: 50, balanceDay: yesterday, ...row.userFields });
          tx.set(row.path, { ...public_, balanceToday: 50 });
        }
      });
    }
    const seedMs = Date.now() - seedStarted;
    const started = Date.now();
    const reset = await runDailyReset(db.store, now);
    const ms = Date.now() - started;
    if (reset !== earners) throw new Error(`reset ${reset} of ${earners}`);
    return {
      earners,
      'seed (ms)': seedMs,
      'reset (ms)': ms,
      'per earner (ms)': Number((ms / earners).toFixed(3)),
      'extrapolated to 10^6 (s)': Math.round((ms / earners) * 1e6 / 1000),
    };
  } finally {
    await db.store.close();
    await emulators.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runDailyResetBench(Number(process.argv[2] ?? 10_000)).then(
    (r) => console.table([r]),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
