/*
 * Sends GET and HEAD requests that carry a body to a running test server and checks that they come
 * back as a 400, not as a broken connection. The tests share one server, started before them and
 * closed after. The helper never rejects: a socket error becomes an ordinary result, so a batch
 * can be awaited whole and its failures listed by the assertion.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** One request with a body, sent on a connection of its own; its status, or the socket error it met. */
function send(method: string, path: string, body: Buffer, chunked = false): Promise<{ status: number; text: string } | { error: string }> {
  return new Promise((done) => {
    const url = new URL(path, server.url);
    // Built on node:http because fetch refuses a body on GET and HEAD.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method, agent: false, headers: chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
        res.on('error', (e) => done({ error: String((e as NodeJS.ErrnoException).code ?? e) }));
      },
    );
    req.on('error', (e) => done({ error: String((e as NodeJS.ErrnoException).code ?? e) }));
    // Sent in pieces, as a slow client would, so an early answer and close would meet it mid-body.
    const pieces = chunked ? 8 : 4;
    // A body of 71,680 bytes goes out as four pieces of 17,920 or eight of 8,960; rounding up
    // keeps a remainder inside the last piece.
    const size = Math.ceil(body.length / pieces);
    let i = 0;
    const next = () => {
      if (i >= pieces) return void req.end();
      req.write(body.subarray(i * size, (i + 1) * size));
      i++;
      setTimeout(next, 5);
    };
    next();
  });
}

describe('a body on a GET or HEAD request', () => {
  it.each([
    ['GET', '/health', false],
    ['GET', '/app-config.json', true],
    ['HEAD', '/health', false],
    ['GET', '/no/such/route', false],
  ] as const)('%s %s (chunked: %s) is read to its end and refused with 400, never reset', async (method, path, chunked) => {
    const body = Buffer.alloc(70 * 1024, 'x');
    const replies = await Promise.all(Array.from({ length: 20 }, () => send(method, path, body, chunked)));
    expect(replies.filter((r) => 'error' in r)).toEqual([]);
    // A socket error counts as 0 here, so it cannot pass for a 400.
    expect(new Set(replies.map((r) => ('status' in r ? r.status : 0)))).toEqual(new Set([400]));
    // A HEAD response carries no body, so there is nothing to parse.
    if (method === 'GET') expect(JSON.parse((replies[0] as { text: string }).text)).toMatchObject({ error: { status: 400 } });
  });

  it('leaves a GET without a body alone', async () => {
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});
