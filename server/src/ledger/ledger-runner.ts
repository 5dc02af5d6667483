import { DEFAULT_ECONOMY_CONFIG } from '../economy-config';
import type { Store, Tx } from '../store/types';
import { openEarning, type Earning, type EarningOptions, type EarningPolicy } from './earnings';
import { DayTotalsWriter } from './day-totals';
import { UserLedger, utcDay, type CreditObserver, type OpenLedger } from './ledger';

/** Opens one earning of a user in the running transaction (see `openEarning`). */
export type OpenEarning = (uid: string, creditKey: string, opts?: EarningOptions) => Promise<Earning>;

const DEFAULT_POLICY: EarningPolicy = { referralCommissionPercent: DEFAULT_ECONOMY_CONFIG.referralCommissionPercent };

/**
 * Runs `fn` in one transaction and flushes every ledger it opened when it returns, so no
 * movement can be left unwritten.
 */
export function runLedgerTransaction<T>(
  store: Store,
  now: () => number,
  fn: (tx: Tx, open: OpenLedger, earning: OpenEarning) => Promise<T>,
  policy: EarningPolicy = DEFAULT_POLICY,
  observers: readonly CreditObserver[] = [],
): Promise<T> {
  return store.runTransaction(async (tx) => {
    const at = now();
    const opened: UserLedger[] = [];
    const totals = new DayTotalsWriter(tx, utcDay(at));
    const open: OpenLedger = async (uid, keys, tracked) => {
      const l = await UserLedger.open(tx, uid, keys, at, tracked, observers);
      await totals.prepare(uid);
      opened.push(l);
      return l;
    };
    const result = await fn(tx, open, (uid, creditKey, opts) => openEarning(tx, open, policy, at, uid, creditKey, opts));
    for (const l of opened) totals.add(l.flush());
    totals.flush();
    return result;
  });
}

/** The one way coins and boosts change: a store transaction whose ledgers are flushed on return. */
export interface Ledger {
  /**
   * Runs `fn` in one transaction; `at` fixes the time of its entries (default: the clock now).
   * Partner and super-offer credits go through `earning`, which pays the referral commission.
   */
  run<T>(fn: (tx: Tx, open: OpenLedger, earning: OpenEarning) => Promise<T>, at?: number): Promise<T>;
}

export function createLedger(deps: { store: Store; clock: { now(): number }; policy?: EarningPolicy; observers?: readonly CreditObserver[] }): Ledger {
  return {
    run: (fn, at) => runLedgerTransaction(deps.store, at === undefined ? () => deps.clock.now() : () => at, fn, deps.policy, deps.observers),
  };
}
