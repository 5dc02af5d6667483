import { newAccountDocument as newAccountDocumentOf, NO_PHOTO } from '@contract/new-account';
import { callablePath, paths } from '@contract/paths';
import { REFERRAL_CODE_ALPHABET } from '@contract/referral-code';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';
import { decodeValue, encodeValue } from '@contract/wire';
import type { TestServer } from './test-server';

export interface TestAccount {
  uid: string;
  idToken: string;
  email: string;
  referralCode: string;
  /** Calls a callable over HTTP; resolves with the decoded `result`, or the `error` with `httpStatus`. */
  call(name: string, data?: unknown): Promise<{ result?: unknown; error?: { status: string; message: string }; httpStatus: number }>;
  /** A document write over HTTP, under the client rules. */
  write(method: 'PUT' | 'PATCH', path: string, data: unknown, merge?: boolean): Promise<number>;
}

let codes = 0;
/** A fresh valid referral code per account (deterministic, so tests never collide). */
function nextCode(): string {
  let n = ++codes * 7919 + 123456;
  let out = '';
  for (let i = 0; i < 6; i++) {
    out += REFERRAL_CODE_ALPHABET[n % 62];
    n = Math.floor(n / 62);
  }
  return out;
}

/** The new-account document a client writes at its first sign-in. */
export function newAccountDocument(uid: string, email: string, referralCode: string, overrides: Record<string, unknown> = {}) {
  return {
    ...newAccountDocumentOf({
      userID: uid,
      userEmail: email,
      userName: email.split('@')[0],
      userPhotoURL: NO_PHOTO,
      referralCode,
      userDevice: `device-${uid.slice(0, 8)}`,
      timeJoining: Timestamp.now(),
    }),
    ...overrides,
  };
}

/** Signs in and creates the account through the client rules, as the app does. */
export async function createTestAccount(server: TestServer, email: string, overrides: Record<string, unknown> = {}): Promise<TestAccount> {
  const { uid, idToken } = await server.signIn(email);
  const headers = { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' };
  const account: TestAccount = {
    uid,
    idToken,
    email,
    referralCode: nextCode(),
    async call(name, data = {}) {
      const res = await fetch(`${server.url}${callablePath(name)}`, { method: 'POST', headers, body: JSON.stringify({ data: encodeValue(data) }) });
      const body = decodeValue(await res.json()) as { result?: unknown; error?: { status: string; message: string } };
      return { ...body, httpStatus: res.status };
    },
    async write(method, path, data, merge) {
      const res = await fetch(`${server.url}/documents/${path}${merge ? '?merge=true' : ''}`, { method, headers, body: JSON.stringify(encodeValue(data)) });
      return res.status;
    },
  };
  // Joined at the server's time, as the app sends it.
  const status = await account.write('PUT', paths.user(uid), newAccountDocument(uid, email, account.referralCode, { timeJoining: SERVER_TIME, ...overrides }));
  if (status !== 200) throw new Error(`creating ${email} failed with ${status}`);
  return account;
}
