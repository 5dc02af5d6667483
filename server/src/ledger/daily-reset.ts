import { paths } from '@contract/paths';
import type { Store } from '../store/types';
import type { Clock } from '../clock';
import type { Log } from '../log';
import { leaderboardRowPath } from './leaderboard-row';
import { utcDay } from './ledger';

export const DAILY_RESET_PATH = 'backendJobs/dailyReset';
const DAY = 86_400_000;

export interface DailyResetOptions {
  /** Users read per query; each page's users are reset before the next query. */
  pageSize?: number;
  /** Users per transaction (two writes each, user and row: within Firestore's 500 per commit). */
  batchSize?: number;
  /** Transactions of a page run at once. */
  parallel?: number;
  /** Wall-clock time after which the run stops between pages, leaving the rest for the next run. */
  deadline?: number;
}

export class DailyResetUnfinished extends Error {
  constructor(readonly reset: number) {
    super(`The daily reset stopped at its time limit after ${reset} users; the next run goes on`);
    this.name = 'DailyResetUnfinished';
  }
}

/**
 * Sets `balanceToday` to 0 (and `balanceDay` to today) for every user whose balance belongs to an
 * earlier UTC day, and in their leaderboard rows, then records the day. Pages through the users
 * still to reset (`balanceDay` before today): each page is reset before the next is asked, so the
 * query itself moves on and no cursor is kept. Safe to repeat; after downtime, or a run stopped at
 * its deadline, the next run goes on where this one stopped.
 */
export async function runDailyReset(store: Store, now: number, opts: DailyResetOptions = {}): Promise<number> {
  const today = utcDay(now);
  const pageSize = opts.pageSize ?? 1000;
  const batchSize = Math.min(opts.batchSize ?? 200, 250);
  const parallel = opts.parallel ?? 5;
  let reset = 0;
  for (;;) {
    if (opts.deadline !== undefined && Date.now() >= opts.deadline) throw new DailyResetUnfinished(reset);
    const page = await store.query({ collection: paths.users, where: [{ field: 'balanceDay', op: '<', value: today }], orderBy: [{ field: 'balanceDay', direction: 'asc' }], limit: pageSize });
    if (!page.length) break;
    const batches: string[][] = [];
    for (let i = 0; i < page.length; i += batchSize) batches.push(page.slice(i, i + batchSize).map((s) => s.id));
    for (let i = 0; i < batches.length; i += parallel) {
      const counts = await Promise.all(batches.slice(i, i + parallel).map((ids) => resetBatch(store, ids, today)));
      reset += counts.reduce((a, b) => a + b, 0);
    }
  }
  await store.set(DAILY_RESET_PATH, { lastResetDay: today, users: reset });
  return reset;
}

/** One transaction: re-reads the users (a credit may have landed since the query), then resets those still stale. */
async function resetBatch(store: Store, ids: string[], today: string): Promise<number> {
  return store.runTransaction(async (tx) => {
    const users = await Promise.all(ids.map((id) => tx.get(paths.user(id))));
    const stale = users.filter((u) => u.data && typeof u.data.balanceDay === 'string' && u.data.balanceDay < today);
    const rows = await Promise.all(
      stale.map(async (u) => {
        const row = u.data!.balanceToday !== 0 ? leaderboardRowPath(u.data!) : null;
        return row !== null && (await tx.get(row)).exists ? row : null;
      }),
    );
    stale.forEach((u, i) => {
      tx.update(u.path, { balanceToday: 0, balanceDay: today });
      if (rows[i]) tx.update(rows[i]!, { balanceToday: 0 });
    });
    return stale.filter((u) => u.data!.balanceToday !== 0).length;
  });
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
