/*
 * Checks which chunk name each module gets from the function that dashboardChunk returns, using a
 * small hand-written module graph in place of a real build. A fake meta object answers
 * getModuleInfo from that graph. Each test makes its own naming function, because the names are
 * computed on the first call and then kept. The first test leaves out the startup option; the
 * second supplies it and adds modules marked as not included.
 */
import { describe, expect, it } from 'vitest';
import type { ManualChunkMeta } from 'rollup';
import { dashboardChunk } from './dashboard-chunk';

// boot -> main (dynamic) -> adapter (dynamic), dashboard (dynamic), wallet (dynamic, a later screen)
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  '/boot.ts': { importedIds: ['/log.ts'], dynamicallyImportedIds: ['/main.tsx'] },
  '/log.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/main.tsx': { importedIds: ['/react.js', '/log.ts'], dynamicallyImportedIds: ['/adapter.ts', '/dashboard.tsx', '/wallet.tsx'] },
  '/react.js': { importedIds: [], dynamicallyImportedIds: [] },
  '/adapter.ts': { importedIds: ['/wire.ts'], dynamicallyImportedIds: [] },
  '/wire.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/dashboard.tsx': { importedIds: ['/react.js', '/wire.ts', '/card.tsx'], dynamicallyImportedIds: [] },
  '/card.tsx': { importedIds: ['/image.tsx'], dynamicallyImportedIds: [] },
  '/image.tsx': { importedIds: [], dynamicallyImportedIds: [] },
  '/wallet.tsx': { importedIds: ['/image.tsx', '/wallet-only.tsx'], dynamicallyImportedIds: [] },
  '/wallet-only.tsx': { importedIds: [], dynamicallyImportedIds: [] },
};
/**
 * An unknown id gives null, which the closure walk skips. The entries of the graph carry no
 * isIncluded, and since just an explicit false can mark a module as dropped, all of them count as
 * part of the build.
 */
const meta = { getModuleInfo: (id: string) => graph[id] ?? null } as unknown as ManualChunkMeta;

describe('dashboardChunk', () => {
  it('puts what only the dashboard and later screens need in its chunk, and nothing the start-up loads', () => {
    const name = dashboardChunk({ entry: '/boot.ts', dashboard: '/dashboard.tsx', laterScreens: (id) => id === '/wallet.tsx' });
    const of = (id: string) => name(id, meta);
    // The image module is imported by both the card and the wallet. The wallet is a later screen
    // and is not walked as a root of its own, so the dashboard gets the image.
    expect(['/dashboard.tsx', '/card.tsx', '/image.tsx'].map(of)).toEqual(['dashboard', 'dashboard', 'dashboard']);
    // The start-up's modules keep chunks of their own, so no start-up chunk imports the dashboard's.
    expect(of('/log.ts')).toBe('start-boot');
    // The dashboard imports this module too, but names already given to the entry's and main's
    // modules are not replaced.
    expect(of('/react.js')).toBe('start-main');
    expect(of('/adapter.ts')).toMatch(/^shared-/);
    expect(of('/wire.ts')).toMatch(/^shared-/);
    // The adapter module is loaded by one root, the wire module by that root and the dashboard.
    // The name is a hash of the loading roots, so the two differ.
    expect(of('/wire.ts')).not.toBe(of('/adapter.ts'));
    // A later screen's own modules are left to Rollup.
    expect(of('/wallet-only.tsx')).toBeUndefined();
  });

  it('puts what the start-up imports before its first screen into one chunk, and gives code the build dropped none', () => {
    const dropped = { ...graph, '/main.tsx': { ...graph['/main.tsx'], dynamicallyImportedIds: [...graph['/main.tsx'].dynamicallyImportedIds, '/native.ts', '/other-backend.ts', '/index.ts'] } };
    const infos: Record<string, object> = {
      ...dropped,
      '/native.ts': { importedIds: ['/native-only.ts'], dynamicallyImportedIds: [] },
      '/native-only.ts': { importedIds: [], dynamicallyImportedIds: [] },
      '/other-backend.ts': { importedIds: [], dynamicallyImportedIds: [], isIncluded: false, exportedBindings: { '.': ['createOther'] } },
      // An index.ts passing on a used module's exports: not "included" itself, yet not dropped.
      '/index.ts': { importedIds: ['/wire.ts'], dynamicallyImportedIds: [], isIncluded: false, exportedBindings: { '.': [], './wire': ['wire'] } },
    };
    const withIncluded = { getModuleInfo: (id: string) => infos[id] ?? null } as unknown as ManualChunkMeta;
    const name = dashboardChunk({
      entry: '/boot.ts',
      dashboard: '/dashboard.tsx',
      laterScreens: (id) => id === '/wallet.tsx',
      startup: { roots: ['/main.tsx'], keep: (id) => id !== '/native.ts' && id !== '/dashboard.tsx' && id !== '/wallet.tsx' },
    });
    const of = (id: string) => name(id, withIncluded);
    // The same two modules had hashed names in the first test; now their root is among the
    // start-up imports that keep accepts.
    expect([of('/adapter.ts'), of('/wire.ts')]).toEqual(['start-shared', 'start-shared']);
    expect(of('/dashboard.tsx')).toBe('dashboard');
    // A native-only adapter keeps a chunk of its own, loaded only on a phone.
    expect(of('/native.ts')).toMatch(/^shared-/);
    // It has an export of its own under '.', so being not included means its code was left out.
    expect(of('/other-backend.ts')).toBeUndefined();
    expect(of('/index.ts')).toBe('start-shared');
  });
});
