import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformException, type MethodCall, type MethodChannel, type MethodChannelFactory } from './types';
import { log } from '@app/platform/log';

/** A call raised by a channel's native plugin ("methodCall" event); nothing native waits for a reply. */
export interface NativeMethodCallEvent {
  method: string;
  arguments?: unknown;
}

/**
 * One channel's native plugin, registered under the channel's own name: each channel method is a
 * plugin method taking the argument map and answering `{ result }`.
 */
export interface ChannelPlugin {
  addListener(eventName: 'methodCall', listener: (event: NativeMethodCallEvent) => void): Promise<PluginListenerHandle>;
}

type AppHandler = (call: MethodCall) => Promise<unknown> | unknown;
type PluginMethod = (args: Record<string, unknown>) => Promise<{ result?: unknown } | undefined>;

function errorOf(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const rec = (e ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  // Capacitor reports an absent plugin or method as "UNIMPLEMENTED", the channel's missing-plugin case.
  const code = rec.code === 'UNIMPLEMENTED' ? 'missing-plugin' : typeof rec.code === 'string' ? rec.code : 'error';
  return new PlatformException(code, typeof rec.message === 'string' ? rec.message : String(e), rec.data);
}

/** Builds the channel factory over each channel's plugin (Capacitor's registered plugin by default). */
export function createCapacitorMethodChannelFactory(pluginFor: (name: string) => ChannelPlugin = (name) => registerPlugin<ChannelPlugin>(name)): MethodChannelFactory {
  const plugins = new Map<string, ChannelPlugin>();
  const handlers = new Map<string, AppHandler>();
  const listening = new Set<string>();

  const plugin = (name: string): ChannelPlugin => {
    let p = plugins.get(name);
    if (!p) plugins.set(name, (p = pluginFor(name)));
    return p;
  };

  async function dispatch(name: string, event: NativeMethodCallEvent): Promise<void> {
    const handler = handlers.get(name);
    if (!handler || typeof event?.method !== 'string') return;
    const call: MethodCall = event.arguments === undefined ? { method: event.method } : { method: event.method, arguments: event.arguments };
    try {
      await handler(call);
    } catch (e) {
      log.warn('Method channel handler failed', e);
    }
  }

  function listen(name: string): void {
    if (listening.has(name)) return;
    listening.add(name);
    plugin(name)
      .addListener('methodCall', (event) => void dispatch(name, event))
      .catch((e: unknown) => {
        listening.delete(name);
        log.warn(`Method channel ${name} cannot listen`, e);
      });
  }

  return (name: string): MethodChannel => ({
    name,
    async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
      try {
        const fn = (plugin(name) as unknown as Record<string, PluginMethod | undefined>)[method];
        if (typeof fn !== 'function') throw new PlatformException('missing-plugin', `No method ${method} on channel ${name}`);
        const reply = await fn.call(plugin(name), args ?? {});
        return (reply?.result ?? null) as T | null;
      } catch (e) {
        throw errorOf(e);
      }
    },
    setMethodCallHandler(handler) {
      if (handler) {
        handlers.set(name, handler);
        listen(name);
      } else handlers.delete(name);
    },
  });
}
