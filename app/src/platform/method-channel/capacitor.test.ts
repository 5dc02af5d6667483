/*
 * Tests the Capacitor method channel in both directions with fake plugins. Outgoing calls look up
 * a plugin method by name, unwrap its `result` and turn failures into a PlatformException.
 * Incoming events go from the plugin's listener to the handler currently set for that channel
 * name.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorMethodChannelFactory, type ChannelPlugin, type NativeMethodCallEvent } from './capacitor';
import { PlatformException } from './types';

/** A stand-in for one channel's Capacitor plugin: its methods, and a way to raise native events. */
function fakePlugin(methods: Record<string, (args: Record<string, unknown>) => Promise<unknown>>) {
  const listeners: ((e: NativeMethodCallEvent) => void)[] = [];
  const plugin = {
    ...methods,
    addListener: vi.fn((_: 'methodCall', l: (e: NativeMethodCallEvent) => void) => {
      listeners.push(l);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } as ChannelPlugin;
  // `raise` calls the listeners directly, so a test can send a native event without a device.
  return { plugin, raise: (e: NativeMethodCallEvent) => listeners.forEach((l) => l(e)) };
}

describe('Capacitor method channel', () => {
  it('calls the plugin named after the channel with the argument map and returns its result', async () => {
    const show = vi.fn(() => Promise.resolve({ result: true }));
    const validate = vi.fn(() => Promise.resolve({ result: 'SUCCESS' }));
    const byName: Record<string, ChannelPlugin> = {
      fairbid_veltrion: fakePlugin({ ShowRewardedAd: show }).plugin,
      'com.veltrion.install_tacker': fakePlugin({ validateInstall: validate, resetTracking: () => Promise.resolve({}) }).plugin,
    };
    const factory = createCapacitorMethodChannelFactory((name) => byName[name]);
    await expect(factory('fairbid_veltrion').invokeMethod('ShowRewardedAd', { adId: '3000001' })).resolves.toBe(true);
    expect(show).toHaveBeenCalledWith({ adId: '3000001' });
    await expect(factory('com.veltrion.install_tacker').invokeMethod('validateInstall')).resolves.toBe('SUCCESS');
    // Omitted arguments reach the plugin as an empty map, not as undefined.
    expect(validate).toHaveBeenCalledWith({});
    // A reply without `result` resolves to null.
    await expect(factory('com.veltrion.install_tacker').invokeMethod('resetTracking')).resolves.toBeNull();
  });

  it.each([
    ['a method the plugin lacks', undefined, 'missing-plugin'],
    ['Capacitor UNIMPLEMENTED', { code: 'UNIMPLEMENTED', message: 'not implemented' }, 'missing-plugin'],
    ['a rejection with its code', { code: 'BAD_ARGUMENTS', message: 'adId is malformed' }, 'BAD_ARGUMENTS'],
    ['a bare error', new Error('boom'), 'error'],
  ])('turns %s into a PlatformException', async (_, failure, code) => {
    // An undefined failure stands for a plugin with no such method, which the channel detects
    // itself before calling anything; the other rows reject from inside the method.
    const methods: Record<string, () => Promise<unknown>> = failure === undefined ? {} : { LoadRewardedAd: () => Promise.reject(failure as Error) };
    const factory = createCapacitorMethodChannelFactory(() => fakePlugin(methods).plugin);
    // The rejection is caught and returned as a value so that both its class and its code can be
    // checked.
    const err = await factory('fairbid_veltrion').invokeMethod('LoadRewardedAd', { adId: '1' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
  });

  it('raises native events into the channel handler, listens once, and a removed handler hears nothing', async () => {
    const { plugin, raise } = fakePlugin({});
    const factory = createCapacitorMethodChannelFactory(() => plugin);
    const seen: unknown[] = [];
    factory('fairbid_veltrion').setMethodCallHandler((call) => void seen.push(call));
    // Handlers are stored by channel name in the factory, so this second channel object replaces
    // the first one's handler while the single native listener stays in use.
    factory('fairbid_veltrion').setMethodCallHandler((call) => void seen.push(['second', call]));
    raise({ method: 'onShow', arguments: { netPayout: 0.01, currency: 'USD' } });
    raise({ method: 'onClick' });
    await Promise.resolve();
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['second', { method: 'onShow', arguments: { netPayout: 0.01, currency: 'USD' } }],
      ['second', { method: 'onClick' }],
    ]);
    // Null removes only the handler. The native listener stays registered, and the next event is
    // dropped because no handler is found for the name.
    factory('fairbid_veltrion').setMethodCallHandler(null);
    raise({ method: 'onClick' });
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });
});
