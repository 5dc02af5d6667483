import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformException, type MethodCall, type MethodChannel, type MethodChannelFactory } from './types';
import { log } from '@app/platform/log';

/** A call raised by native code; `callId` is present when native waits for a reply. */
export interface NativeMethodCallEvent {
  channel: string;
  method: string;
  arguments?: unknown;
  callId?: string;
}

/** The app's native plugin that carries every method channel of the Android build. */
export interface MethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: Record<string, unknown> }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: { code: string; message: string } }): Promise<void>;
  addListener(eventName: 'methodCall', listener: (event: NativeMethodCallEvent) => void): Promise<PluginListenerHandle>;
}

type AppHandler = (call: MethodCall) => Promise<unknown> | unknown;

function errorOf(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const rec = (e ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformException(typeof rec.code === 'string' ? rec.code : 'error', typeof rec.message === 'string' ? rec.message : String(e), rec.data);
}

/** Builds the channel factory over a plugin (the registered "MethodChannel" plugin by default). */
export function createCapacitorMethodChannelFactory(plugin: MethodChannelPlugin = registerPlugin<MethodChannelPlugin>('MethodChannel')): MethodChannelFactory {
  const handlers = new Map<string, AppHandler>();
  let listening: Promise<PluginListenerHandle> | null = null;

  async function dispatch(event: NativeMethodCallEvent): Promise<void> {
    const handler = handlers.get(event.channel);
    const call: MethodCall = event.arguments === undefined ? { method: event.method } : { method: event.method, arguments: event.arguments };
    try {
      const result = handler ? await handler(call) : null;
      if (event.callId) await plugin.reply({ callId: event.callId, result: result ?? null });
    } catch (e) {
      log.warn('Method channel handler failed', e);
      if (event.callId) await plugin.reply({ callId: event.callId, error: { code: 'error', message: String(e) } }).catch(() => undefined);
    }
  }

  function listen(): void {
    listening ??= plugin.addListener('methodCall', (event) => void dispatch(event));
  }

  return (name: string): MethodChannel => ({
    name,
    async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
      try {
        const reply = await plugin.invokeMethod(args === undefined ? { channel: name, method } : { channel: name, method, arguments: args });
        return (reply?.result ?? null) as T | null;
      } catch (e) {
        throw errorOf(e);
      }
    },
    setMethodCallHandler(handler) {
      if (handler) {
        handlers.set(name, handler);
        listen();
      } else handlers.delete(name);
    },
  });
}
