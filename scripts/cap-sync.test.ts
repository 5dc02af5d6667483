// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAIRBID_CHANNEL } from '../app/src/platform/fairbid-veltrion/method-channel-fairbid-veltrion';
import { INSTALL_TRACKER_CHANNEL } from '../app/src/platform/install-tracker/install-tracker';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The promise rejects when the command exits with a non-zero code, so a failed sync stops the
 * suite in beforeAll.
 */
const run = promisify(execFile);

/** The channel name and @PluginMethod names of a Java plugin class. */
function pluginOf(javaFile: string): { name: string; methods: string[] } {
  const src = readFileSync(javaFile, 'utf8');
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(src)?.[1] ?? '';
  const methods = [...src.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(\s*PluginCall/g)].map((m) => m[1]);
  // Sorted so that the order in the Java class does not matter. The expected lists below must
  // follow the same default sort, which puts capitals before small letters.
  return { name, methods: methods.sort() };
}

const plugins = {
  fairbid: join(root, 'android/plugins/fairbid-veltrion/android/src/main/java/com/veltrion/fairbid/FairbidVeltrionPlugin.java'),
  tracker: join(root, 'android/plugins/install-tracker/android/src/main/java/com/veltrion/installtracker/InstallTrackerPlugin.java'),
};

describe('Android shell', () => {
  let dir = '';
  beforeAll(async () => {
    // A copy of the project with a stand-in web build, so the sync touches nothing in the repository.
    dir = mkdtempSync(join(tmpdir(), 'cap-sync-'));
    for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(dir, f));
    cpSync(join(root, 'android'), join(dir, 'android'), {
      recursive: true,
      // Tested on the path relative to the repository, so a folder named build above it does not
      // exclude everything. Only whole segments match: android/app/build is skipped,
      // android/app/build.gradle is copied. Leaving out assets/public means that any web files
      // found there later came from the sync.
      filter: (src) => !/[\\/](build|\.gradle)([\\/]|$)|assets[\\/]public/.test(relative(root, src)),
    });
    // Linked to avoid copying the whole tree. Removing the temporary directory removes the link
    // and not the packages behind it.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(join(dir, 'dist/app'), { recursive: true });
    writeFileSync(join(dir, 'dist/app/index.html'), '<!doctype html><title>Zentavo</title>');
    // The working directory is what points the command at the copy. Its limit of 120 seconds is
    // shorter than the hook's 150, so a hanging sync is ended before the hook itself times out.
    await run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], { cwd: dir, timeout: 120_000 });
  }, 150_000);
  afterAll(() => {
    // dir is still empty if creating the temporary directory failed, and then there is nothing to
    // remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('cap sync registers both channel plugins and copies the app', () => {
    const registered = JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as { pkg: string; classpath: string }[];
    // Other plugins may be registered as well, and in any order; these two must be among them with
    // exactly these values.
    expect(registered).toEqual(
      expect.arrayContaining([
        { pkg: '@zentavo/fairbid-veltrion', classpath: 'com.veltrion.fairbid.FairbidVeltrionPlugin' },
        { pkg: '@zentavo/install-tracker', classpath: 'com.veltrion.installtracker.InstallTrackerPlugin' },
      ]),
    );
    const settings = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
    expect(settings).toContain("include ':zentavo-fairbid-veltrion'");
    expect(settings).toContain("include ':zentavo-install-tracker'");
    const config = JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')) as { appId: string; appName: string };
    expect(config).toMatchObject({ appId: 'com.veltrion.zentavo', appName: 'Zentavo' });
    expect(readdirSync(join(dir, 'android/app/src/main/assets/public'))).toContain('index.html');
  });

  it('each plugin is named after its channel and answers the methods the app sends', () => {
    // Compared exactly, so a method added to or removed from the Java class fails here until the
    // list is changed too. The channel name comes from the app's own constant, so a rename on one
    // side alone also fails.
    expect(pluginOf(plugins.fairbid)).toEqual({
      name: FAIRBID_CHANNEL,
      methods: ['FairbidInitialize', 'FairbidUserId', 'LoadRewardedAd', 'ShowRewardedAd'],
    });
    expect(pluginOf(plugins.tracker)).toEqual({
      name: INSTALL_TRACKER_CHANNEL,
      methods: ['checkPermissionStatus', 'isTrackingStarted', 'openAppUsageSettings', 'resetTracking', 'startTracking', 'validateInstall'],
    });
  });

  it('the manifest locks portrait, opens invitation addresses and asks for what the app uses', () => {
    // Read from the repository, not from the synced copy. The patterns match the text literally,
    // so even different spacing inside the data tag would fail.
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toMatch(/<data android:path="\/invite" \/>/);
    for (const p of ['PACKAGE_USAGE_STATS', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'com.google.android.gms.permission.AD_ID']) {
      expect(manifest).toContain(p);
    }
  });

  it('launcher icons, launch screen and notification icon are there at every density in their sizes', () => {
    // Reads the size straight from the PNG header: 8 bytes of signature, 4 of chunk length and 4
    // of chunk type put the width at byte 16 and the height at byte 20, both big-endian.
    const size = (file: string) => {
      const png = readFileSync(join(root, 'android/app/src/main/res', file));
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    // k is the scale relative to mdpi. At xxhdpi it is 3, so the launcher icon is 144 pixels
    // square, its foreground 324, the notification icon 72 and the splash 960 by 1440.
    for (const [density, k] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      expect(size(`mipmap-${density}/ic_launcher.png`)).toEqual([48 * k, 48 * k]);
      expect(size(`mipmap-${density}/ic_launcher_round.png`)).toEqual([48 * k, 48 * k]);
      expect(size(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual([108 * k, 108 * k]);
      expect(size(`drawable-${density}/applogo.png`)).toEqual([24 * k, 24 * k]);
      expect(size(`drawable-port-${density}/splash.png`)).toEqual([320 * k, 480 * k]);
    }
  });
});
