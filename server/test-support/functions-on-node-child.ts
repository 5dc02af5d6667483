// The functions bundle on plain Node, as Cloud Run's front end hands functions their requests (no
// emulator, which adds CORS to every function): `node --import tsx functions-on-node-child.ts <bundleDir> [--callables] [--triggers]`.
// Each HTTP function answers the paths under its name ("/messaging/topics/offers" → `messaging`), as
// a Hosting rewrite passes them; with --callables each callable answers at "/{project}/{region}/{name}",
// the address the Firebase SDK calls an emulator at; with --triggers a user document created in the
// Firestore emulator runs `recordAccountDevice`, as Eventarc would; with --fcm-stand-in FCM's topic
// management answers here. Prints "listening <port>".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type HttpsFunction = ((req: unknown, res: unknown) => unknown) & { __endpoint?: { httpsTrigger?: unknown; callableTrigger?: unknown } };
type DocumentTrigger = { run(event: { data: unknown; params: Record<string, string> }): Promise<unknown> };

const [dir, ...flags] = process.argv.slice(2);
if (!dir) throw new Error('usage: functions-on-node-child.ts <bundleDir> [--callables] [--triggers] [--fcm-stand-in]');
if (flags.includes('--fcm-stand-in')) {
  // FCM has no emulator: topic changes are answered here and printed ("fcm subscribe offers <token>").
  const { Messaging } = await import('firebase-admin/messaging');
  const topicChange = (kind: string) =>
    async function (this: unknown, tokens: string | string[], topic: string) {
      const list = Array.isArray(tokens) ? tokens : [tokens];
      for (const t of list) console.log(`fcm ${kind} ${topic.replace(/^\/topics\//, '')} ${t}`);
      return { successCount: list.length, failureCount: 0, errors: [] };
    };
  Messaging.prototype.subscribeToTopic = topicChange('subscribe');
  Messaging.prototype.unsubscribeFromTopic = topicChange('unsubscribe');
}
const bundle = (await import(pathToFileURL(join(dir, 'index.js')).href)) as Record<string, unknown>;
const exported = Object.entries(bundle).filter((e): e is [string, HttpsFunction] => typeof e[1] === 'function');
const functions = new Map(exported.filter(([, f]) => f.__endpoint?.httpsTrigger !== undefined));
const callables = new Map(flags.includes('--callables') ? exported.filter(([, f]) => f.__endpoint?.callableTrigger !== undefined) : []);

if (flags.includes('--triggers')) {
  const { initializeApp } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const trigger = bundle.recordAccountDevice as DocumentTrigger;
  const watcher = getFirestore(initializeApp({ projectId: process.env.GCLOUD_PROJECT }, 'trigger-watch'));
  let first = true;
  watcher.collection('users').onSnapshot((snap) => {
    // The first snapshot lists what was there before: no creation to deliver.
    if (first) return void (first = false);
    for (const change of snap.docChanges()) {
      if (change.type !== 'added') continue;
      trigger.run({ data: change.doc, params: { uid: change.doc.id } }).catch((e: unknown) => console.error('recordAccountDevice failed:', e));
    }
  });
}

/** The parts of express's request and response the functions SDK and the bridge use. */
function expressLike(req: IncomingMessage, res: ServerResponse, rawBody: Buffer) {
  const header = (name: string) => {
    const v = req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(', ') : v;
  };
  let body: unknown = {};
  if (/json/i.test(header('content-type') ?? '') && rawBody.length) {
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      body = {};
    }
  }
  const r = Object.assign(req, { rawBody, body, protocol: 'http', header, get: header });
  const s = Object.assign(res, {
    status(code: number) {
      res.statusCode = code;
      return s;
    },
    set(name: string, value: string) {
      res.setHeader(name, value);
      return s;
    },
    send(payload?: unknown) {
      if (payload === undefined || payload === null) return void res.end();
      if (Buffer.isBuffer(payload) || typeof payload === 'string') return void res.end(payload);
      if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(payload));
    },
    json(payload: unknown) {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(payload));
    },
  });
  return { r, s };
}

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const segments = new URL(req.url ?? '/', 'http://x').pathname.split('/');
    const name = segments[1] ?? '';
    const fn = functions.get(name) ?? (segments.length === 4 ? callables.get(segments[3]) : undefined);
    if (!fn) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end(`No HTTP function "${name}"`);
      return;
    }
    const { r, s } = expressLike(req, res, Buffer.concat(chunks));
    Promise.resolve(fn(r, s)).catch((e: unknown) => {
      console.error(`${name} failed:`, e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);
});
// The parent closes stdin to stop it; it also stops if the parent dies.
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
