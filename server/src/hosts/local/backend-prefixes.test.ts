/*
 * Composes the local backend on a throwaway data directory, lists the paths its modules register
 * on a Hono app, and holds that list and the Vite proxy against the shared prefix list. Nothing
 * listens on a port: the routes are read from the app object.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { BACKEND_PATH_PREFIXES, isBackendPath } from '@contract/backend-prefixes';
import viteConfig from '../../../../vite.config';
import { composeServer } from './composition-root';

function mountedRoutes(): string[] {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentavo-prefixes-'));
  const composition = composeServer({ dataDir, publicUrl: 'http://127.0.0.1:1', log: () => {} });
  try {
    const app = new Hono();
    for (const m of composition.modules) m.mount?.(app);
    // Hono keeps one entry per method and path, so the set folds repeats; the wildcard entries are
    // dropped because they name no prefix of their own.
    return [...new Set(app.routes.map((r) => r.path))].filter((p) => p !== '*' && p !== '/*');
  } finally {
    composition.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('the one list of backend path prefixes', () => {
  it('covers every route a module mounts, so none of them falls back to the app page', () => {
    const routes = mountedRoutes();
    expect(routes.length).toBeGreaterThan(20);
    // A parameter route is cut at its first parameter, so /partners/more-apps/:icon is looked up
    // as /partners/more-apps.
    expect(routes.filter((p) => !isBackendPath(p.replace(/\/:.*$/, '')) && !isBackendPath(p))).toEqual([]);
  });

  it('the dev server forwards exactly those paths to the backend', () => {
    const proxy = viteConfig.server?.proxy ?? {};
    const patterns = Object.keys(proxy).map((k) => new RegExp(k));
    const forwarded = (url: string) => patterns.some((re) => re.test(url));
    expect(BACKEND_PATH_PREFIXES.filter((p) => !forwarded(p) || !forwarded(`${p}/x?y=1`))).toEqual([]);
    expect(['/', '/index.html', '/assets/index-abc.js', '/assets/locale/en.json', '/?gallery', '/invitees', '/wsx'].filter(forwarded)).toEqual([]);
  });
});
