/**
 * Which native plugins the app calls and which the Android project provides. The app calls a
 * plugin by name (`registerPlugin('X')`, a method channel's name, or a Capacitor plugin package's
 * own registration); the Android project provides the `@CapacitorPlugin(name = "X")` classes of
 * the projects that capacitor.settings.gradle includes and the app module links.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface PluginCall {
  name: string;
  /** Where the app names it: a source file, or the imported package whose code registers it. */
  from: string;
}

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts') ? [p] : [];
  });

/** Packages that are Capacitor itself, not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
const PLUGIN_PACKAGE = /(?:from\s+|import\s*\(\s*)['"]((?:@capacitor|@capacitor-firebase|@zentavo)\/[\w-]+)['"]/g;

/** Every plugin name the app's code calls, and the Capacitor plugin packages it imports. */
export function appPluginCalls(appSrc: string, nodeModules: string): { calls: PluginCall[]; packages: string[] } {
  const files = sourceFiles(appSrc);
  const sources = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  // Channel names are constants (`export const FAIRBID_CHANNEL = 'fairbid_veltrion'`).
  const constants = new Map<string, string>();
  for (const src of sources.values()) for (const m of src.matchAll(/export const (\w+)\s*=\s*'([^']+)'/g)) constants.set(m[1], m[2]);
  const calls: PluginCall[] = [];
  const packages = new Set<string>();
  for (const [file, src] of sources) {
    const from = relative(dirname(appSrc), file);
    for (const m of src.matchAll(/registerPlugin\s*(?:<[^>]*>)?\s*\(\s*'([^']+)'/g)) calls.push({ name: m[1], from });
    for (const m of src.matchAll(/platform\.methodChannel\(\s*(?:'([^']+)'|(\w+))\s*\)/g)) {
      const name = m[1] ?? constants.get(m[2]);
      if (!name) throw new Error(`${from}: the method channel ${m[2]} is not a string constant of the app`);
      calls.push({ name, from });
    }
    for (const m of src.matchAll(PLUGIN_PACKAGE)) if (!NOT_PLUGINS.has(m[1])) packages.add(m[1]);
  }
  for (const pkg of packages) {
    const dir = join(nodeModules, pkg);
    const entry = ['dist/esm/index.js', 'dist/plugin.js'].map((f) => join(dir, f)).find(existsSync);
    // Our own plugin packages have no JS: the app registers them by name itself.
    if (!entry) continue;
    for (const m of readFileSync(entry, 'utf8').matchAll(/registerPlugin\s*\(\s*['"]([^'"]+)['"]/g)) calls.push({ name: m[1], from: pkg });
  }
  return { calls, packages: [...packages].sort() };
}

const javaFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir).flatMap((f) => {
        const p = join(dir, f);
        if (statSync(p).isDirectory()) return f === 'test' || f === 'androidTest' || f === 'build' ? [] : javaFiles(p);
        return /\.(java|kt)$/.test(f) ? [p] : [];
      })
    : [];

export interface AndroidPlugins {
  /** Plugin name → the Gradle project that provides it. */
  names: Map<string, string>;
  /** Gradle project → its folder, as capacitor.settings.gradle includes it and the app module links it. */
  projects: Map<string, string>;
}

/** The plugins of the (synced) Android project under `androidDir`. */
export function androidPlugins(androidDir: string): AndroidPlugins {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const linked = new Set([...readFileSync(join(androidDir, 'app/capacitor.build.gradle'), 'utf8').matchAll(/implementation project\('(:[\w-]+)'\)/g)].map((m) => m[1]));
  const projects = new Map<string, string>();
  for (const m of settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    // capacitor-android is the runtime itself (its built-in plugins); every other project must be linked by the app.
    if (m[1] === ':capacitor-android' || linked.has(m[1])) projects.set(m[1], resolve(androidDir, m[2]));
  }
  const names = new Map<string, string>();
  for (const [project, dir] of projects) {
    for (const f of javaFiles(dir)) {
      for (const m of readFileSync(f, 'utf8').matchAll(/@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g)) names.set(m[1], project);
    }
  }
  return { names, projects };
}

/** What the app calls that the Android project lacks, one line each; empty when nothing is missing. */
export function missingPlugins(opts: { appSrc: string; nodeModules: string; androidDir: string }): string[] {
  const { calls, packages } = appPluginCalls(opts.appSrc, opts.nodeModules);
  const android = androidPlugins(opts.androidDir);
  const dirs = new Set([...android.projects.values()].map((d) => resolve(d)));
  const problems: string[] = [];
  for (const pkg of packages) {
    const root = resolve(opts.nodeModules, pkg);
    if (![...dirs].some((d) => d === root || d.startsWith(`${root}/`))) problems.push(`${pkg} is imported by the app but not in the Android project (run npx cap sync android)`);
  }
  for (const c of calls) {
    if (!android.names.has(c.name)) problems.push(`"${c.name}" (called from ${c.from}) has no @CapacitorPlugin in the Android project`);
  }
  return [...new Set(problems)];
}

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

const METHOD = /@PluginMethod\s*(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;

function methodsOf(src: string): PluginHeader['methods'] {
  return [...src.matchAll(METHOD)].map((m) => {
    const type = /returnType\s*=\s*PluginMethod\.RETURN_(\w+)/.exec(m[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
    return type === 'none' ? { name: m[2] } : { name: m[2], rtype: type };
  });
}

/**
 * What Capacitor's Android bridge announces to the page (`Capacitor.PluginHeaders`): each
 * provided plugin with its `@PluginMethod`s and those every plugin inherits.
 */
export function pluginHeaders(androidDir: string): PluginHeader[] {
  const { projects } = androidPlugins(androidDir);
  const runtime = projects.get(':capacitor-android');
  const base = runtime ? methodsOf(readFileSync(join(runtime, 'src/main/java/com/getcapacitor/Plugin.java'), 'utf8')) : [];
  const headers: PluginHeader[] = [];
  for (const dir of projects.values()) {
    for (const f of javaFiles(dir)) {
      const src = readFileSync(f, 'utf8');
      const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(src)?.[1];
      if (!name) continue;
      const own = methodsOf(src);
      headers.push({ name, methods: [...own, ...base.filter((b) => !own.some((o) => o.name === b.name))] });
    }
  }
  return headers;
}
