import { PlatformException, type MethodCall, type MethodChannel, type MethodChannelFactory } from './types';

/** The native side of a channel, as the web device provides it. */
export interface NativeChannelHandler {
  onMethodCall(method: string, args: Record<string, unknown> | undefined): Promise<unknown> | unknown;
}

type AppHandler = (call: MethodCall) => Promise<unknown> | unknown;

const natives = new Map<string, NativeChannelHandler>();
const appHandlers = new Map<string, AppHandler>();

// The standard codec copies values across the boundary; mimic that so neither side shares objects.
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Registers the native side of `name`, replacing an earlier one; returns the unregister function. */
export function registerNativeChannel(name: string, handler: NativeChannelHandler): () => void {
  natives.set(name, handler);
  return () => {
    if (natives.get(name) === handler) natives.delete(name);
  };
}

/**
 * Raises a call from the native side into the app's handler of `name`. Resolves with the handler's
 * reply (null when the app has no handler, as a platform channel drops such calls).
 */
export async function invokeFromNative(name: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) return null;
  const call: MethodCall = args === undefined ? { method } : { method, arguments: copy(args) };
  const reply = await handler(call);
  return reply === undefined ? null : copy(reply);
}

/** Whether the app has installed a handler on `name` (the web device uses it in its panel). */
export function hasAppHandler(name: string): boolean {
  return appHandlers.has(name);
}

/** A channel over the in-process registry; every instance of one name shares the same sides. */
export function createWebMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
      // Deliver on a later turn, as a real platform channel does.
      await Promise.resolve();
      const native = natives.get(name);
      if (!native) throw new PlatformException('missing-plugin', `No native side for method ${method} on channel ${name}`);
      const reply = await native.onMethodCall(method, copy(args));
      return reply === undefined || reply === null ? null : (copy(reply) as T);
    },
    setMethodCallHandler(handler) {
      if (handler) appHandlers.set(name, handler);
      else appHandlers.delete(name);
    },
  };
}

export const createWebMethodChannelFactory = (): MethodChannelFactory => createWebMethodChannel;
