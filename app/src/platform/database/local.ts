/*
 * Carries document requests and live listeners over one WebSocket that is reopened whenever it
 * drops. Requests wait in `pending` and listeners in `listeners`, both outside the socket, so a
 * new connection can send them again. On opening, the order is fixed: authenticate, subscribe the
 * listeners, send the waiting requests, and only then set `ready`, which lets later calls send
 * directly. Before each request the token is compared with the last one sent, so a change of user
 * reaches the server first. Losing the network fails requests but keeps listeners, while `close`
 * ends both for good.
 */
import { decodeValue, encodeValue } from '@contract/wire';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import type { SocketListenBody, SocketOp, SocketRequest, SocketRequestBody, SocketResults, SocketServerMessage } from '@contract/socket-protocol';
import { DatabaseError, type Database, type DatabaseErrorCode, type DocData, type Unsubscribe } from './types';

export interface LocalDatabaseOptions {
  /** The backend's socket address, e.g. "ws://127.0.0.1:8787/ws". */
  url: string;
  /**
   * Asked again at each socket opening, request and new listener. Null means nobody is signed in,
   * and a rejection is treated the same way.
   */
  getIdToken: () => Promise<string | null>;
  WebSocketImpl?: typeof WebSocket;
  /** Subscribes to sign-in changes so the socket re-authenticates (and listeners are re-judged) at once. */
  onAuthStateChanged?: (cb: () => void) => () => void;
  /** How long a request may wait for its answer, reconnects included. */
  requestTimeoutMs?: number;
  /**
   * The phone's network: while it is off no socket is opened, requests fail at once as
   * "unavailable" and listeners wait; when it comes back they are served again.
   */
  network?: { isOn(): boolean; subscribe(listener: (on: boolean) => void): () => void };
}

/**
 * `reconnect` swaps the socket and keeps requests and listeners; `close` is final, and later calls
 * fail as "unavailable".
 */
export type LocalDatabase = Database & { reconnect(): void; close(): void };

type ListenRequest = SocketRequestBody<'listenDoc'> | SocketRequestBody<'listenQuery'>;
type SnapshotMessage = Extract<SocketServerMessage, { type: 'snapshot' }>;
/**
 * A message awaiting its answer, kept whole so it can be sent again under the same id after a
 * reconnect.
 */
interface Pending {
  msg: SocketRequest;
  resolve(v: unknown): void;
  reject(e: DatabaseError): void;
  /** Auth and listener bookkeeping belong to one connection and are never resent. */
  internal: boolean;
  timer?: ReturnType<typeof setTimeout>;
}
interface Listener {
  msg: ListenRequest & { listenId: number };
  onSnapshot(m: SnapshotMessage): void;
  onError(e: DatabaseError): void;
  /** The socket this listener is subscribed on, if any. */
  on: WebSocket | null;
}

/**
 * The `readyState` of an open socket, written as a number so that an injected implementation works
 * where no global WebSocket exists.
 */
const OPEN = 1;
const CODES: DatabaseErrorCode[] = ['permission-denied', 'not-found', 'invalid-argument', 'unavailable', 'unauthenticated', 'resource-exhausted', 'internal'];
const MAX_BACKOFF_MS = 10_000;

/**
 * Codes outside the known list become "internal", as does an error that is null or has no code.
 */
function toError(e: unknown): DatabaseError {
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  const code = CODES.includes(err.code as DatabaseErrorCode) ? (err.code as DatabaseErrorCode) : 'internal';
  return new DatabaseError(code, typeof err.message === 'string' ? err.message : 'Database request failed');
}

const decodeSnap = (raw: unknown) => decodeValue(raw) as DocSnapshot;

