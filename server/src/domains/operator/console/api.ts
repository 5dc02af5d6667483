import { describeIssues, v } from '@contract/schema';
import { decodeJson } from '@contract/wire';
import { OPERATOR_API_PREFIX } from '@contract/operator-api';

// Every action is a call of the operator API that scripts use too. The token lives in this tab's
// sessionStorage only, never in an address.

const TOKEN_KEY = 'zentavo.operator-token';

export const token = (): string => sessionStorage.getItem(TOKEN_KEY) ?? '';
export const keepToken = (t: string): void => sessionStorage.setItem(TOKEN_KEY, t);

export function signOut(message = ''): void {
  sessionStorage.removeItem(TOKEN_KEY);
  location.replace('/admin' + (message ? '#signed-out' : ''));
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

const errorMessage = (data: unknown): string | null => {
  const error = (data as { error?: { message?: unknown } } | null)?.error;
  return typeof error?.message === 'string' ? error.message : null;
};

/**
 * Calls the operator API (a path below it, or an absolute one) and reads its answer through `answer`:
 * an answer that breaks the contract fails naming the field, rather than drawing half a page.
 */
export async function api<S extends v.GenericSchema>(method: Method, path: string, answer: S, body?: unknown): Promise<v.InferOutput<S>> {
  const res = await fetch(path.startsWith('/') ? path : `${OPERATOR_API_PREFIX}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token()}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
    credentials: 'omit',
  });
  const text = await res.text();
  let data: unknown = null;
  try {
    data = decodeJson(text);
  } catch {
    // Not JSON: judged below by the status, then by the schema.
  }
  if (res.status === 401) {
    signOut('The operator token was refused. Sign in again.');
    throw new ApiError(401, 'Signed out');
  }
  if (!res.ok) throw new ApiError(res.status, errorMessage(data) ?? `The request failed (${res.status})`);
  const read = v.safeParse(answer, data);
  if (!read.success) throw new ApiError(res.status, `The answer of ${method} ${path} is not as expected: ${describeIssues(read.issues)}`);
  return read.output;
}

/** Whether `given` is the operator token, asked of the API without keeping it. */
export async function isOperatorToken(given: string): Promise<boolean> {
  const res = await fetch(`${OPERATOR_API_PREFIX}/payouts?limit=1`, { headers: { Authorization: `Bearer ${given}` }, cache: 'no-store', credentials: 'omit' });
  return res.status !== 401;
}
