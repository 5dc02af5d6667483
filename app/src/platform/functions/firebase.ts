/*
 * Sends callable requests through the Firebase client, encoding the payload on the way out and
 * decoding the reply on the way back. One client is kept per region, and every failure inside a
 * call, decoding included, leaves as a FunctionsError.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions as FirebaseFunctions } from 'firebase/functions';
import { decodeValue, encodeValue } from '@contract/wire';
import { FunctionsError, type Functions } from './types';

/** Callable functions through the Cloud Functions client; payloads keep the wire form (timestamps as `{"__timestamp"}`). */
export function createFirebaseFunctions(app: FirebaseApp, opts: { emulator?: { host: string; port: number } } = {}): Functions {
  const byRegion = new Map<string, FirebaseFunctions>();
  const functionsIn = (region: string) => {
    let f = byRegion.get(region);
    if (!f) {
      f = getFunctions(app, region);
      // Done once, when the region's client is created and before it carries any call; later calls
      // get the connected client from the map.
      if (opts.emulator) connectFunctionsEmulator(f, opts.emulator.host, opts.emulator.port);
      byRegion.set(region, f);
    }
    return f;
  };
  return {
    async call(name, payload, { region, timeoutMs }) {
      try {
        const r = await httpsCallable(functionsIn(region), name, { timeout: timeoutMs })(encodeValue(payload));
        return decodeValue(r.data);
      } catch (e) {
        // The client prefixes its codes, so "functions/not-found" becomes "not-found"; an error
        // without a string code counts as "internal".
        const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code.replace(/^functions\//, '') : 'internal';
        throw new FunctionsError(code, e instanceof Error ? e.message : 'The function failed');
      }
    },
  };
}
