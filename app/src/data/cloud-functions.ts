import { platform } from '@app/platform';
import { FunctionsError } from '@app/platform/functions/types';

export type CloudReply = Record<string, unknown>;

const REGION = 'us-central1';
const TIMEOUT_MS = 60_000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Calls a backend function. A VPN (the backend is not called), any failure of the functions
 * service and a reply that is not a map all give an empty map; other failures reach the caller.
 */
export async function makeCloudCall(name: string, payload: Record<string, unknown>): Promise<CloudReply> {
  if (await platform.connectivity.isVpnActive()) return {};
  let reply: unknown;
  try {
    reply = await platform.functions.call(name, payload, { region: REGION, timeoutMs: TIMEOUT_MS });
  } catch (e) {
    if (e instanceof FunctionsError) {
      console.log('Here is error -> ', name, e.code);
      return {};
    }
    throw e;
  }
  return isMap(reply) ? { ...reply } : {};
}
