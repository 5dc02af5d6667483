import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { benchAppBuild, benchFirebaseAppBuild } from './app-build';
import { createServer, type Server } from 'node:http';
import { mkdtemp, mkdir, writeFile, readFile, rm, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/test-support/test-server';
import { median } from './stats';

// Single starts on a shared machine vary by tens of milliseconds; a median of few would swing the ratio.
const RUNS = 11;
// The first screen is the splash with its logo, which index.html draws before any of the app's code
// runs; the page's own Element Timing says when the logo was painted (the bare page: its paragraph).
const FIRST_SCREEN_ELEMENT = 'first-screen';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.webp': 'image/webp' };

/**
 * Returns the project root, not its dist folder: the caller serves dist and must delete the whole
 * root afterwards.
 */
export async function buildBarePage(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zentavo-bare-'));
  await mkdir(join(dir, 'src'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.ts"></script></body></html>');
  // The elementtiming value must equal FIRST_SCREEN_ELEMENT, or the observer ignores the paragraph
  // and the wait runs into its timeout. It is set before the element is appended, so the first
  // paint already carries it.
  await writeFile(join(dir, 'src/main.ts'), "const p = document.createElement('p'); p.id = 'bare-ready'; p.setAttribute('elementtiming', 'first-screen'); p.textContent = 'Hello'; document.getElementById('root')!.append(p);");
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

interface StartTimes {
  /** When the first screen's element was painted (page clock, 0 = navigation start). */
  firstScreen?: number;
  /** When the app's own first screen was in the document. */
  takeover?: number;
}

/** Records, on the page's own clock, the first screen's paint and the app's takeover. */
async function watchStart(page: Page): Promise<void> {
  // Must run before goto. Playwright serialises the function into the page, where this module's
  // constants don't exist, so the element name goes in as an argument.
  await page.addInitScript((id: string) => {
    const times: StartTimes = {};
    (window as unknown as { __startTimes: StartTimes }).__startTimes = times;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        // renderTime can be 0 for a cross-origin image without timing permission; loadTime then
        // stands in. Later entries for the same element don't overwrite the first.
        if (e.identifier === id && times.firstScreen === undefined) times.firstScreen = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    // Reacts to nodes being added or removed, not to attribute changes, and stamps the moment an
    // element with data-route is found in the document, which may precede its paint.
    new MutationObserver(() => {
      if (times.takeover === undefined && document.querySelector('[data-route]')) times.takeover = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN_ELEMENT);
}

/** One fresh start under 4x CPU throttling; waits for the first screen and, when asked, the takeover. */
async function startTimes(page: Page, url: string, takeover: boolean): Promise<Required<StartTimes>> {
  await watchStart(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Returns as soon as the navigation commits; the polling below does the waiting. A 50 ms poll
  // delays noticing the times but doesn't change them, since the page has already recorded them.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (both: boolean) => {
      const t = (window as unknown as { __startTimes?: StartTimes }).__startTimes;
      // An object ends the wait even when a time in it is 0; false keeps polling. When the
      // takeover isn't asked for, a missing one becomes 0, which the bare page's caller ignores.
      return t && t.firstScreen !== undefined && (!both || t.takeover !== undefined) ? { firstScreen: t.firstScreen, takeover: t.takeover ?? 0 } : false;
    },
    takeover,
    { timeout: 60_000, polling: 50 },
  );
  const times = (await handle.jsonValue()) as Required<StartTimes>;
  await cdp.detach();
  return times;
}

interface FirstScreenScripts {
  bytes: number;
  gzip: number;
  /** Each script with its gzipped KiB. */
  scripts: string[];
}

/**
 * One fresh start of `url` in `context` until the app has taken over, and the JavaScript the page
 * asked for until then, as the page itself times it (code fetched after, such as the device panel,
 * is not).
 */
async function firstScreenScripts(page: Page, url: string): Promise<FirstScreenScripts & { times: Required<StartTimes> }> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => null));
  });
  const times = await startTimes(page, url, true);
  const early = await page.evaluate(() => {
    const t = (window as unknown as { __startTimes: StartTimes }).__startTimes.takeover ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => e.name);
  });
  const out: FirstScreenScripts = { bytes: 0, gzip: 0, scripts: [] };
  for (const u of early) {
    const body = await bodies.get(u);
    if (!body) continue;
    const gz = gzipSync(body).length;
    out.bytes += body.length;
    out.gzip += gz;
    out.scripts.push(`${new URL(u).pathname.replace(/^\/assets\//, '')} ${(gz / 1024).toFixed(1)}`);
  }
  return { ...out, times };
}

