/*
 * Checks the install validation twice: first as a pure decision over hand-made states, then
 * through the tracker's channel handler with a fake clock and in-memory storage. The channel tests
 * change the phone side through the tracker's own methods and read the outcome from the replies
 * the app would get.
 */
import { createMemoryStorage } from '@app/platform/key-value/memory-storage';
import { describe, expect, it, vi } from 'vitest';
import { decideInstallValidation, type TrackerState } from './install-tracker-logic';
import { WebInstallTracker } from './web-install-tracker';

const memoryStorage = createMemoryStorage;

const app = (installedAt: number, usageSeconds: number) => ({ id: `a${installedAt}`, name: 'A', packageName: 'com.a', installedAt, usageSeconds });

describe('decideInstallValidation', () => {
  // The usage threshold sits at 120 seconds, counted per app: 119 fails and 120 passes. The 999
  // seconds of an app installed at 9 do not help when tracking started at 10.
  it.each<[string, TrackerState, string]>([
    ['not started', { permissionGranted: true, startedAt: null, apps: [app(5, 999)] }, 'NO_NEW_APPS'],
    ['only installs before the start', { permissionGranted: true, startedAt: 10, apps: [app(9, 999)] }, 'NO_NEW_APPS'],
    ['new app used 1:59', { permissionGranted: true, startedAt: 10, apps: [app(9, 999), app(11, 119)] }, 'NO_APP_USAGE'],
    ['new app used 2:00', { permissionGranted: true, startedAt: 10, apps: [app(11, 120)] }, 'SUCCESS'],
    ['one of two new apps used enough', { permissionGranted: true, startedAt: 10, apps: [app(11, 5), app(12, 300)] }, 'SUCCESS'],
  ])('%s', (_n, state, reply) => {
    expect(decideInstallValidation(state)).toBe(reply);
  });
});

describe('WebInstallTracker over the tracker channel', () => {
  function setup(storage = memoryStorage()) {
    // Time moves only through clock.advance, so install and start times are exact.
    let t = 1000;
    const clock = { advance: (ms: number) => (t += ms) };
    const openUsageSettings = vi.fn();
    const tracker = new WebInstallTracker({ storage, now: () => t, openUsageSettings });
    const call = (m: string) => tracker.handler.onMethodCall(m, undefined);
    return { tracker, call, clock, storage, openUsageSettings };
  }

  it('counts only installs after the start, needs two minutes of use, and reset clears the session', () => {
    const { tracker, call, clock } = setup();
    tracker.install('Before', 'com.before');
    tracker.addUsage(tracker.state.apps[0].id, 600);
    // 'Before' is stamped 1000 and tracking starts at 1001. Without this step both would be 1000,
    // and an install in the same millisecond as the start counts as new.
    clock.advance(1);
    expect(call('isTrackingStarted')).toBe(false);
    call('startTracking');
    expect(call('isTrackingStarted')).toBe(true);
    expect(call('validateInstall')).toBe('NO_NEW_APPS');
    clock.advance(1);
    tracker.install('After', 'com.after');
    const after = tracker.state.apps[1].id;
    tracker.addUsage(after, 119);
    expect(call('validateInstall')).toBe('NO_APP_USAGE');
    // Usage adds up: 119 + 1 reaches the 120 seconds needed.
    tracker.addUsage(after, 1);
    expect(call('validateInstall')).toBe('SUCCESS');
    call('resetTracking');
    expect(call('isTrackingStarted')).toBe(false);
    // Reset also removes the app installed during the session, 'After' at 1002, and keeps the one
    // from before it.
    expect(tracker.state.apps.map((a) => a.name)).toEqual(['Before']);
    expect(call('validateInstall')).toBe('NO_NEW_APPS');
  });

  it('keeps its state when re-created over the same storage', () => {
    const { tracker, call, storage } = setup();
    tracker.setPermission(true);
    call('startTracking');
    // The clock has not moved, so start and install both read 1000; the SUCCESS below relies on
    // that tie counting as new.
    tracker.install('Kept', 'com.kept');
    tracker.addUsage(tracker.state.apps[0].id, 120);
    // A second tracker over the same storage stands for a page reload.
    const again = setup(storage);
    expect(again.call('isTrackingStarted')).toBe(true);
    expect(again.call('checkPermissionStatus')).toBe(true);
    expect(again.call('validateInstall')).toBe('SUCCESS');
  });

  it('starts without permission, opens the settings page, and refuses bad input without losing state', () => {
    const { tracker, call, openUsageSettings } = setup();
    expect(call('checkPermissionStatus')).toBe(false);
    expect(call('openAppUsageSettings')).toBe(true);
    expect(openUsageSettings).toHaveBeenCalledOnce();
    tracker.install('Ok', 'com.ok');
    // The name is trimmed before its length is checked, so blanks alone count as empty.
    expect(() => tracker.install('   ', 'com.x')).toThrow(/name/);
    expect(() => tracker.addUsage(tracker.state.apps[0].id, -5)).toThrow(/positive/);
    expect(tracker.state.apps).toHaveLength(1);
    expect(tracker.state.apps[0].usageSeconds).toBe(0);
  });

  it('starts fresh from unreadable stored state', () => {
    const storage = memoryStorage();
    // This literal has to equal WEB_TRACKER_STATE_KEY, or the broken text would not be read at
    // all.
    storage.setItem('zentavo.web-device.tracker.v1', '{not json');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { call } = setup(storage);
    expect(call('isTrackingStarted')).toBe(false);
  });
});
