// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingPlugins } from './native-plugins';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The promise rejects when the command exits with an error, so a failed sync fails the test
 * instead of leaving a half-synced copy to compare.
 */
const run = promisify(execFile);
const nodeModules = join(root, 'node_modules');

/** A copy of the project synced by Capacitor's CLI, with `edit` applied to its package.json first. */
async function syncedCopy(edit: (pkg: { dependencies: Record<string, string> }) => void = () => {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'plugins-sync-'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // The edit changes the parsed object in place and its return value is ignored; the repository's
  // own package.json stays as it is.
  edit(pkg);
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
  cpSync(join(root, 'capacitor.config.ts'), join(dir, 'capacitor.config.ts'));
  cpSync(join(root, 'android'), join(dir, 'android'), {
    recursive: true,
    // Matching the path relative to the root keeps a checkout that itself lies under a folder
    // named build from being skipped whole. A name must match in full: android/app/build is left
    // out, android/build.gradle is copied.
    filter: (src) => !/[\\/](build|\.gradle)([\\/]|$)|assets[\\/]public/.test(relative(root, src)),
  });
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist/app'), { recursive: true });
  // Sync copies the web assets as well as the plugins, so a one-line page spares the test a real
  // app build.
  writeFileSync(join(dir, 'dist/app/index.html'), '<!doctype html><title>Zentavo</title>');
  // The working folder makes the CLI treat the copy as its project. Its 120 seconds end before the
  // 150 of the hook and the test that wait for it, so a hanging sync is killed and reported first.
  await run(process.execPath, [join(nodeModules, '@capacitor/cli/bin/capacitor'), 'sync', 'android'], { cwd: dir, timeout: 120_000 });
  return dir;
}

describe('every native plugin the app calls is in the Android project', () => {
  const dirs: string[] = [];
  let synced = '';
  beforeAll(async () => {
    synced = await syncedCopy();
    dirs.push(synced);
  }, 150_000);
  afterAll(() => {
    // Removing a copy deletes its node_modules link, not the packages the link leads to.
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('the app finds each plugin it calls in the synced project, and the repository holds that sync', () => {
    expect(missingPlugins({ appSrc: join(root, 'app/src'), nodeModules, androidDir: join(synced, 'android') })).toEqual([]);
    // The copy reaches the packages through a link, whose real path the CLI writes: the projects are compared, not the paths.
    const read = (dir: string, f: string) => readFileSync(join(dir, 'android', f), 'utf8').split('\n').filter((l) => /^\s*(include|implementation project)\b/.test(l));
    for (const f of ['capacitor.settings.gradle', 'app/capacitor.build.gradle']) {
      expect(read(root, f), `android/${f} differs from what npx cap sync writes`).toEqual(read(synced, f));
    }
  });

  it('names a plugin whose package the Android project lost', async () => {
    // Only the dependency entry goes; the package stays in node_modules, so the sync alone decides
    // that the project loses it.
    const lost = await syncedCopy((pkg) => void delete pkg.dependencies['@zentavo/vpn-detector']);
    dirs.push(lost);
    expect(missingPlugins({ appSrc: join(root, 'app/src'), nodeModules, androidDir: join(lost, 'android') })).toEqual([
      '"VpnDetector" (called from src/platform/connectivity/capacitor.ts) has no @CapacitorPlugin in the Android project',
    ]);
  }, 150_000);

  it('names a call or an imported plugin package that no Android project provides', () => {
    const app = mkdtempSync(join(tmpdir(), 'plugins-app-'));
    dirs.push(app);
    mkdirSync(join(app, 'src/platform'), { recursive: true });
    writeFileSync(
      join(app, 'src/platform/extra.ts'),
      [
        "import { registerPlugin } from '@capacitor/core';",
        "import { Network } from '@capacitor/network';",
        "export const CHANNEL = 'com.example.channel';",
        "export const a = registerPlugin<{ x(): void }>('Haptics');",
        "export const b = registerPlugin('VpnDetector');",
        'export const c = () => platform.methodChannel(CHANNEL);',
        "export const d = () => import('@capacitor/haptics');",
      ].join('\n'),
    );
    // A test file's fake plugins are not calls of the app.
    writeFileSync(join(app, 'src/platform/extra.test.ts'), "registerPlugin('OnlyInATest');");
    expect(missingPlugins({ appSrc: join(app, 'src'), nodeModules, androidDir: join(synced, 'android') })).toEqual([
      '@capacitor/haptics is imported by the app but not in the Android project (run npx cap sync android)',
      '"Haptics" (called from src/platform/extra.ts) has no @CapacitorPlugin in the Android project',
      '"com.example.channel" (called from src/platform/extra.ts) has no @CapacitorPlugin in the Android project',
    ]);
  });
});
