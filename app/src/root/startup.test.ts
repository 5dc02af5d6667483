/*
 * Checks the order, waiting and failure rules of `runStartup` by passing it fake steps that append
 * to a shared log. Steps built by `gate` stay pending until the test releases them, so the log can
 * be read while the sequence is held half-way. `flush` lets the sequence run as far as it can
 * before each such reading. The last test swaps single steps for failing ones and watches whether
 * `mount` is still reached.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@contract/app-config';
import { runStartup, type StartupSteps } from './startup';

const config = { backend: 'local', supportEmail: 'help@example.test' } as AppConfig;

/** A step that records its start and finish and resolves only when released. */
function gate(log: string[], name: string) {
  // The `!` holds because a Promise runs its executor synchronously, so `release` is set before
  // `gate` returns.
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  const step = async () => {
    log.push(`${name}:start`);
    await done;
    log.push(`${name}:end`);
  };
  return { step, release };
}

/**
 * A timer fires only after the queued promise callbacks have run, so by then every step that is
 * not gated has finished.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('runStartup', () => {
  it('runs the steps in order, waiting for each except the rewarded-ad start', async () => {
    const log: string[] = [];
    const ads = gate(log, 'ads');
    const lock = gate(log, 'lock');
    const steps: StartupSteps = {
      loadConfig: async () => (log.push('config'), config),
      assemblePlatform: async (c) => void log.push(`assemble:${c.supportEmail}`),
      bindToolkit: () => void log.push('binding'),
      initLocalisation: async () => void log.push('localisation'),
      initPush: async () => void log.push('push'),
      initNotifications: async () => void log.push('notifications'),
      startRewardedAds: ads.step,
      initPreferences: async () => void log.push('preferences'),
      lockPortrait: lock.step,
      mount: () => void log.push('mount'),
    };
    // Not awaited here: the lock gate is still closed, so waiting now would hang the test.
    const running = runStartup(steps);
    await flush();
    // The ad bridge is still running; the orientation lock has not confirmed, so no mount yet.
    expect(log).toEqual([
      'config',
      'assemble:help@example.test',
      'binding',
      'localisation',
      'push',
      'notifications',
      'ads:start',
      'preferences',
      'lock:start',
    ]);
    lock.release();
    const router = await running;
    expect(log.slice(-2)).toEqual(['lock:end', 'mount']);
    expect(log).not.toContain('ads:end');
    expect(router.navigator.routes.map((r) => r.name)).toEqual(['SplashScreenRoute']);
    ads.release();
  });

  it('starts the steps after the assembly without waiting for one another, and mounts once all are done', async () => {
    const log: string[] = [];
    const push = gate(log, 'push');
    const prefs = gate(log, 'preferences');
    const running = runStartup({
      loadConfig: async () => config,
      assemblePlatform: async () => void log.push('assemble'),
      bindToolkit: () => {},
      initLocalisation: async () => void log.push('localisation'),
      initPush: push.step,
      initNotifications: async () => void log.push('notifications'),
      startRewardedAds: () => {},
      initPreferences: prefs.step,
      lockPortrait: async () => void log.push('lock'),
      mount: () => void log.push('mount'),
    });
    await flush();
    // `lock` is logged while push and preferences are both still pending, which shows that no step
    // waits for the one before it.
    expect(log).toEqual(['assemble', 'localisation', 'push:start', 'notifications', 'preferences:start', 'lock']);
    // Released in the reverse of their start order: with preferences done, push alone must still
    // hold back the mount.
    prefs.release();
    await flush();
    expect(log).not.toContain('mount');
    push.release();
    await running;
    expect(log.slice(-2)).toEqual(['push:end', 'mount']);
  });

  it('goes on when a step that may fail fails, and stops when localisation or the store fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    const base: StartupSteps = {
      loadConfig: async () => config,
      assemblePlatform: async () => {},
      bindToolkit: () => {},
      initLocalisation: async () => {},
      initPush: async () => {},
      initNotifications: async () => {},
      // Throws synchronously instead of rejecting, so each run below also passes through the
      // `try`/`catch` around the ad start.
      startRewardedAds: () => {
        throw new Error('no channel');
      },
      initPreferences: async () => {},
      lockPortrait: async () => {},
      mount: () => void calls.push('mount'),
    };
    const fails = () => Promise.reject(new Error('not implemented on android'));
    const throws = () => {
      throw new Error('plugin missing');
    };
    // The empty object leaves the ad failure alone; the last entry fails all three optional steps
    // at once, mixing rejections and throws.
    for (const failing of [{}, { lockPortrait: fails }, { initPush: fails }, { initNotifications: throws }, { lockPortrait: fails, initPush: throws, initNotifications: fails }]) {
      // Emptied in place because `base.mount` pushes to this same array.
      calls.length = 0;
      await runStartup({ ...base, ...failing });
      expect(calls).toEqual(['mount']);
    }
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining([expect.stringContaining('portrait lock failed')]));
    calls.length = 0;
    // Preferences and localisation are started without a `mayFail` label, so their rejection
    // passes through `Promise.all` to the caller before `mount` is called.
    await expect(runStartup({ ...base, initPreferences: async () => Promise.reject(new Error('store')) })).rejects.toThrow('store');
    await expect(runStartup({ ...base, initLocalisation: async () => Promise.reject(new Error('i18n')) })).rejects.toThrow('i18n');
    expect(calls).toEqual([]);
  });
});
