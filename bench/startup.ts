/*
 * Measures how long the app takes to show its first screen, against a bare Vite page that paints
 * one paragraph. Both are built and served, then opened in turn in new browser contexts, where a
 * script injected before navigation stores the paint and takeover times on the window. The bench
 * polls that object, gathers the times over the runs and reports medians and their ratios, plus
 * the script sizes of the first app run. A finally block releases the servers, the browser and the
 * bare build, even when a run fails.
 */
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { benchAppBuild } from './app-build';
import { createServer, type Server } from 'node:http';
import { mkdtemp, mkdir, writeFile, readFile, rm, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/test-support/test-server';
import { median } from './stats';

/**
 * With an odd count the median is a measured run: for 5 sorted samples, percentile takes index
 * floor(0.5 * 5) = 2, the third.
 */
const RUNS = 5;
// The first screen is the splash with its logo, which index.html draws before any of the app's code
// runs; the page's own Element Timing says when the logo was painted (the bare page: its paragraph).
const FIRST_SCREEN_ELEMENT = 'first-screen';

/**
 * Browsers refuse a module script without a JavaScript content type, so .js needs its entry here;
 * an extension not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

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
    let jsBytes = 0;
    let jsGzip = 0;
    const scripts: string[] = [];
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
          page.on('response', (r) => {
            // Reading the body starts with the response, while the page is still open. A failed
            // read becomes null instead of an unhandled rejection, and the size loop skips it.
            if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => null));
          });
        }
        if (which === 'app') {
          const t = await startTimes(page, app.url + '/', true);
          appTimes.push(t.firstScreen);
          mountTimes.push(t.takeover);
        } else {
          bareTimes.push((await startTimes(page, bare.url, false)).firstScreen);
        }
        if (measure) {
          const early = await page.evaluate(() => {
            const t = (window as unknown as { __startTimes: StartTimes }).__startTimes.takeover ?? Infinity;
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
            // For example, /assets/index.js with 2048 gzipped bytes is listed as "index.js 2.0".
            scripts.push(`${new URL(url).pathname.replace(/^\/assets\//, '')} ${(gzipSync(body).length / 1024).toFixed(1)}`);
          }
        }
        await context.close();
      }
    }
    const appMs = median(appTimes);
    const mountMs = median(mountTimes);
    const bareMs = median(bareTimes);
    // Medians of 900 and 400 ms give 2.25; Number drops trailing zeros, so "3.00" is reported as
    // 3.
    const ratio = Number((appMs / bareMs).toFixed(2));
    const gzKiB = Number((jsGzip / 1024).toFixed(1));
    console.log(`ratio first screen / bare: ${ratio}`);
    console.log(`first-screen js gz KiB: ${gzKiB}`);
    return {
      [`first screen, app: splash logo painted (ms, median of ${RUNS}, 4x CPU throttling)`]: Math.round(appMs),
      'first screen, bare Vite page: its paragraph painted (ms, same conditions)': Math.round(bareMs),
      'ratio app / bare': ratio,
      'app has taken over: its own first screen in the page (ms)': Math.round(mountMs),
      'ratio app taken over / bare': Number((mountMs / bareMs).toFixed(2)),
      'JavaScript loaded until the app has taken over (KiB)': Number((jsBytes / 1024).toFixed(1)),
      'JavaScript loaded until the app has taken over, gzipped (KiB)': gzKiB,
      'scripts until takeover (gz KiB)': scripts.join(', '),
    };
  } finally {
    // The browser goes first, which ends its connections to the servers closed next.
    await browser.close();
    await app.close();
    bare.server.close();
    await rm(bareDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().then((r) => console.table(r));
}
