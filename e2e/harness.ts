import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../server/test-support/test-server';

export const DIST_DIR = fileURLToPath(new URL('../dist/app', import.meta.url));

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH;
  if (!p) throw new Error('CHROMIUM_PATH is not set; run the journeys through `npm test` or set it to a Chromium executable');
  return p;
}

export interface AppSession {
  url: string;
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far, for diagnosing a failed journey. */
  errors: string[];
  /** Opens a second page in the same browser profile (same storage), e.g. to reload-test. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** A phone-sized browser on a freshly started backend serving the built app. */
export async function openApp(opts: { width?: number; height?: number; env?: Record<string, string> } = {}): Promise<AppSession> {
  const server = await startTestServer({ staticDir: DIST_DIR, env: opts.env });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => m.type() === 'error' && errors.push(`console: ${m.text()}`));
  };
  const page = await context.newPage();
  watch(page);
  return {
    // As the README tells a person to open it: the backend listens on 127.0.0.1, the page is at localhost.
    url: server.url.replace('//127.0.0.1:', '//localhost:'),
    server,
    browser,
    context,
    page,
    errors,
    async newPage() {
      const p = await context.newPage();
      watch(p);
      return p;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}
