import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/** The element of index.html that lists the start-up chunks for the boot script. */
export const STARTUP_CHUNKS_ID = 'startup-chunks';
/** …and the one listing the chunks a returning, signed-in user's first screen adds (the dashboard's). */
export const RETURNING_CHUNKS_ID = 'returning-chunks';

/**
 * Lists in index.html the chunks the start-up loads one after another before the first screen
 * (the app's code, then what its start-up modules import when they run: platform adapters, the
 * web device), so the boot script can ask for them all at once when it starts the app: each would
 * otherwise wait for the chunk before it, a round trip apiece on a slow network. `keep` picks the
 * dynamic imports to list by module id (native-only adapters and later code stay out).
 */
export function startupPreload(opts: { roots: string[]; keep: (moduleId: string) => boolean; returning?: string[] }): Plugin {
  const targets = new Set<string>();
  return {
    name: 'zentavo-startup-preload',
    apply: 'build',
    buildEnd() {
      for (const root of opts.roots) {
        const info = this.getModuleInfo(root);
        if (!info) this.warn(`start-up preload: ${root} is not part of the build`);
        for (const id of info?.dynamicallyImportedIds ?? []) if (opts.keep(id)) targets.add(id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (ids: string[]) => {
          const files = new Set<string>();
          const add = (c: OutputChunk | undefined) => {
            if (!c || files.has(c.fileName)) return;
            files.add(c.fileName);
            for (const f of c.imports) add(byFile.get(f));
          };
          for (const id of ids) add(chunks.find((c) => c.moduleIds.includes(id)));
          // The entry's own chunk is already asked for by the page.
          for (const c of chunks) if (c.isEntry) files.delete(c.fileName);
          return files;
        };
        const files = closure([...opts.roots, ...targets]);
        const returning = [...closure(opts.returning ?? [])].filter((f) => !files.has(f));
        const list = (id: string, names: Iterable<string>) => ({
          tag: 'script',
          attrs: { type: 'application/json', id },
          children: JSON.stringify([...names].map((f) => `/${f}`)),
          injectTo: 'body' as const,
        });
        return [list(STARTUP_CHUNKS_ID, files), ...(opts.returning ? [list(RETURNING_CHUNKS_ID, returning)] : [])];
      },
    },
  };
}