/** The `Database` port over the local backend's document socket. */
export function createLocalDatabase(opts: LocalDatabaseOptions): LocalDatabase {
  const Impl = opts.WebSocketImpl ?? WebSocket;
  const timeoutMs = opts.requestTimeoutMs ?? 30_000;
  const pending = new Map<number, Pending>();
  const listeners = new Map<number, Listener>();
  let ws: WebSocket | null = null;
  // True only once the current socket has been sent its auth message; `ws` is already set while
  // still connecting, so senders check both.
  let ready = false;
  // The token last sent to the server; undefined until the first auth message, which keeps it
  // distinct from a signed-out null.
  let sentToken: string | null | undefined;
  let nextId = 1;
  let nextListenId = 1;
  let attempts = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const send = (socket: WebSocket, msg: SocketRequest) => socket.send(JSON.stringify(encodeValue(msg)));

  // Registers a message under a fresh id before it is sent, so its answer can be matched. Only the
  // app's own requests get a timeout; internal ones are removed when answered or when their socket
  // drops.
  function track(
    msg: SocketRequestBody<SocketOp>,
    internal: boolean,
    resolve: (v: unknown) => void = () => {},
    reject: (e: DatabaseError) => void = () => {},
  ): Pending {
    const id = nextId++;
    const entry: Pending = { msg: { id, ...msg } as SocketRequest, resolve, reject, internal };
    if (!internal) {
      entry.timer = setTimeout(() => {
        pending.delete(id);
        reject(new DatabaseError('unavailable', 'The database did not answer in time'));
      }, timeoutMs);
    }
    pending.set(id, entry);
    return entry;
  }

  function subscribe(socket: WebSocket, listenId: number, l: Listener): void {
    l.on = socket;
    const entry = track(l.msg, true, undefined, (e) => {
      // The app may have unsubscribed before the refusal arrived; then there is nobody left to
      // tell.
      if (listeners.get(listenId) !== l) return;
      listeners.delete(listenId);
      l.onError(e);
    });
    send(socket, entry.msg);
  }

  const offline = () => opts.network !== undefined && !opts.network.isOn();

  function connect(): void {
    // Safe to call at any time: an existing socket, even one still connecting, is kept, and while
    // offline nothing is opened.
    if (closed || ws || offline()) return;
    clearTimeout(retryTimer);
    const socket = new Impl(opts.url);
    ws = socket;
    socket.onopen = () => {
      void (async () => {
        let token: string | null = null;
        try {
          token = await opts.getIdToken();
        } catch {
          token = null;
        }
        // The socket may have been dropped or replaced while the token was being fetched.
        if (ws !== socket || socket.readyState !== OPEN) return;
        attempts = 0;
        sentToken = token;
        // Auth goes first so that the server knows the user before it judges the listeners and
        // requests that follow. No await separates this from `ready = true`, so no request can
        // slip in between and be sent twice or missed.
        send(socket, track({ op: 'auth', idToken: token }, true).msg);
        for (const [listenId, l] of listeners) subscribe(socket, listenId, l);
        for (const p of pending.values()) if (!p.internal) send(socket, p.msg);
        ready = true;
      })();
    };
    // A dropped socket may still deliver what was in flight; only the current one counts.
    socket.onmessage = (ev: MessageEvent) => ws === socket && onMessage(String(ev.data));
    socket.onclose = () => dropped(socket);
    // A failed connection also fires a close event, and the retry is scheduled there.
    socket.onerror = () => {};
  }

  // Forgets the current socket and plans the next attempt. Calls for an older socket do nothing,
  // so callers that run this before `close()` need not fear the later close event.
  function dropped(socket: WebSocket): void {
    if (ws !== socket) return;
    ws = null;
    ready = false;
    for (const [id, p] of pending) if (p.internal) pending.delete(id);
    for (const l of listeners.values()) l.on = null;
    if (closed) return;
    // The wait doubles per failure, with random spread: the first is 125 to 250 ms, the second 250
    // to 500 ms, and from the seventh on 5 to 10 seconds.
    const delay = Math.min(MAX_BACKOFF_MS, 250 * 2 ** attempts++) * (0.5 + Math.random() / 2);
    retryTimer = setTimeout(connect, delay);
  }

  function onMessage(text: string): void {
    let m: SocketServerMessage;
    try {
      m = JSON.parse(text) as SocketServerMessage;
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null) return;
    if ('type' in m) {
      const l = listeners.get(m.listenId);
      if (!l) return;
      if (m.type === 'snapshot') l.onSnapshot(m);
      else {
        // Removed before the callback runs, so a listener the server ended is not subscribed again
        // on the next socket.
        listeners.delete(m.listenId);
        l.onError(toError(m.error));
      }
      return;
    }
    const p = typeof m.id === 'number' ? pending.get(m.id) : undefined;
    // An answer may come after its request timed out and was removed; it is dropped.
    if (!p || m.id === null) return;
    pending.delete(m.id);
    clearTimeout(p.timer);
    if (m.ok === true) p.resolve(decodeValue(m.result));
    else p.reject(toError(m.error));
  }

  /** Re-authenticates the open socket when the signed-in user's token changed. */
  async function syncAuth(): Promise<void> {
    let token: string | null;
    try {
      token = await opts.getIdToken();
    } catch {
      token = null;
    }
    // Without a ready socket there is nothing to do, since opening one fetches the token itself.
    if (!ready || !ws || token === sentToken) return;
    sentToken = token;
    send(ws, track({ op: 'auth', idToken: token }, true).msg);
  }

  /** Resolves with the op's result, decoded from the wire form. */
  async function request<O extends SocketOp>(body: SocketRequestBody<O>): Promise<unknown> {
    if (closed) throw new DatabaseError('unavailable', 'The database is closed');
    if (offline()) throw new DatabaseError('unavailable', 'The device has no network');
    connect();
    // Awaited before the request is tracked, so a new user's auth message precedes it and the
    // timeout does not count the token fetch.
    await syncAuth();
    return new Promise((resolve, reject) => {
      const entry = track(body, false, resolve, reject);
      // Otherwise the entry stays in `pending` and is sent when the socket opens.
      if (ready && ws) send(ws, entry.msg);
    });
  }

  // Registers the listener first and subscribes it when a socket is ready, so it can be called
  // while offline. The returned function may be called repeatedly.
  function listen(msg: SocketListenBody, onSnapshot: (m: SnapshotMessage) => void, onError: (e: DatabaseError) => void): Unsubscribe {
    if (closed) {
      onError(new DatabaseError('unavailable', 'The database is closed'));
      return () => {};
    }
    const listenId = nextListenId++;
    const l: Listener = { msg: { ...msg, listenId } as Listener['msg'], onSnapshot, onError, on: null };
    listeners.set(listenId, l);
    connect();
    void syncAuth().then(() => {
      // Opening the socket may already have subscribed this listener during the wait; the check on
      // `l.on` prevents a second subscription.
      if (listeners.get(listenId) === l && ready && ws && l.on !== ws) subscribe(ws, listenId, l);
    });
    return () => {
      if (listeners.get(listenId) !== l) return;
      listeners.delete(listenId);
      // If it was not subscribed on this socket, removing it from the map is enough, since only
      // mapped listeners are subscribed on opening.
      if (ready && ws && l.on === ws) {
        send(ws, track({ op: 'unlisten', listenId }, true).msg);
      }
    };
  }

  const stopAuthWatch = opts.onAuthStateChanged?.(() => void syncAuth());
  const stopNetworkWatch = opts.network?.subscribe((on) => {
    if (closed) return;
    if (on) {
      attempts = 0;
      // With nothing waiting, the socket is left for the next request or listener to open.
      if (listeners.size > 0 || pending.size > 0) connect();
      return;
    }
    // The network went away: the socket drops and what waits for an answer fails, as on a phone.
    clearTimeout(retryTimer);
    const old = ws;
    if (old) {
      // Dropping first keeps the listeners for later, and the retry it schedules does nothing
      // while the network is still off.
      dropped(old);
      old.close();
    }
    for (const [id, p] of pending) {
      if (p.internal) continue;
      pending.delete(id);
      clearTimeout(p.timer);
      p.reject(new DatabaseError('unavailable', 'The device has no network'));
    }
  });
  const noop = () => {};

  return {
    async get(path) {
      return (await request({ op: 'get', path })) as DocSnapshot;
    },
    async set(path, data: DocData, o) {
      await request({ op: 'set', path, data, merge: o?.merge === true });
    },
    async update(path, fields: DocData) {
      await request({ op: 'update', path, data: fields });
    },
    async query(q: QuerySpec) {
      return (await request({ op: 'query', query: q })) as DocSnapshot[];
    },
    async count(q: QuerySpec) {
      return (await request({ op: 'count', query: q })) as SocketResults['count'];
    },
    onDoc(path, next, error = noop) {
      return listen({ op: 'listenDoc', path }, (m) => 'doc' in m && next(decodeSnap(m.doc)), error);
    },
    onQuery(q, next, error = noop) {
      return listen({ op: 'listenQuery', query: q }, (m) => 'docs' in m && next(decodeValue(m.docs) as DocSnapshot[]), error);
    },
    reconnect() {
      if (closed) return;
      const old = ws;
      if (old) {
        dropped(old);
        old.close();
      }
      // `dropped` has just scheduled a delayed retry; it is cancelled because the connection is
      // made at once.
      clearTimeout(retryTimer);
      attempts = 0;
      connect();
    },
    close() {
      if (closed) return;
      closed = true;
      stopAuthWatch?.();
      stopNetworkWatch?.();
      clearTimeout(retryTimer);
      const old = ws;
      // Cleared before closing, so the socket's close event is ignored. Waiting requests are then
      // rejected, while listeners are removed without an error.
      ws = null;
      ready = false;
      old?.close();
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        if (!p.internal) p.reject(new DatabaseError('unavailable', 'The database is closed'));
      }
      pending.clear();
      listeners.clear();
    },
  };
}
