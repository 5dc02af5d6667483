/*
 * Checks that index.html, which carries its own copies of things the app also defines, stays in
 * step with the app. The page is read once from disk, then parsed as a document, searched as text,
 * or has parts of its inline script cut out by pattern and run through Function. The last test
 * leaves the page aside and drives dismissLaunchScreen on an element it builds itself.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from '@app/platform/auth/local';
import { dismissLaunchScreen, LAUNCH_SCREEN_ID } from './launch-screen';

const appDir = join(import.meta.dirname, '..', '..');
const indexHtml = readFileSync(join(appDir, 'index.html'), 'utf8');
const frame = () => new Promise((ok) => requestAnimationFrame(ok));

describe('launch screen', () => {
  it('is in the page before any script, with the logo the app shows and no test id of the app', () => {
    const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
    const launch = doc.getElementById(LAUNCH_SCREEN_ID);
    expect(launch).not.toBeNull();
    expect(launch!.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/zentavo.png');
    expect(launch!.textContent).toContain('Veltrion');
    expect(launch!.querySelector('[data-testid]')).toBeNull();
    // Before the app's root and its script: painted first.
    expect(indexHtml.indexOf(`id="${LAUNCH_SCREEN_ID}"`)).toBeLessThan(indexHtml.indexOf('id="root"'));
  });

  it('says "powered-by" as every translation table does', () => {
    // The lazy match stops at the first closing brace followed by a semicolon, so the table
    // literal must not contain that pair earlier.
    const table = /var poweredBy = (\{[\s\S]*?\});/.exec(indexHtml)?.[1];
    expect(table).toBeDefined();
    // Evaluated instead of parsed as JSON, since a script's object literal need not be valid JSON.
    const inPage = Function(`return ${table}`)() as Record<string, string>;
    const localeDir = join(appDir, 'public', 'assets', 'locale');
    const tables = Object.fromEntries(
      readdirSync(localeDir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => [f.replace('.json', ''), (JSON.parse(readFileSync(join(localeDir, f), 'utf8')) as Record<string, string>)['powered-by']]),
    );
    expect(inPage).toEqual(tables);
  });

  it.each([
    { who: 'nobody signed in', session: null, preloaded: true },
    { who: 'a signed-in account', session: '{"idToken":"t"}', preloaded: false },
  ])('preloads the sign-in illustration only with $who', ({ session, preloaded }) => {
    // Matching starts at the first script tag without attributes and ends at the first closing tag
    // after "var supported".
    const head = /<script>([\s\S]*?var supported[\s\S]*?)<\/script>/.exec(indexHtml)?.[1];
    expect(head).toBeDefined();
    localStorage.clear();
    if (session) localStorage.setItem(SESSION_KEY, session);
    // Emptied so that the links found below can only come from the script.
    document.head.innerHTML = '';
    Function(head!)();
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.getAttribute('href'));
    expect(preloads.includes('/assets/icons/cashSplash.png')).toBe(preloaded);
    localStorage.clear();
  });

  it('goes once the app has painted beneath it, and dismissing again does nothing', async () => {
    const el = document.createElement('div');
    el.id = LAUNCH_SCREEN_ID;
    document.body.append(el);
    dismissLaunchScreen();
    dismissLaunchScreen();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    // Removal takes two nested frames: the outer callback runs in the first and the inner one
    // removes the element in the second. The third wait is margin.
    await frame();
    await frame();
    await frame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => dismissLaunchScreen()).not.toThrow();
  });
});
