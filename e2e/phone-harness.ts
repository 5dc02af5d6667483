import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { extname, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/** The WebView's page origin: Capacitor serves the APK's files at https://localhost. */
export const WEBVIEW = 'https://localhost';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.webp': 'image/webp', '.gif': 'image/gif' };

/**
 * `npx cap sync android` on a copy of the project whose dist/app is `appDir`, with `env` (the
 * build's settings capacitor.config.ts reads): the APK's web files and its Android project.
 */
export async function capacitorBuild(work: string, appDir: string, env: Record<string, string> = {}): Promise<{ publicDir: string; androidDir: string }> {
  const dir = join(work, 'capacitor');
  mkdirSync(dir, { recursive: true });
  for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, f), join(dir, f));
  cpSync(join(ROOT, 'android'), join(dir, 'android'), { recursive: true, filter: (src) => !/[\\/](build|\.gradle)([\\/]|$)|assets[\\/]public/.test(relative(ROOT, src)) });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  cpSync(appDir, join(dir, 'dist/app'), { recursive: true });
  await run(process.execPath, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], { cwd: dir, timeout: 120_000, env: { ...process.env, ...env } });
  return { publicDir: join(dir, 'android/app/src/main/assets/public'), androidDir: join(dir, 'android') };
}

/**
 * Chromium for a WebView's page. The page has no server address, so Chromium counts it as public
 * and would ask before it lets it reach loopback, where every backend of these tests listens; a
 * WebView's backends are on the network, and CORS still applies.
 */
export function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessSendPreflights,PrivateNetworkAccessRespectPreflightResults'],
  });
}

/** A phone-sized page whose https://localhost answers with the APK's files, as Capacitor's local server does. */
export async function openWebView(browser: Browser, publicDir: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.route(/^https:\/\/localhost\//, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = resolve(publicDir, `.${path}`);
    if (!file.startsWith(publicDir) || !existsSync(file) || !extname(file)) file = join(publicDir, 'index.html');
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  return context.newPage();
}
