import type { QuerySpec } from './query';
import { v } from './schema';

/**
 * The document socket ("/ws") between the app and the backend: JSON text messages, values in
 * the wire form of `wire.ts` (timestamps as `{"__timestamp": ISO}`).
 */

/** Paths, document data and queries are checked in depth by the backend's document input checks. */
const path = v.unknown();
const data = v.unknown();
const query = v.unknown();
const requestId = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const listenId = requestId;

/** Every request a client sends, by `op`. */
export const SOCKET_REQUEST = v.variant('op', [
  v.object({ id: requestId, op: v.literal('auth'), idToken: v.nullable(v.string()) }),
  v.object({ id: requestId, op: v.literal('get'), path }),
  v.object({ id: requestId, op: v.literal('set'), path, data, merge: v.optional(v.boolean()) }),
  v.object({ id: requestId, op: v.literal('update'), path, data }),
  v.object({ id: requestId, op: v.literal('query'), query }),
  v.object({ id: requestId, op: v.literal('count'), query }),
  v.object({ id: requestId, op: v.literal('listenDoc'), listenId, path }),
  v.object({ id: requestId, op: v.literal('listenQuery'), listenId, query }),
  v.object({ id: requestId, op: v.literal('unlisten'), listenId }),
]);

/** A wire-form document snapshot (`DocSnapshot` with its timestamps encoded). */
export interface WireDocSnapshot {
  path: string;
  id: string;
  exists: boolean;
  data: Record<string, unknown> | null;
}

type WireDoc = Record<string, unknown>;

/** The requests as the client writes them (typed paths, data and queries). */
export type SocketRequest =
  | { id: number; op: 'auth'; idToken: string | null }
  | { id: number; op: 'get'; path: string }
  | { id: number; op: 'set'; path: string; data: WireDoc; merge?: boolean }
  | { id: number; op: 'update'; path: string; data: WireDoc }
  | { id: number; op: 'query'; query: QuerySpec }
  | { id: number; op: 'count'; query: QuerySpec }
  | { id: number; op: 'listenDoc'; listenId: number; path: string }
  | { id: number; op: 'listenQuery'; listenId: number; query: QuerySpec }
  | { id: number; op: 'unlisten'; listenId: number };

export type SocketOp = SocketRequest['op'];
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
/** A request of one op without its `id` (the client numbers them). */
export type SocketRequestBody<O extends SocketOp> = OmitEach<Extract<SocketRequest, { op: O }>, 'id'>;
/** A listener request without the ids the client gives it. */
export type SocketListenBody = OmitEach<Extract<SocketRequest, { op: 'listenDoc' | 'listenQuery' }>, 'id' | 'listenId'>;

/** What each op answers with when it succeeds. */
export interface SocketResults {
  auth: { uid: string } | null;
  get: WireDocSnapshot;
  set: null;
  update: null;
  query: WireDocSnapshot[];
  count: number;
  listenDoc: null;
  listenQuery: null;
  unlisten: null;
}

/** Error codes shared by every document surface (socket, HTTP). */
export type DocumentErrorCode = 'permission-denied' | 'not-found' | 'invalid-argument' | 'unauthenticated' | 'resource-exhausted' | 'internal';

export interface SocketErrorBody {
  code: DocumentErrorCode;
  message: string;
}

/** Every message the backend sends: a reply to a request, or a listener's news. */
export type SocketServerMessage =
  | { id: number; ok: true; result: SocketResults[SocketOp] }
  /** `id` is null when the message could not be read far enough to know it. */
  | { id: number | null; ok: false; error: SocketErrorBody }
  | { type: 'snapshot'; listenId: number; doc: WireDocSnapshot }
  | { type: 'snapshot'; listenId: number; docs: WireDocSnapshot[] }
  | { type: 'listenError'; listenId: number; error: SocketErrorBody };
