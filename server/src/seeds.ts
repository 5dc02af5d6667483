import type { Seed } from './server-module';
import type { DocData, Store } from './store/types';

/** Writes each seed document that does not exist yet, in one transaction, so operator edits survive restarts. */
export async function seedFirstStart(store: Store, seeds: readonly Seed[]): Promise<string[]> {
  return store.runTransaction(async (tx) => {
    const missing: [string, DocData][] = [];
    for (const [path, data] of seeds) if (!(await tx.get(path)).exists) missing.push([path, { ...data }]);
    for (const [path, data] of missing) tx.set(path, data);
    return missing.map(([p]) => p);
  });
}
