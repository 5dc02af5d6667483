import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../server/test-support/test-server';
import { median } from './stats';
import { buildBarePage, serveDir } from './startup';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist/app');
const RUNS = 5;
// Interactive: the balance is drawn and the partner carousel is mounted.
const DASHBOARD_READY = '[data-testid="home-balance"]';
const CAROUSEL = '[aria-roledescription="carousel"]';
const BARE_READY = '#bare-ready';
const SPLASH = '[data-testid="splash-view"]';
const PHONE = { viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true, locale: 'en-US' } as const;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Signs a new account up once, through the screens, and keeps the phone's storage: a returning user. */
async function returningUser(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByLabel('Email').fill('bench.returning@example.com');
  await chooser.getByLabel('Name').fill('Bench Returning');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.waitForSelector(DASHBOARD_READY, { timeout: 60_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** Milliseconds from navigation to each selector being in the document, in order. */
async function throttledTimes(browser: Browser, url: string, ready: string[], storageState?: StorageState): Promise<number[]> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const times: number[] = [];
  for (const selector of ready) {
    await page.waitForSelector(selector, { timeout: 60_000, state: 'attached' });
    times.push(Date.now() - start);
  }
  await context.close();
  return times;
}

/** A returning, signed-in user's start to the interactive dashboard, beside a bare page, both with 4x CPU throttling. */
export async function runDashboardBench(): Promise<Record<string, number | string>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium executable');
  if (!existsSync(join(DIST, 'index.html'))) await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const bareDir = await buildBarePage();
  const bare = await serveDir(join(bareDir, 'dist'));
  const app = await startTestServer({ staticDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const state = await returningUser(browser, app.url);
    const splashTimes: number[] = [];
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [splash, , carousel] = await throttledTimes(browser, app.url + '/', [SPLASH, DASHBOARD_READY, CAROUSEL], state);
      splashTimes.push(splash);
      appTimes.push(carousel);
      bareTimes.push((await throttledTimes(browser, bare.url, [BARE_READY]))[0]);
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    return {
      'signed-in start to interactive dashboard (ms, median of 5, 4x CPU throttling)': appMs,
      'of which: to the first screen (splash view)': median(splashTimes),
      'bare Vite page (ms, same conditions)': bareMs,
      'ratio dashboard / bare': Number((appMs / bareMs).toFixed(2)),
    };
  } finally {
    await browser.close();
    await app.close();
    bare.server.close();
    await rm(bareDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runDashboardBench().then((r) => console.table(r));
}
