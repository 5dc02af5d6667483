// The sockets of the fan-out bench, in a process of their own so that the server's event loop
// carries only the server. Plan on argv[2]; talks to its parent over IPC.
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import type { FanoutPlan, FanoutReport } from './fanout';

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as FanoutPlan;
const send = (m: FanoutReport) => process.send!(m);

interface Client {
  ws: WebSocket;
  frames: number;
  /** When this socket's first frame after arming came (process.hrtime, ns), or 0n. */
  at: bigint;
}

async function open(idToken: string): Promise<Client> {
  const ws = new WebSocket(plan.wsUrl, { perMessageDeflate: false });
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  const c: Client = { ws, frames: 0, at: 0n };
  let initial = 0;
  let ready: () => void = () => {};
  const allInitial = new Promise<void>((ok) => (ready = ok));
  ws.on('message', (raw: Buffer) => {
    // Only the frame's head is looked at: decoding 25,000 frames would time the client.
    if (raw[2] !== 0x74 || !raw.subarray(0, 20).toString().startsWith('{"type":"snapshot"')) return;
    if (initial < plan.listenersPerSocket) {
      if (++initial === plan.listenersPerSocket) ready();
      return;
    }
    c.frames++;
    if (armed && c.at === 0n) {
      c.at = process.hrtime.bigint();
      if (++reached === clients.length) report();
    }
    if (armed && c.frames === plan.listenersPerSocket) framesDone++;
    if (armed && framesDone === clients.length) report();
  });
  ws.send(JSON.stringify({ id: 0, op: 'auth', idToken }));
  for (let i = 1; i <= plan.listenersPerSocket; i++) ws.send(JSON.stringify({ id: i, op: 'listenQuery', listenId: i, query: plan.query }));
  await allInitial;
  return c;
}

const clients: Client[] = [];
let armed = false;
let reached = 0;
let framesDone = 0;
let reported = false;
function report(): void {
  // Done when every socket has its first frame and, for many listeners a socket, all of them.
  if (reported || reached < clients.length || framesDone < clients.length) return;
  reported = true;
  armed = false;
  send({ type: 'arrived', firstFrameAt: clients.map((c) => c.at.toString()), lastAt: process.hrtime.bigint().toString() });
}

process.on('message', (m: { type: 'arm' } | { type: 'exit' }) => {
  if (m.type === 'exit') process.exit(0);
  for (const c of clients) {
    c.at = 0n;
    c.frames = 0;
  }
  reached = 0;
  framesDone = 0;
  reported = false;
  armed = true;
  send({ type: 'armed' });
});

for (const token of plan.tokens) {
  // A few sockets at a time: the server signs each in.
  const batch: Promise<Client>[] = [];
  for (let i = 0; i < plan.socketsPerAccount; i++) batch.push(open(token));
  clients.push(...(await Promise.all(batch)));
}
send({ type: 'ready', sockets: clients.length });
