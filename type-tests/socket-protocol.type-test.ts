/** Type-level checks of the socket protocol both ends speak (type-checked by `tsc`, never run). */
import type { SocketRequest, SocketServerMessage } from '@contract/socket-protocol';

export const requests: SocketRequest[] = [
  { id: 1, op: 'auth', idToken: null },
  { id: 2, op: 'listenDoc', listenId: 1, path: 'users/u' },
  // @ts-expect-error a write needs its data
  { id: 3, op: 'set', path: 'users/u' },
  // @ts-expect-error a listener needs its listenId
  { id: 4, op: 'listenQuery', query: { collection: 'users' } },
  // @ts-expect-error only the protocol's ops
  { id: 5, op: 'drop' },
];

export const messages: SocketServerMessage[] = [
  { id: 1, ok: true, result: null },
  { type: 'listenError', listenId: 1, error: { code: 'permission-denied', message: 'No' } },
  // @ts-expect-error only the shared error codes
  { id: 2, ok: false, error: { code: 'teapot', message: 'No' } },
];
