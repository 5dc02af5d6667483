/*
 * Drives the plugin's hooks by hand with a small fake bundle, without running a build. `buildEnd`
 * has to come first, because it collects the dynamic imports that the HTML handler then turns into
 * chunk lists. The tests parse the JSON inside the returned tags and sort it, so the order of
 * discovery does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { OutputChunk } from 'rollup';
import { RETURNING_CHUNKS_ID, startupPreload, STARTUP_CHUNKS_ID } from './startup-preload-plugin';

/**
 * Carries just the fields the plugin reads, hence the cast through `unknown`.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, moduleIds, imports, isEntry }) as unknown as OutputChunk;

describe('startupPreload', () => {
  it("lists the roots' chunks and the kept dynamic imports with what they import, never the entry", () => {
    // `keep` turns down `/db-capacitor.ts`, so its chunk must be absent from the list although
    // `/assemble.ts` imports it.
    const plugin = startupPreload({ roots: ['/main.tsx', '/assemble.ts'], keep: (id) => !id.endsWith('capacitor.ts') });
    const dynamic: Record<string, string[]> = { '/main.tsx': ['/web-device.ts'], '/assemble.ts': ['/db-local.ts', '/db-capacitor.ts'] };
    (plugin.buildEnd as (this: unknown) => void).call({ getModuleInfo: (id: string) => ({ dynamicallyImportedIds: dynamic[id] ?? [] }), warn: () => {} });
    const bundle = Object.fromEntries(
      [
        chunk('assets/boot.js', ['/boot.ts'], [], true),
        chunk('assets/main.js', ['/main.tsx', '/assemble.ts'], ['assets/boot.js']),
        chunk('assets/web-device.js', ['/web-device.ts'], ['assets/shared.js']),
        chunk('assets/shared.js', ['/state.ts']),
        chunk('assets/db-local.js', ['/db-local.ts']),
        chunk('assets/db-capacitor.js', ['/db-capacitor.ts']),
        chunk('assets/wallet.js', ['/wallet.tsx']),
      ].map((c) => [c.fileName, c]),
    );
    const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { tag: string; attrs: Record<string, string>; children: string }[] }).handler;
    // Without `returning` the handler gives back a single tag.
    const [tag] = handler('', { bundle });
    expect(tag.attrs.id).toBe(STARTUP_CHUNKS_ID);
    // `shared.js` arrives through the static import of `web-device.js`. `boot.js` is reached from
    // `main.js` but removed as the entry, and nothing listed leads to `wallet.js`.
    expect((JSON.parse(tag.children) as string[]).sort()).toEqual(['/assets/db-local.js', '/assets/main.js', '/assets/shared.js', '/assets/web-device.js']);
  });

  it("lists apart what a returning user's screen adds, without what the start-up list already holds", () => {
    const plugin = startupPreload({ roots: ['/main.tsx'], keep: () => true, returning: ['/dashboard.tsx'] });
    (plugin.buildEnd as (this: unknown) => void).call({ getModuleInfo: () => ({ dynamicallyImportedIds: [] }), warn: () => {} });
    const bundle = Object.fromEntries(
      [
        chunk('assets/boot.js', ['/boot.ts'], [], true),
        chunk('assets/main.js', ['/main.tsx'], ['assets/boot.js', 'assets/shared.js']),
        chunk('assets/shared.js', ['/state.ts']),
        chunk('assets/dashboard.js', ['/dashboard.tsx'], ['assets/shared.js', 'assets/cards.js']),
        chunk('assets/cards.js', ['/cards.tsx']),
      ].map((c) => [c.fileName, c]),
    );
    const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { attrs: Record<string, string>; children: string }[] }).handler;
    const lists = Object.fromEntries(handler('', { bundle }).map((t) => [t.attrs.id, (JSON.parse(t.children) as string[]).sort()]));
    // The dashboard reaches `dashboard.js`, `shared.js` and `cards.js`; `shared.js` is already in
    // the start-up list through `main.js`, which leaves two.
    expect(lists).toEqual({ [STARTUP_CHUNKS_ID]: ['/assets/main.js', '/assets/shared.js'], [RETURNING_CHUNKS_ID]: ['/assets/cards.js', '/assets/dashboard.js'] });
  });
});
