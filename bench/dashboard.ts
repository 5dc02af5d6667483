import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { startTestServer } from '../server/test-support/test-server';
import { benchAppBuild } from './app-build';
import { interactiveTimes, QUIET_MS, watchPage } from './page-timing';
import { median } from './stats';
import { buildBarePage, serveDir } from './startup';

const RUNS = 5;
// The dashboard's first content: the balance is drawn.
const DASHBOARD_CONTENT = '[data-testid="home-balance"]';
const BARE_CONTENT = '#bare-ready';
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
  await page.waitForSelector(DASHBOARD_CONTENT, { timeout: 60_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** One start under 4x CPU throttling, timed by the page itself from its navigation start. */
async function pageTimes(browser: Browser, url: string, content: string, storageState?: StorageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    await watchPage(page, content);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await interactiveTimes(page);
  } finally {
    await context.close();
  }
}

const ms = (x: number) => Math.round(x);

/**
 * A returning, signed-in user's start to the interactive dashboard beside a bare page, both with
 * 4x CPU throttling. Interactive: the main thread has had no task of 50 ms or more for 500 ms
 * after the balance was drawn (the bare page: after its one paragraph).
 */
export async function runDashboardBench(): Promise<Record<string, number | string>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium executable');
  const appDir = await benchAppBuild();
  const bareDir = await buildBarePage();
  const bare = await serveDir(join(bareDir, 'dist'));
  const app = await startTestServer({ staticDir: appDir });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const state = await returningUser(browser, app.url);
    const content: number[] = [];
    const interactive: number[] = [];
    const busy: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await pageTimes(browser, app.url + '/', DASHBOARD_CONTENT, state);
      content.push(a.content);
      interactive.push(a.interactive);
      busy.push(a.busyAfterContent);
      bareTimes.push((await pageTimes(browser, bare.url, BARE_CONTENT)).interactive);
    }
    const appMs = median(interactive);
    const bareMs = median(bareTimes);
    const ratio = Number((appMs / bareMs).toFixed(2));
    console.log(`dashboard interactive ms: ${ms(appMs)}`);
    console.log(`ratio dashboard / bare: ${ratio}`);
    return {
      [`signed-in start to interactive dashboard (ms, median of ${RUNS}, 4x CPU throttling, quiet ${QUIET_MS} ms)`]: ms(appMs),
      'of which: to the balance drawn (ms)': ms(median(content)),
      'long tasks after the balance until interactive (ms)': ms(median(busy)),
      'bare Vite page, interactive (ms, same conditions)': ms(bareMs),
      'ratio dashboard / bare': ratio,
      'runs (interactive ms)': interactive.map(ms).join(' '),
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
