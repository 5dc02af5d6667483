import { HttpsError, type CallableRequest as FunctionsCallableRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { encodeValue } from '@contract/wire';
import { CallableError, type CallableRegistry, type CallableStatus } from '../../callables/registry';
import type { Log } from '../../log';
import { DocumentAccessError } from '../../rules/document-access-error';
import { parseWireValue } from '../../rules/document-input';

const FUNCTIONS_CODE: Record<CallableStatus, FunctionsErrorCode> = {
  INVALID_ARGUMENT: 'invalid-argument',
  FAILED_PRECONDITION: 'failed-precondition',
  UNAUTHENTICATED: 'unauthenticated',
  PERMISSION_DENIED: 'permission-denied',
  NOT_FOUND: 'not-found',
  ALREADY_EXISTS: 'already-exists',
  RESOURCE_EXHAUSTED: 'resource-exhausted',
  DEADLINE_EXCEEDED: 'deadline-exceeded',
  UNAVAILABLE: 'unavailable',
  INTERNAL: 'internal',
};

export const GOOGLE_PROVIDER = 'google.com';

export interface CallableBridgeDeps {
  callables: CallableRegistry;
  log: Log;
  /** Addresses handed to the caller (the invite link) are built from it. */
  publicUrl: string;
  beforeCall?(name: string, uid: string): Promise<void>;
}

/**
 * One contract callable as `onCall` runs it: the caller is the Firebase Authentication user that
 * `onCall` verified; the payload and result keep the local wire form (timestamps as
 * `{"__timestamp"}`), and the handler's errors reach the client SDK as its error codes.
 */
export async function runCallable(deps: CallableBridgeDeps, name: string, request: Pick<FunctionsCallableRequest, 'data' | 'auth'>): Promise<unknown> {
  const who = request.auth;
  if (!who?.uid) throw new HttpsError('unauthenticated', 'The request needs a signed-in user');
  // Accounts are Google accounts; another provider the project may have on is no account here.
  if (who.token?.firebase?.sign_in_provider !== GOOGLE_PROVIDER) throw new HttpsError('permission-denied', 'Sign in with Google');
  const handler = deps.callables.get(name);
  if (!handler) throw new HttpsError('not-found', `Function "${name}" not found`);
  let data: unknown;
  try {
    data = parseWireValue(request.data ?? null);
  } catch (e) {
    throw new HttpsError('invalid-argument', e instanceof DocumentAccessError ? e.message : 'The payload cannot be read');
  }
  const email = typeof who.token?.email === 'string' ? who.token.email : '';
  try {
    await deps.beforeCall?.(name, who.uid);
    // Cloud Functions tell no country of the caller's address: unknown, as for any address the local backend cannot place.
    const result = await handler(data, { uid: who.uid, email, country: '', origin: deps.publicUrl });
    return encodeValue(result ?? null);
  } catch (e) {
    if (e instanceof CallableError) throw new HttpsError(FUNCTIONS_CODE[e.status], e.message);
    deps.log(`callable ${name} failed:`, e);
    throw new HttpsError('internal', 'Internal error');
  }
}
