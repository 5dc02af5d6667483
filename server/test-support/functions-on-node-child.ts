// The functions bundle's HTTP functions on plain Node, as Cloud Run's front end hands them requests
// (no emulator, which adds CORS to every function): `node --import tsx functions-on-node-child.ts <bundleDir>`.
// Each function answers the paths under its name ("/messaging/topics/offers" → `messaging`), as a
// Hosting rewrite passes them. Prints "listening <port>" once it answers on loopback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type HttpsFunction = ((req: unknown, res: unknown) => unknown) & { __endpoint?: { httpsTrigger?: unknown } };

const dir = process.argv[2];
if (!dir) throw new Error('usage: functions-on-node-child.ts <bundleDir>');
const bundle = (await import(pathToFileURL(join(dir, 'index.js')).href)) as Record<string, unknown>;
const functions = new Map(
  Object.entries(bundle).filter((e): e is [string, HttpsFunction] => typeof e[1] === 'function' && (e[1] as HttpsFunction).__endpoint?.httpsTrigger !== undefined),
);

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
    const name = new URL(req.url ?? '/', 'http://x').pathname.split('/')[1] ?? '';
    const fn = functions.get(name);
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
