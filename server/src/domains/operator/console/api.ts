import { describeIssues, v } from '@contract/schema';
import { decodeJson } from '@contract/wire';
import { OPERATOR_API_PREFIX } from '@contract/operator-api';
import { OPERATOR_ME_ANSWER } from '@contract/operator-answers';

import type { ConsoleSession } from './session';

// Every action is a call of the operator API that scripts use too, made as the signed-in operator
// with the token of this build's sign-in (see choose-session.ts).

let session: ConsoleSession | null = null;
/** The sign-in the console's calls take their token from. */
export const takeTokensFrom = (s: ConsoleSession): void => {
  session = s;
};

const token = async (): Promise<string> => (await session?.token()) ?? '';

export async function signOut(message = ''): Promise<void> {
  await session?.signOut().catch(() => {});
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
    headers: { Authorization: `Bearer ${await token()}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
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
    void signOut('Your session ended. Sign in again.');
    throw new ApiError(401, 'Signed out');
  }
  if (!res.ok) throw new ApiError(res.status, errorMessage(data) ?? `The request failed (${res.status})`);
  const read = v.safeParse(answer, data);
  if (!read.success) throw new ApiError(res.status, `The answer of ${method} ${path} is not as expected: ${describeIssues(read.issues)}`);
  return read.output;
}

export type Operator = v.InferOutput<typeof OPERATOR_ME_ANSWER>;

let signedInOperator: Operator | null = null;
/** Who this tab is signed in as, once the sign-in checked it. */
export const currentOperator = (): Operator | null => signedInOperator;
export const rememberOperator = (o: Operator): void => {
  signedInOperator = o;
};

/** The operator a session token belongs to, or why it is refused. */
export async function whoIs(given: string): Promise<{ operator: Operator } | { refused: string }> {
  const res = await fetch(`${OPERATOR_API_PREFIX}/me`, { headers: { Authorization: `Bearer ${given}` }, cache: 'no-store', credentials: 'omit' });
  const data = (await res.json().catch(() => null)) as unknown;
  if (!res.ok) return { refused: errorMessage(data) ?? `Refused (${res.status}).` };
  const read = v.safeParse(OPERATOR_ME_ANSWER, data);
  return read.success ? { operator: read.output } : { refused: 'The answer of /me is not as expected.' };
}
