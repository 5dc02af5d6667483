/*
 * Drives InstallTracker through a fake method channel that gives one fixed reply and records what
 * was invoked. The cases cover how raw replies become statuses and booleans, and which method
 * names cross the channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MethodChannel } from '../method-channel/types';
import { AppUsageStatus } from './app-usage-status';
import { InstallTracker } from './install-tracker';

function replying(reply: unknown, seen: string[] = []): MethodChannel {
  return {
    name: 'com.veltrion.install_tacker',
    invokeMethod: async <T,>(method: string, args?: Record<string, unknown>) => {
      // Any arguments object, even an empty one, leaves a "+args" mark, so the exact list below
      // also proves that none was sent.
      seen.push(args === undefined ? method : `${method}+args`);
      return reply as T | null;
    },
    setMethodCallHandler: () => undefined,
  };
}

// The replaced channel is module state and would otherwise carry over into the next test.
afterEach(() => InstallTracker.useChannel(null));

describe('InstallTracker', () => {
  it.each([
    ['SUCCESS', AppUsageStatus.success],
    ['NO_APP_USAGE', AppUsageStatus.noAppUsage],
    ['NO_NEW_APPS', AppUsageStatus.noNewApps],
    ['OTHER', AppUsageStatus.noNewApps],
    [null, AppUsageStatus.noNewApps],
  ])('validateInstall maps %j to %s', async (reply, status) => {
    InstallTracker.useChannel(replying(reply));
    await expect(InstallTracker.validateInstall()).resolves.toBe(status);
  });

  // Only a literal true counts as started; a null reply reads as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isTrackingStarted maps %j to %s', async (reply, started) => {
    InstallTracker.useChannel(replying(reply));
    await expect(InstallTracker.isTrackingStarted()).resolves.toBe(started);
  });

  it('sends the exact method names and no arguments', async () => {
    const seen: string[] = [];
    InstallTracker.useChannel(replying(true, seen));
    await InstallTracker.startTracking();
    await InstallTracker.isTrackingStarted();
    await InstallTracker.validateInstall();
    await InstallTracker.resetTracking();
    await InstallTracker.checkAppUsagesPermission();
    await InstallTracker.openAppUsageSettings();
    // The channel's name for the permission check differs from the method's:
    // checkAppUsagesPermission sends "checkPermissionStatus".
    expect(seen).toEqual(['startTracking', 'isTrackingStarted', 'validateInstall', 'resetTracking', 'checkPermissionStatus', 'openAppUsageSettings']);
  });
});
