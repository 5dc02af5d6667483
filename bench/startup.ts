import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { createServer, type Server } from 'node:http';
import { mkdtemp, mkdir, writeFile, readFile, rm, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/test-support/test-server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist/app');
const RUNS = 5;
// The app's first screen has rendered once its splash view is in the document.
const APP_READY = '[data-testid="splash-view"]';
const BARE_READY = '#bare-ready';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function buildBarePage(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zentavo-bare-'));
  await mkdir(join(dir, 'src'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.ts"></script></body></html>');
  await writeFile(join(dir, 'src/main.ts'), "const p = document.createElement('p'); p.id = 'bare-ready'; p.textContent = 'Hello'; document.getElementById('root')!.append(p);");
  await build({ root: dir, configFile: false, logLevel: 'silent', build: { outDir: join(dir, 'dist') } });
  return dir;
}

export function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || !(await stat(file)).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`, server });
    }),
  );
}

async function timeToSelector(page: Page, url: string, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { timeout: 60_000 });
  const elapsed = Date.now() - start;
  await cdp.detach();
  return elapsed;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runStartupBench(): Promise<Record<string, number | string>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium executable');
  if (!existsSync(join(DIST, 'index.html'))) {
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }
  const bareDir = await buildBarePage();
  const bare = await serveDir(join(bareDir, 'dist'));
  const app = await startTestServer({ staticDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    let jsBytes = 0;
    let jsGzip = 0;
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per run: nothing cached, like a first start.
      for (const [url, sel, out] of [
        [app.url + '/', APP_READY, appTimes],
        [bare.url, BARE_READY, bareTimes],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true });
        const page = await context.newPage();
        const scripts: Promise<Buffer | null>[] = [];
        if (i === 0 && out === appTimes) {
          page.on('response', (r) => {
            if (r.request().resourceType() === 'script') scripts.push(r.body().catch(() => null));
          });
        }
        out.push(await timeToSelector(page, url, sel));
        if (scripts.length) {
          for (const body of await Promise.all(scripts)) {
            if (!body) continue;
            jsBytes += body.length;
            jsGzip += gzipSync(body).length;
          }
        }
        await context.close();
      }
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    return {
      'first screen, app (ms, median of 5, 4x CPU throttling)': appMs,
      'first screen, bare Vite page (ms, same conditions)': bareMs,
      'ratio app / bare': Number((appMs / bareMs).toFixed(2)),
      'JavaScript loaded by the first screen (KiB)': Number((jsBytes / 1024).toFixed(1)),
      'JavaScript loaded by the first screen, gzipped (KiB)': Number((jsGzip / 1024).toFixed(1)),
    };
  } finally {
    await browser.close();
    await app.close();
    bare.server.close();
    await rm(bareDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().then((r) => console.table(r));
}
