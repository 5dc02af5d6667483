/*
 * Checks the in-process method channel in both directions: app calls reach the native side
 * registered under the channel's name, and native calls reach the handler the app set for that
 * name. The registry behind it is module-level and shared by the cases, so each case uses its own
 * channel names and removes what it registered.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from './types';
import { createWebMethodChannel, invokeFromNative, registerNativeChannel } from './web';

describe('web method channel', () => {
  it('carries method and a copy of the arguments to the native side and its reply back', async () => {
    const args = { adId: '1000001' };
    let received: unknown;
    // The comma expression records the call first and then yields 'OK' as the reply.
    const off = registerNativeChannel('t1', { onMethodCall: (m, a) => ((received = { m, a }), 'OK') });
    await expect(createWebMethodChannel('t1').invokeMethod('Do', args)).resolves.toBe('OK');
    expect(received).toEqual({ m: 'Do', a: args });
    // Equal content in a different object shows the arguments were cloned on the way.
    expect((received as { a: unknown }).a).not.toBe(args);
    off();
  });

  it('rejects with missing-plugin when no native side is registered; undefined replies are null', async () => {
    await expect(createWebMethodChannel('none').invokeMethod('x')).rejects.toBeInstanceOf(PlatformException);
    const off = registerNativeChannel('t2', { onMethodCall: () => undefined });
    await expect(createWebMethodChannel('t2').invokeMethod('x')).resolves.toBeNull();
    off();
  });

  it('raises native calls into the app handler, which any channel object of that name may set', async () => {
    createWebMethodChannel('t3').setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    await expect(invokeFromNative('t3', 'onShow', { a: 1 })).resolves.toBe('onShow:{"a":1}');
    createWebMethodChannel('t3').setMethodCallHandler(null);
    await expect(invokeFromNative('t3', 'onShow')).resolves.toBeNull();
  });
});
