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
import { median } from './stats';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
// The first screen is up once the splash, as the launch screen or as the app's own view, shows its logo.
const FIRST_SCREEN = () => {
  const logo = document.querySelector<HTMLImageElement>('#launch-screen img, [data-testid="splash-view"] img');
  return logo !== null && logo.complete && logo.naturalWidth > 0;
};
// The app has taken over once its own splash view (or a screen in its place) is rendered.
const APP_MOUNTED = () => document.querySelector('[data-route]') !== null;
const BARE_READY = () => document.getElementById('bare-ready') !== null;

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

/** Milliseconds from navigation to each condition, under 4x CPU throttling. */
async function timesTo(page: Page, url: string, conditions: (() => boolean)[]): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const times: number[] = [];
  for (const condition of conditions) {
    await page.waitForFunction(condition, undefined, { timeout: 60_000, polling: 'raf' });
    times.push(Date.now() - start);
  }
  await cdp.detach();
  return times;
}

/** The production bundle of the current sources, built into its own folder. */
async function buildApp(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'zentavo-bench-app-'));
  // A test runner's NODE_ENV would give React's development build; the bench measures production.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  return outDir;
}


export async function runStartupBench(): Promise<Record<string, number | string>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium executable');
  const appDir = await buildApp();
  const bareDir = await buildBarePage();
  const bare = await serveDir(join(bareDir, 'dist'));
  const app = await startTestServer({ staticDir: appDir });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const appTimes: number[] = [];
    const mountTimes: number[] = [];
    const bareTimes: number[] = [];
    let jsBytes = 0;
    let jsGzip = 0;
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per run: nothing cached, like a first start.
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true });
        const page = await context.newPage();
        // The first screen's JavaScript: every script the page asked for before the app had taken
        // over, as the page itself times it (code fetched after, such as the device panel, is not).
        const bodies = new Map<string, Promise<Buffer | null>>();
        const measure = i === 0 && which === 'app';
        if (measure) {
          await page.addInitScript(() => {
            const w = window as unknown as { __takeover?: number };
            new MutationObserver(() => {
              if (w.__takeover === undefined && document.querySelector('[data-route]')) w.__takeover = performance.now();
            }).observe(document, { childList: true, subtree: true });
          });
          page.on('response', (r) => {
            if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => null));
          });
        }
        if (which === 'app') {
          const [first, mounted] = await timesTo(page, app.url + '/', [FIRST_SCREEN, APP_MOUNTED]);
          appTimes.push(first);
          mountTimes.push(mounted);
        } else {
          bareTimes.push((await timesTo(page, bare.url, [BARE_READY]))[0]);
        }
        if (measure) {
          const early = await page.evaluate(() => {
            const t = (window as unknown as { __takeover?: number }).__takeover ?? Infinity;
            return performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
              .map((e) => e.name);
          });
          for (const url of early) {
            const body = await bodies.get(url);
            if (!body) continue;
            jsBytes += body.length;
            jsGzip += gzipSync(body).length;
          }
        }
        await context.close();
      }
    }
    const appMs = median(appTimes);
    const mountMs = median(mountTimes);
    const bareMs = median(bareTimes);
    return {
      [`first screen, app: splash with its logo (ms, median of ${RUNS}, 4x CPU throttling)`]: appMs,
      'first screen, bare Vite page (ms, same conditions)': bareMs,
      'ratio app / bare': Number((appMs / bareMs).toFixed(2)),
      'app has taken over: its own first screen rendered (ms)': mountMs,
      'ratio app taken over / bare': Number((mountMs / bareMs).toFixed(2)),
      'JavaScript loaded until the app has taken over (KiB)': Number((jsBytes / 1024).toFixed(1)),
      'JavaScript loaded until the app has taken over, gzipped (KiB)': Number((jsGzip / 1024).toFixed(1)),
    };
  } finally {
    await browser.close();
    await app.close();
    bare.server.close();
    await rm(bareDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().then((r) => console.table(r));
}
