export { seedFirstStart } from '../../seeds';

/** Project id the payout-method endpoint answers for (the build's Firebase project id). */
export const payoutProjectId = (env: NodeJS.ProcessEnv = process.env): string => env.FIREBASE_PROJECT_ID || 'zentavo-local';
