/**
 * A stand-in for Capacitor's Android bridge in a Chromium page: the script the Android WebView
 * injects (window.Capacitor, the plugin headers, Capacitor's own native-bridge.js) and a
 * `window.androidBridge` whose messages reach plugin handlers in this process, which answer as
 * the plugins' Java does. It announces only the plugins the Android project provides; a call the
 * handlers do not know is recorded as a failure of the journey.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PluginHeader } from '../scripts/native-plugins';

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** One plugin method: resolves with the call's data, or throws to reject it (as `call.reject`). */
export type PluginMethodHandler = (options: Record<string, unknown>) => unknown;
export type PluginHandlers = Record<string, Record<string, PluginMethodHandler>>;

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const BINDING = '__zentavoAndroidBridge';

export interface AndroidBridge {
  /** Every call the page made, in order, as `Plugin.method`. */
  readonly calls: { plugin: string; method: string; options: Record<string, unknown> }[];
  /** Calls no handler answers: each is a plugin method the stand-in (and so the journey) lacks. */
  readonly unanswered: string[];
  /** Raises `eventName` on the plugin's listeners, as `notifyListeners` does. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): Promise<void>;
}

/** Installs the bridge into the page before its first script runs; `headers` are the Android project's plugins. */
export async function installAndroidBridge(page: Page, opts: { headers: PluginHeader[]; handlers: PluginHandlers; serverUrl: string }): Promise<AndroidBridge> {
  const known = new Map(opts.headers.map((h) => [h.name, new Set(h.methods.map((m) => m.name))]));
  const listeners = new Map<string, { pluginId: string; eventName: string; callbackId: string }>();
  const calls: AndroidBridge['calls'] = [];
  const unanswered: string[] = [];

  const reply = (call: NativeCall, result: { success: true; data?: unknown; save?: boolean } | { success: false; error: { message: string; code?: string } }) =>
    page
      .evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), {
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...result,
      })
      .catch(() => {});

  async function handle(call: NativeCall): Promise<void> {
    // Console lines are the bridge's own, not a plugin's (Capacitor's MessageHandler logs them).
    if (call.pluginId === 'Console') return;
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const methods = known.get(call.pluginId);
    if (!methods?.has(call.methodName)) {
      // Capacitor's bridge answers a plugin or method it does not have with UNIMPLEMENTED.
      unanswered.push(`${call.pluginId}.${call.methodName} (not in the Android project)`);
      return void reply(call, { success: false, error: { message: `${call.pluginId}.${call.methodName} is not implemented on android`, code: 'UNIMPLEMENTED' } });
    }
    // The base class's listener methods, as every plugin inherits them.
    if (call.methodName === 'addListener') {
      listeners.set(call.callbackId, { pluginId: call.pluginId, eventName: String(call.options.eventName), callbackId: call.callbackId });
      return;
    }
    // Like the Java (RETURN_NONE), it answers nothing: the page passed the listener itself as this call's callback.
    if (call.methodName === 'removeListener') {
      listeners.delete(String(call.options.callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, l] of listeners) if (l.pluginId === call.pluginId) listeners.delete(id);
      return void reply(call, { success: true, data: {} });
    }
    const handler = opts.handlers[call.pluginId]?.[call.methodName];
    if (!handler) {
      unanswered.push(`${call.pluginId}.${call.methodName} (no stand-in answer)`);
      return void reply(call, { success: false, error: { message: `The stand-in has no answer for ${call.pluginId}.${call.methodName}` } });
    }
    try {
      const data = await handler(call.options ?? {});
      await reply(call, { success: true, data: data ?? {} });
    } catch (e) {
      await reply(call, { success: false, error: { message: e instanceof Error ? e.message : String(e), code: e instanceof NativeError ? e.code : undefined } });
    }
  }

  await page.exposeBinding(BINDING, (_source, json: string) => {
    void handle(JSON.parse(json) as NativeCall);
  });
  const nativeBridge = readFileSync(join(createRequire(import.meta.url).resolve('@capacitor/android/package.json'), '..', 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
  // What JSInjector puts before the page's own scripts, in its order.
  await page.addInitScript(
    [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(opts.serverUrl)};`,
      `window.androidBridge = { postMessage: (message) => window.${BINDING}(message) };`,
      nativeBridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(opts.headers)};`,
    ].join('\n\n'),
  );

  return {
    calls,
    unanswered,
    async emit(pluginId, eventName, data) {
      for (const l of listeners.values()) {
        if (l.pluginId !== pluginId || l.eventName !== eventName) continue;
        await reply({ callbackId: l.callbackId, pluginId, methodName: 'addListener', options: {} }, { success: true, data, save: true });
      }
    },
  };
}
