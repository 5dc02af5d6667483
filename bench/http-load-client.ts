// The load generator of the bench, run in its own process by `runLoad`.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import type { LoadPlan, LoadResult } from './http-load';

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadPlan;
const items = plan.requests.map((r) => ({
  headers: { 'content-type': 'application/json', ...r.headers },
  body: JSON.stringify(r.body),
}));
let next = 0;

const load = autocannon({
  url: plan.url,
  method: 'POST',
  connections: plan.connections,
  ...(plan.amount ? { amount: plan.amount } : { duration: plan.seconds ?? 5 }),
  requests: [
    {
      setupRequest: (req: Record<string, unknown>) => {
        const item = items[next++ % items.length];
        return { ...req, headers: item.headers, body: item.body };
      },
    },
  ],
});
// Timed from the start to the last answer: autocannon itself ends on a whole-second tick.
const started = performance.now();
let lastAnswer = started;
let answers = 0;
load.on('response', () => {
  lastAnswer = performance.now();
  answers++;
});
const result = await load;
const out: LoadResult = {
  requestsPerSecond: answers / ((lastAnswer - started) / 1000),
  elapsedMs: lastAnswer - started,
  p50Ms: result.latency.p50,
  p99Ms: result.latency.p99,
  requests: result.requests.total,
  errors: result.errors,
  non2xx: result.non2xx,
};
process.stdout.write(JSON.stringify(out));
