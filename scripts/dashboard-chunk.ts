import { createHash } from 'node:crypto';
import { basename } from 'node:path';
import type { ManualChunkMeta, ModuleInfo } from 'rollup';

/**
 * Puts the dashboard's code into one chunk. Split by feature, a returning user's dashboard arrived
 * as some thirty small chunks, each a request and a preload link of its own.
 *
 * Rollup adds a manual chunk's dependencies to it unless they have a chunk of their own, so every
 * module the dashboard shares with code loaded without it is named too, grouped by the code that
 * loads it, as Rollup itself would group it: the entry and the app's start-up code first, then each
 * chunk root loaded without the dashboard (platform adapters, the web device, the sign-in screen).
 * The other feature screens open from the dashboard, so what they share with it may live in its
 * chunk; so may the web build's kit gallery, a developer's page.
 */
/**
 * Code the build dropped (the other backend's, a native adapter's): named, it would make an empty
 * chunk. A module that only passes on other modules' exports (an index.ts) counts as not included
 * even when used, so it is dropped only when what it imports is: otherwise it keeps its name, or
 * Rollup would put it where it sees fit (once, the splash's index in the dashboard's chunk).
 */
function droppedIn(meta: ManualChunkMeta, memo: Map<string, boolean>, id: string): boolean {
  const known = memo.get(id);
  if (known !== undefined) return known;
  // A cycle counts as dropped until one of its modules shows otherwise.
  memo.set(id, true);
  const info: ModuleInfo | null = meta.getModuleInfo(id);
  // Exports of its own ("."): the module's own code, which the build left out.
  const ownCode = !info?.exportedBindings || (info.exportedBindings['.'] ?? []).length > 0;
  const out = !!info && info.isIncluded === false && (ownCode || info.importedIds.every((dep) => droppedIn(meta, memo, dep)));
  memo.set(id, out);
  return out;
}

export function dashboardChunk(opts: {
  entry: string;
  dashboard: string;
  laterScreens: (id: string) => boolean;
  /**
   * The start-up's own dynamic imports (those of `roots` that `keep` picks, as `startupPreload`
   * lists them): all of them load before the first screen, so what they hold goes into one chunk
   * rather than a few dozen small ones, each a request of its own.
   */
  startup?: { roots: string[]; keep: (id: string) => boolean };
}) {
  let names: Map<string, string> | null = null;
  const droppedMemo = new Map<string, boolean>();

  function closure(from: string, meta: ManualChunkMeta, dynamic: string[] = []): Set<string> {
    const into = new Set<string>();
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (into.has(id)) continue;
      const info = meta.getModuleInfo(id);
      if (!info) continue;
      into.add(id);
      stack.push(...info.importedIds);
      dynamic.push(...info.dynamicallyImportedIds);
    }
    return into;
  }

  function compute(meta: ManualChunkMeta): Map<string, string> {
    const roots: { root: string; modules: Set<string> }[] = [];
    const pending = [opts.entry];
    const seen = new Set<string>();
    while (pending.length > 0) {
      const root = pending.shift()!;
      if (seen.has(root)) continue;
      seen.add(root);
      if (root === opts.dashboard || opts.laterScreens(root)) continue;
      const dynamic: string[] = [];
      roots.push({ root, modules: closure(root, meta, dynamic) });
      pending.push(...dynamic);
    }
    const out = new Map<string, string>();
    const name = (root: string) => basename(root).replace(/\.[^.]+$/, '');
    // The entry, then the start-up code it loads first, are there before anything else loads.
    const [entry, startup, ...others] = roots;
    for (const { root, modules } of [entry, startup]) for (const id of modules) if (!out.has(id)) out.set(id, `start-${name(root)}`);
    const dashboard = closure(opts.dashboard, meta);
    const atStart = new Set<string>();
    for (const root of opts.startup?.roots ?? []) {
      for (const id of meta.getModuleInfo(root)?.dynamicallyImportedIds ?? []) if (opts.startup!.keep(id)) atStart.add(id);
    }
    for (const { root, modules } of others) {
      if (!atStart.has(root)) continue;
      for (const id of modules) if (!out.has(id) && !droppedIn(meta, droppedMemo, id)) out.set(id, 'start-shared');
    }
    const loadedBy = new Map<string, number[]>();
    others.forEach(({ modules }, i) => {
      for (const id of modules) if (!out.has(id)) loadedBy.set(id, [...(loadedBy.get(id) ?? []), i]);
    });
    for (const [id, by] of loadedBy) {
      const key = [...by.map((i) => others[i].root), ...(dashboard.has(id) ? [opts.dashboard] : [])].join('\n');
      out.set(id, `shared-${createHash('sha256').update(key).digest('hex').slice(0, 8)}`);
    }
    for (const id of dashboard) if (!out.has(id)) out.set(id, 'dashboard');
    return out;
  }

  return (id: string, meta: ManualChunkMeta): string | undefined => {
    if (droppedIn(meta, droppedMemo, id)) return undefined;
    names ??= compute(meta);
    return names.get(id);
  };
}
