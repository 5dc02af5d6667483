// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_BUILD } from '../contract/app-build';
import { APP_ESSENTIALS_DETAILS_SEED, GHOST_MODE_SEED } from '../server/src/domains/operator/app-settings-seed';
import { initialWebDeviceState } from '../app/src/platform/web-device/web-device-state';

/**
 * Resolved from this module's own location, one folder up from scripts, so the working directory
 * does not matter.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the one build number', () => {
  it('is what a fresh backend seeds as latestVersion, what the web device reports, and what the APK is versioned by', () => {
    expect(APP_ESSENTIALS_DETAILS_SEED.latestVersion).toBe(APP_BUILD.buildNumber);
    expect(GHOST_MODE_SEED.versionCode).toBe(APP_BUILD.buildNumber);
    // The device state holds the build number as text, hence the conversion.
    expect(initialWebDeviceState().buildNumber).toBe(String(APP_BUILD.buildNumber));
    // Gradle is not run here: the app's build file reads its versionCode and versionName from the same file.
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    // Captures the path handed to JsonSlurper; without a match, read is undefined and the next
    // expectation fails before read! is used.
    const read = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)/.exec(gradle)?.[1];
    expect(read && existsSync(resolve(dirname(join(ROOT, 'android/app/build.gradle')), read))).toBe(true);
    // A relative path counts from android/app, so '../../contract/app-build.json' would resolve to
    // the contract file, while another existing JSON file would fail here.
    expect(resolve(join(ROOT, 'android/app'), read!)).toBe(join(ROOT, 'contract/app-build.json'));
    // These match the Gradle text literally, so renaming appBuild there means changing both
    // patterns.
    expect(gradle).toMatch(/versionCode appBuild\.buildNumber as int/);
    expect(gradle).toMatch(/versionName appBuild\.versionName as String/);
  });
});
