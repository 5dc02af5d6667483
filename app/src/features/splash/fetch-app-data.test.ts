/*
 * Verifies how the remote settings and package version reach the shared AppEssentials record. Each
 * case installs a fake platform with chosen documents and package values, runs the fetch, and
 * compares the record or the error. The failure cases also check that a bad document leaves the
 * record's document values untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError } from '@app/platform/database/types';
import { installTestPlatform } from '@app-test/install-test-platform';
import { AppEssentials, resetAppEssentials } from './app-essentials';
import { fetchAppData } from './fetch-app-data';

/**
 * A complete, valid details document; the failure cases spread it and spoil a single field, so the
 * error can come from that field alone.
 */
const details = { latestVersion: 60, appLink: 'https://play.example/zentavo', showRating: true, adsFeatureEnabled: true, moreApps: true };

// The record is shared by the whole process, so values from one test would otherwise leak into the
// next.
beforeEach(() => resetAppEssentials());

describe('fetchAppData', () => {
  it('fills the record from the package and both documents', async () => {
    installTestPlatform({ docs: { 'appEssentials/details': details, 'appEssentials/ghostMode': { enabled: false, versionCode: 57 } }, device: { buildNumber: '57', versionName: '2.1.0' } });
    await fetchAppData();
    expect({ ...AppEssentials }).toEqual({ buildNumber: 57, versionName: '2.1.0', latestVersion: 60, appLink: 'https://play.example/zentavo', showRating: true, moreApps: true, ghostMode: false });
  });

  // Ghost mode needs both the switch and a matching version. The code compares text, so 57 and
  // '57' both match build '57', while build '58' matches neither.
  it.each([
    { versionCode: 57, build: '57', enabled: true, ghost: true },
    { versionCode: '57', build: '57', enabled: true, ghost: true },
    { versionCode: 57, build: '58', enabled: true, ghost: false },
    { versionCode: '57', build: '58', enabled: true, ghost: false },
    { versionCode: 57, build: '57', enabled: false, ghost: false },
  ])('ghost mode with versionCode $versionCode on build $build, enabled $enabled → $ghost', async ({ versionCode, build, enabled, ghost }) => {
    installTestPlatform({ docs: { 'appEssentials/details': details, 'appEssentials/ghostMode': { enabled, versionCode } }, device: { buildNumber: build } });
    await fetchAppData();
    expect(AppEssentials.ghostMode).toBe(ghost);
  });

  it('keeps the values of missing documents', async () => {
    // Values unlike the start values show that they were kept and not reset when both documents
    // are absent.
    Object.assign(AppEssentials, { latestVersion: 9, appLink: 'kept', showRating: true, moreApps: true, ghostMode: true });
    installTestPlatform({ docs: {} });
    await fetchAppData();
    // The build number is still filled in, since the package is read before the documents.
    expect(AppEssentials).toMatchObject({ buildNumber: 57, latestVersion: 9, appLink: 'kept', showRating: true, moreApps: true, ghostMode: true });
  });

  it.each([
    ['adsFeatureEnabled missing', { ...details, adsFeatureEnabled: undefined }, /adsFeatureEnabled/],
    ['adsFeatureEnabled as text', { ...details, adsFeatureEnabled: 'true' }, /adsFeatureEnabled/],
    ['latestVersion as text', { ...details, latestVersion: '60' }, /latestVersion/],
    ['latestVersion fractional', { ...details, latestVersion: 60.5 }, /latestVersion/],
    ['appLink missing', { ...details, appLink: undefined }, /appLink/],
    ['moreApps as number', { ...details, moreApps: 1 }, /moreApps/],
  ])('fails on %s and changes none of the document values', async (_name, doc, message) => {
    // Drops undefined entries so that the key is really absent; the field check uses `in`, which
    // would still find a key holding undefined.
    const data = Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
    installTestPlatform({ docs: { 'appEssentials/details': data } });
    await expect(fetchAppData()).rejects.toThrow(message);
    // adsFeatureEnabled is checked after the other four fields have passed, so its cases prove
    // that nothing is assigned before the last check.
    expect(AppEssentials).toMatchObject({ latestVersion: 0, appLink: '', showRating: false, moreApps: false });
  });

  it('fails on a mistyped ghost-mode switch', async () => {
    installTestPlatform({ docs: { 'appEssentials/details': details, 'appEssentials/ghostMode': { enabled: 'yes', versionCode: 57 } } });
    await expect(fetchAppData()).rejects.toThrow(/enabled/);
    // The text 'yes' is refused and not taken as true, so the switch keeps its start value.
    expect(AppEssentials.ghostMode).toBe(false);
  });

  it('fails when a read fails or the build number is not an integer', async () => {
    const p = installTestPlatform({ docs: { 'appEssentials/details': details } });
    // The package values are read without the database, so the failure surfaces from the document
    // reads.
    p.db.fail('get', new DatabaseError('unavailable', 'offline'));
    await expect(fetchAppData()).rejects.toThrow(/offline/);
    // A new platform replaces the failing one. Number.parseInt would turn '57b' into 57, so the
    // digits-only test has to reject the text beforehand.
    installTestPlatform({ device: { buildNumber: '57b' } });
    await expect(fetchAppData()).rejects.toThrow(/build number/);
  });
});
