import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@contract/app-config';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: new Proxy(core.Capacitor, { get: (t, p) => (p === 'isNativePlatform' ? () => native.on : Reflect.get(t, p)) }) };
});

const { assemblePlatform } = await import('./assemble');
const { platform, resetPlatform } = await import('./index');

const config: AppConfig = { backend: 'local', offerPassPhrase: 'a'.repeat(32), linkPassPhrase: 'b'.repeat(32), supportEmail: 's@x.co', publisherSite: 'https://x.co' };
const PORTS = ['database', 'auth', 'googleSignIn', 'functions', 'keyValue', 'device', 'connectivity', 'launcher', 'appControl', 'methodChannel', 'messaging', 'notifications', 'analytics', 'attribution', 'partnerSdk', 'deviceClock'] as const;

describe('assemblePlatform', () => {
  afterEach(() => {
    native.on = false;
    resetPlatform();
  });

  it('installs every port in the local phone build, with the phone adapters where the phone has them', async () => {
    native.on = true;
    await assemblePlatform(config);
    for (const port of PORTS) expect(() => platform[port], port).not.toThrow();
    const { createCapacitorNotifications } = await import('./notifications/capacitor');
    expect(Object.keys(platform.notifications)).toEqual(Object.keys(createCapacitorNotifications()));
    expect(Object.keys(platform.notifications)).not.toContain('pending');
  });
});
