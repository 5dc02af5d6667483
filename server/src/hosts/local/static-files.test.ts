/*
 * Requests app files from a test server over plain HTTP and checks encodings, cache headers, tags,
 * ranges and refusals. The setup writes a small app directory, compresses it and then adds one
 * more file, so files with and without a prepared variant are both covered. The tests only read,
 * so they share one server and one directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDirectory } from '../../../../scripts/precompress-plugin';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { IMMUTABLE, REVALIDATE } from './static-files';

let server: TestServer;
const appDir = mkdtempSync(join(tmpdir(), 'zentavo-static-'));
/**
 * Repeats 12 characters 400 times, which gives about 4,800 bytes that compress very well.
 */
const SCRIPT = `export const words = ${JSON.stringify('lorem ipsum '.repeat(400))};\n`;
/**
 * The 1,440 characters of padding make the page large enough for its compressed form to be clearly
 * shorter.
 */
const INDEX = `<!doctype html><title>Zentavo</title><script type="module" src="/assets/main-AbC_12x9.js"></script>${'<!-- pad -->'.repeat(120)}`;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets', 'locale'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'main-AbC_12x9.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'locale', 'en.json'), JSON.stringify({ hello: 'hello '.repeat(300) }));
  await precompressDirectory(appDir);
  // A file the build did not compress (added later by hand).
  writeFileSync(join(appDir, 'assets', 'late.js'), SCRIPT);
  server = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A raw GET, so that no client decodes the body or drops a header. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    // Node adds no Accept-Encoding of its own, so a call without headers stands for a client that
    // takes no compression.
    const req = request(server.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the app files', () => {
  it('sends the build-time brotli or gzip variant the client takes, and the plain file otherwise', async () => {
    const br = await get('/assets/main-AbC_12x9.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect([br.status, br.headers['content-encoding'], br.headers['vary']]).toEqual([200, 'br', 'Accept-Encoding']);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    // The type is still that of the script; the compression shows only in Content-Encoding.
    expect(br.headers['content-type']).toMatch(/javascript/);
    const gz = await get('/assets/main-AbC_12x9.js', { 'accept-encoding': 'gzip' });
    expect([gz.headers['content-encoding'], gunzipSync(gz.body).toString()]).toEqual(['gzip', SCRIPT]);
    const plain = await get('/assets/main-AbC_12x9.js');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SCRIPT]);
    // No build variant: compressed on the way out.
    const late = await get('/assets/late.js', { 'accept-encoding': 'gzip' });
    expect([late.headers['content-encoding'], gunzipSync(late.body).toString()]).toEqual(['gzip', SCRIPT]);
    expect(brotliCompressSync(SCRIPT).length).toBeLessThan(SCRIPT.length / 4);
  });

  it('lets hashed assets be kept for a year and makes the rest revalidate, answering 304 to a matching tag', async () => {
    expect((await get('/assets/main-AbC_12x9.js')).headers['cache-control']).toBe(IMMUTABLE);
    // None of these has a hash in its name. "/wallet" has no file in the directory and is still
    // answered with 200.
    for (const path of ['/', '/wallet', '/index.html', '/assets/locale/en.json', '/assets/late.js']) {
      const first = await get(path, { 'accept-encoding': 'br' });
      expect([path, first.status, first.headers['cache-control']]).toEqual([path, 200, REVALIDATE]);
      // For a file the build compressed, this tag belongs to the brotli variant, so the request
      // without Accept-Encoding below gets 200. late.js has no such variant, so its tag matches
      // there too and gives 304.
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^W\/"/);
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': tag });
      expect([path, again.status, again.body.length, again.headers.etag]).toEqual([path, 304, 0, tag]);
      // Another encoding is another variant with a tag of its own.
      expect((await get(path, { 'if-none-match': tag })).status).toBe(path === '/assets/late.js' ? 304 : 200);
    }
    expect((await get('/', { 'accept-encoding': 'br' })).body.length).toBeLessThan(INDEX.length);
  });

  it('answers a byte range it cannot serve with the whole file instead of failing or sending wrong bytes', async () => {
    // The script is under 5,000 bytes, so 999999- starts past its end; 50-10 runs backwards, abc
    // is not a number and the last entry asks for two ranges at once.
    for (const range of ['bytes=999999-', 'bytes=-10', 'bytes=50-10', 'bytes=abc', 'bytes=0-0,5-9']) {
      const res = await get('/assets/late.js', { range });
      expect([range, res.status, res.body.toString() === SCRIPT]).toEqual([range, 200, true]);
    }
  });

  it('keeps backend paths and missing files out of the app', async () => {
    // A missing asset gives 404, unlike "/wallet", so a script request is not answered with a
    // page.
    expect((await get('/assets/missing-AbC_12x9.js')).status).toBe(404);
    // Sent without a token, hence the 403. The absent Cache-Control shows that the caching rules
    // of the app files do not reach backend replies.
    const api = await get('/documents/users/nobody', { 'accept-encoding': 'gzip' });
    expect([api.status, api.headers['cache-control'], api.headers['content-type']]).toEqual([403, undefined, 'application/json']);
  });
});
