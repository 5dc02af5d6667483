import { paths } from '@contract/paths';
import type { Store } from '../store/types';
import type { Clock } from '../clock';
import type { Log } from '../log';
import { leaderboardRowPath } from './leaderboard-row';
import { utcDay } from './ledger';

export const DAILY_RESET_PATH = 'backendJobs/dailyReset';
// Each user is two writes (document and leaderboard row): within Firestore's 500 per commit.
const CHUNK = 250;
const DAY = 86_400_000;

/**
 * Sets `balanceToday` to 0 for every user whose balance belongs to an earlier UTC day, and in
 * their leaderboard rows, then
 * records the day. Safe to repeat; after downtime it catches up at the next run.
 */
export async function runDailyReset(store: Store, now: number): Promise<number> {
  const today = utcDay(now);
  const candidates = (await store.query({ collection: paths.users, where: [{ field: 'balanceToday', op: '>', value: 0 }] }))
    .filter((s) => s.data?.balanceDay !== today)
    .map((s) => s.id);
  let reset = 0;
  for (let i = 0; i < candidates.length; i += CHUNK) {
    const ids = candidates.slice(i, i + CHUNK);
    reset += await store.runTransaction(async (tx) => {
      // Re-read inside the transaction: a credit may have landed since the query.
      const stale: { id: string; row: string | null }[] = [];
      for (const id of ids) {
        const d = (await tx.get(paths.user(id))).data;
        if (!d || d.balanceDay === today || d.balanceToday === 0) continue;
        const row = leaderboardRowPath(d);
        stale.push({ id, row: row !== null && (await tx.get(row)).exists ? row : null });
      }
      for (const { id, row } of stale) {
        tx.update(paths.user(id), { balanceToday: 0 });
        if (row) tx.update(row, { balanceToday: 0 });
      }
      return stale.length;
    });
  }
  await store.set(DAILY_RESET_PATH, { lastResetDay: today, users: reset });
  return reset;
}

/** Runs the reset now (catching up) and after every 00:00 UTC until stopped. */
export function startDailyReset(store: Store, log: Log, clock: Clock): () => void {
  const now = () => clock.now();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const run = async () => {
    if (stopped) return;
    try {
      const t = now();
      if ((await store.get(DAILY_RESET_PATH)).data?.lastResetDay !== utcDay(t)) await runDailyReset(store, t);
    } catch (e) {
      log('daily reset failed:', e);
    }
    schedule();
  };
  const schedule = () => {
    if (stopped) return;
    const t = now();
    // A little after midnight; capped so a clock jump is noticed within the hour.
    const wait = Math.min(Math.floor(t / DAY) * DAY + DAY - t + 1000, 3600_000);
    timer = setTimeout(() => void run(), wait);
    timer.unref();
  };
  void run();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