/**
 * The Firebase build, the one users get, served as plain files: the JavaScript it loads before its
 * first screen. It never reaches Firebase (placeholder options); the splash needs none of it.
 */
async function firebaseFirstScreen(executablePath: string): Promise<FirstScreenScripts> {
  const dir = await benchFirebaseAppBuild();
  const site = await serveDir(dir);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true });
    // The SDK's own requests go nowhere: the bench measures the page, not Google's servers.
    await context.route(/googleapis\.com|firebaseapp\.com|gstatic\.com|cloudfunctions\.net/, (route) => route.abort());
    const page = await context.newPage();
    const { bytes, gzip, scripts } = await firstScreenScripts(page, site.url);
    await context.close();
    return { bytes, gzip, scripts };
  } finally {
    await browser.close();
    site.server.close();
  }
}

export async function runStartupBench(): Promise<Record<string, number | string>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium executable');
  const appDir = await benchAppBuild();
  const bareDir = await buildBarePage();
  const bare = await serveDir(join(bareDir, 'dist'));
  const app = await startTestServer({ staticDir: appDir });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const appTimes: number[] = [];
    const mountTimes: number[] = [];
    const bareTimes: number[] = [];
    const newContext = () => browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true });
    // The JavaScript is counted in a start of its own: reading every response body through the
    // protocol is work the bare page's starts do not carry, so it stays out of the timed ones.
    const counted = await newContext();
    const { bytes: jsBytes, gzip: jsGzip, scripts } = await firstScreenScripts(await counted.newPage(), app.url + '/');
    await counted.close();
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per run: nothing cached, like a first start.
      for (const which of ['app', 'bare'] as const) {
        const context = await newContext();
        const page = await context.newPage();
        if (which === 'app') {
          const t = await startTimes(page, app.url + '/', true);
          appTimes.push(t.firstScreen);
          mountTimes.push(t.takeover);
        } else {
          bareTimes.push((await startTimes(page, bare.url, false)).firstScreen);
        }
        await context.close();
      }
    }
    const appMs = median(appTimes);
    const mountMs = median(mountTimes);
    const bareMs = median(bareTimes);
    const ratio = Number((appMs / bareMs).toFixed(2));
    const gzKiB = Number((jsGzip / 1024).toFixed(1));
    await browser.close();
    const firebase = await firebaseFirstScreen(executablePath);
    const firebaseKiB = Number((firebase.gzip / 1024).toFixed(1));
    console.log(`ratio first screen / bare: ${ratio}`);
    console.log(`first-screen js gz KiB: ${gzKiB}`);
    console.log(`firebase first-screen js gz KiB: ${firebaseKiB}`);
    return {
      [`first screen, app: splash logo painted (ms, median of ${RUNS}, 4x CPU throttling)`]: Math.round(appMs),
      'first screen, bare Vite page: its paragraph painted (ms, same conditions)': Math.round(bareMs),
      'ratio app / bare': ratio,
      'app has taken over: its own first screen in the page (ms)': Math.round(mountMs),
      'ratio app taken over / bare': Number((mountMs / bareMs).toFixed(2)),
      'JavaScript loaded until the app has taken over (KiB)': Number((jsBytes / 1024).toFixed(1)),
      'JavaScript loaded until the app has taken over, gzipped (KiB)': gzKiB,
      'scripts until takeover (gz KiB)': scripts.join(', '),
      'Firebase build: JavaScript loaded until the app has taken over (KiB)': Number((firebase.bytes / 1024).toFixed(1)),
      'Firebase build: the same, gzipped (KiB)': firebaseKiB,
      'Firebase build: scripts until takeover (gz KiB)': firebase.scripts.join(', '),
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
