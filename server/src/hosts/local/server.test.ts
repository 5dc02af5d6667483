/*
 * Runs the HTTP server against a small app folder in the temp directory and checks what it serves
 * and what it refuses. Ordinary requests go through fetch; those whose path or headers must arrive
 * unaltered are written to a plain TCP socket and the response is taken apart by hand. The tests
 * share one server and one folder, while the shutdown test starts a server of its own so that the
 * shared one stays up.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

let server: TestServer;
const appDir = mkdtempSync(join(tmpdir(), 'zentavo-app-'));

beforeAll(async () => {
  // The folder is filled before the server starts because serveApp looks for index.html once,
  // while the app is being built, and serves no files without it.
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zentavo</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

const get = async (path: string) => {
  const res = await fetch(server.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

/** One request written byte for byte, so that no client tidies the path or the headers first. */
function raw(head: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  // A head without a body ends after its last header line, so the closing blank line is added
  // here; one with a body gets the extra header just before its blank line. Connection: close
  // makes the server end the socket, and that end marks the response as complete.
  const request = head.includes('\r\n\r\n') ? head.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n') : `${head}Connection: close\r\n\r\n`;
  return new Promise((ok, fail) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += d));
    socket.on('error', fail);
    socket.on('end', () => {
      // Only the first blank line separates headers from body; later ones belong to the body and
      // are put back.
      const [headers, ...rest] = text.split('\r\n\r\n');
      let body = rest.join('\r\n\r\n');
      // Unwraps a body sent as a single chunk: "b\r\n{"ok":true}\r\n0\r\n\r\n" becomes
      // {"ok":true}. Size lines between several chunks would stay in the text.
      if (/transfer-encoding: chunked/i.test(headers)) body = body.replace(/^[0-9a-f]+\r\n/i, '').replace(/\r\n0\r\n\r\n$/, '').replace(/^0\r\n\r\n$/, '');
      ok({ status: Number(headers.split(' ')[1]), type: /content-type: ([^\r]+)/i.exec(headers)?.[1] ?? '', body });
    });
  });
}

describe('server', () => {
  it('reports health and the app configuration a build would carry', async () => {
    expect(JSON.parse((await get('/health')).text)).toEqual({ ok: true });
    const config = JSON.parse((await get('/app-config.json')).text) as Record<string, string>;
    expect(config).toMatchObject({
      backend: 'local',
      offerPassPhrase: server.deps.secrets.get('offerPassPhrase'),
      linkPassPhrase: server.deps.secrets.get('linkPassPhrase'),
      supportEmail: 'support@veltrion.com',
      publisherSite: 'https://veltrion.com',
    });
    expect(config.offerPassPhrase).toMatch(/^[A-Za-z0-9]{32}$/);
    // Server-only secrets never reach the app.
    expect(config).not.toHaveProperty('messagingServerKey');
    const text = JSON.stringify(config);
    // Searching the serialized text also catches a secret that turns up under another key.
    for (const name of ['messagingServerKey', 'tokenSigningKey']) expect(text).not.toContain(server.deps.secrets.get(name));
  });

  // A path without an extension falls back to index.html, while a missing file or an unknown
  // backend path gets the JSON 404. In the last row fetch resolves the encoded dots itself and
  // asks for /secrets.json, hence 404 here and 400 when the same path is sent raw below.
  it.each([
    ['/', 200, 'text/html', 'Zentavo'],
    ['/wallet/history', 200, 'text/html', 'Zentavo'],
    ['/assets/main.js', 200, 'javascript', 'console.log'],
    ['/assets/missing.js', 404, 'application/json', '"status":404'],
    ['/identity/nothing-here', 404, 'application/json', '"status":404'],
    ['/%2e%2e/secrets.json', 404, 'application/json', '"status":404'],
  ])('serves %s as the app, a file or a JSON 404', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.text).toContain(body);
  });

  // The header says port 80 whatever port the server listens on, so only the name decides.
  it.each(['localhost', '127.0.0.1', 'LOCALHOST', '[::1]'])('answers for the host name %s', async (host) => {
    expect((await raw(`GET /health HTTP/1.1\r\nHost: ${host}:80\r\n`)).status).toBe(200);
  });

  // The row without a Host header uses HTTP/1.0 because HTTP/1.1 requires one. The rows with a
  // body name localhost, since the host check runs before the body type check and would otherwise
  // answer first.
  it.each([
    ['a foreign Host header', 'GET /health HTTP/1.1\r\nHost: rebind.example.com:8787\r\n', 421],
    ['no Host header', 'GET /health HTTP/1.0\r\n', 400],
    ['an encoded dot segment', 'GET /%2e%2e/secrets.json HTTP/1.1\r\nHost: localhost\r\n', 400],
    ['an encoded dot segment under an API path', 'GET /documents/%2e%2e HTTP/1.1\r\nHost: localhost\r\n', 400],
    ['a backslash path', 'GET /a\\b HTTP/1.1\r\nHost: localhost\r\n', 400],
    ['a text/plain body', 'POST /identity/dev-sign-in HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\n{}', 415],
    ['a body without a type', 'POST /identity/dev-sign-in HTTP/1.1\r\nHost: localhost\r\nContent-Length: 2\r\n\r\n{}', 415],
    ['a form body on a callable', 'POST /functions/us-central1/ping HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 3\r\n\r\na=1', 415],
  ])('refuses %s with the JSON error shape', async (_what, head, status) => {
    const res = await raw(head);
    expect(res.status).toBe(status);
    expect(res.type).toContain('application/json');
    expect(JSON.parse(res.body)).toEqual({ error: { status, message: expect.any(String) } });
  });

  it('takes JSON bodies with a charset or a +json type', async () => {
    for (const type of ['application/json; charset=utf-8', 'application/merge-patch+json']) {
      const body = '{"email":"type@example.com","displayName":"T"}';
      // The body is plain ASCII, so its string length equals its byte count.
      const res = await raw(`POST /identity/dev-sign-in HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
      expect(res.status).toBe(200);
    }
  });

  it('refuses a socket upgrade for a foreign host name', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { headers: { Host: 'rebind.example.com' } });
    // Resolves on whichever event comes first; 101 stands for an accepted upgrade and -1 for a
    // socket error, so a wrong outcome fails the assertion instead of hanging.
    const status = await new Promise<number>((ok) => {
      ws.once('unexpected-response', (_req, res) => ok(res.statusCode ?? 0));
      ws.once('open', () => ok(101));
      ws.once('error', () => ok(-1));
    });
    expect(status).toBe(421);
  });

  it('stops listening on close', async () => {
    const other = await startTestServer();
    await other.close();
    // fetch resolves for any HTTP status, so a rejection means that no response came at all.
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
  });
});
