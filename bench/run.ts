/*
 * Runs the benches one after another, printing a heading and a table for each as it finishes. They
 * are awaited in sequence so that they do not compete for the machine, and an error in one ends
 * the run with status 1, leaving the later ones out.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runDailyResetBench } from './daily-reset';
import { runDashboardBench } from './dashboard';
import { runLeaderboardBench } from './leaderboard';
import { runOverviewBench } from './overview';
import { runStartupBench } from './startup';

// One run prints every figure: start-up and bundle, then the backend.
async function main(): Promise<void> {
  if (!process.env.CHROMIUM_PATH) {
    const script = fileURLToPath(new URL('../scripts/ensure-chromium.sh', import.meta.url));
    // The script's output is the path; trim takes off its newline. Setting the variable hands the
    // path to code that runs later in this process.
    process.env.CHROMIUM_PATH = execFileSync('bash', [script], { encoding: 'utf8' }).trim();
  }
  console.log('== start-up and bundle');
  console.table(await runStartupBench());
  console.log('== dashboard (a returning, signed-in user)');
  console.table(await runDashboardBench());
  // If the module cannot be loaded or has no runBackendBench, its section is left out and the run
  // goes on. An error from the bench itself still ends it.
  const backend = await import('./backend').catch(() => null);
  if (backend && 'runBackendBench' in backend) {
    console.log('== backend');
    console.table(await (backend as { runBackendBench: () => Promise<Record<string, unknown>> }).runBackendBench());
  }
  console.log("== the operator's overview at 10^5 ledger entries");
  console.table([await runOverviewBench()]);
  // Seeds 10^5 and 10^6 users into temporary databases; nothing of it reaches .data/.
  console.log('== leaderboard at scale');
  console.table(await runLeaderboardBench());
  console.log('== the daily reset on the Firestore emulator, 10^4 earners');
  console.table([await runDailyResetBench()]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
