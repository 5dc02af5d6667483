import { paths } from '@contract/paths';
import type { DocData, Store } from '../store/types';
import { backendPaths } from '../backend-paths';
import { APP_ESSENTIALS_DETAILS_SEED, GHOST_MODE_SEED, PARTNER_CONFIG_SEED, PAYOUT_METHODS_SEED } from './seed-data';

/** Project id the payout-method endpoint answers for (the build's Firebase project id). */
export const payoutProjectId = (env: NodeJS.ProcessEnv = process.env): string => env.FIREBASE_PROJECT_ID || 'zentavo-local';

/** Writes each seed document that does not exist yet, so operator edits survive restarts. */
export async function seedFirstStart(store: Store, projectId: string): Promise<string[]> {
  const seeds: [string, DocData][] = [
    [paths.appEssentialsDetails, { ...APP_ESSENTIALS_DETAILS_SEED }],
    [paths.ghostMode, { ...GHOST_MODE_SEED }],
    [backendPaths.partnerConfig, { ...PARTNER_CONFIG_SEED }],
    [backendPaths.payoutCatalogue, { projectId, methods: PAYOUT_METHODS_SEED }],
  ];
  return store.runTransaction(async (tx) => {
    const missing: [string, DocData][] = [];
    for (const [path, data] of seeds) if (!(await tx.get(path)).exists) missing.push([path, data]);
    for (const [path, data] of missing) tx.set(path, data);
    return missing.map(([p]) => p);
  });
}
