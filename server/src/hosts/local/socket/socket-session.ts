import type { WebSocket } from 'ws';
import { describeIssues, v } from '@contract/schema';
import { SOCKET_REQUEST, type SocketOp, type SocketResults, type SocketServerMessage, type WireDocSnapshot } from '@contract/socket-protocol';
import { encodeValue } from '@contract/wire';
import type { IdTokens } from '../../../identity/id-token';
import type { Log } from '../../../log';
import type { AuthInfo } from '../../../rules/auth-info';
import { DocumentAccessError, invalid } from '../../../rules/document-access-error';
import { parseDocData, parseDocPath, parseQuerySpec } from '../../../rules/document-input';
import type { GuardedStore } from '../../../rules/guarded-store';
import type { DocSnapshot, QuerySpec, Unsubscribe } from '../../../store/types';

export const MAX_MESSAGE_BYTES = 64 * 1024;
export const MAX_LISTENERS = 200;
/** Open sockets one account may hold at once (tabs, devices). */
export const MAX_SOCKETS_PER_ACCOUNT = 10;
/** Listeners one account may hold over all its sockets. */
export const MAX_LISTENERS_PER_ACCOUNT = 500;
/** Listeners of a socket that is not signed in: only public documents, such as the app's settings. */
export const MAX_ANONYMOUS_LISTENERS = 10;

/** The signed-in sockets of each account, so limits hold over all of them. */
export class AccountSockets {
  private readonly byUid = new Map<string, Set<SocketSession>>();

  join(uid: string, s: SocketSession): boolean {
    let set = this.byUid.get(uid);
    if (!set) this.byUid.set(uid, (set = new Set()));
    if (set.has(s)) return true;
    if (set.size >= MAX_SOCKETS_PER_ACCOUNT) return false;
    set.add(s);
    return true;
  }

  leave(uid: string, s: SocketSession): void {
    const set = this.byUid.get(uid);
    if (set?.delete(s) && set.size === 0) this.byUid.delete(uid);
  }

  /** The account's listeners over its sockets, but for `except`'s. */
  listeners(uid: string, except?: SocketSession): number {
    let n = 0;
    for (const s of this.byUid.get(uid) ?? []) if (s !== except) n += s.listenerCount;
    return n;
  }
}

const exhausted = (message: string) => new DocumentAccessError('resource-exhausted', message);
/** A client that stops reading is dropped rather than buffered without end. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

export interface SocketDeps {
  guarded: GuardedStore;
  idTokens: IdTokens;
  log: Log;
}

type Listener = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };
type Request = v.InferOutput<typeof SOCKET_REQUEST>;

const isId = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;
const wire = (snap: DocSnapshot) => encodeValue(snap) as WireDocSnapshot;

/**
 * Listeners of one query or document share their snapshot object, so its JSON is written once,
 * and so is each listener id's frame around it: a fan-out to sockets that listen under the same
 * id (the same app opening the same screen) writes one buffer to each of them.
 */
const encoded = new WeakMap<object, { json: Buffer; frames: Map<number, Buffer> }>();
/** Frames kept per snapshot; past this many distinct listener ids a frame is built for each send. */
const FRAMES_PER_SNAPSHOT = 64;
const FRAME_END = Buffer.from('}');

/** The frame `{"type":"snapshot","listenId",…}` of `SocketServerMessage` for a shared snapshot. */
export function snapshotFrame(listenId: number, snap: DocSnapshot | DocSnapshot[]): Buffer {
  let entry = encoded.get(snap);
  if (entry === undefined) {
    entry = { json: Buffer.from(JSON.stringify(Array.isArray(snap) ? snap.map(wire) : wire(snap))), frames: new Map() };
    encoded.set(snap, entry);
  }
  let frame = entry.frames.get(listenId);
  if (frame === undefined) {
    frame = Buffer.concat([Buffer.from(`{"type":"snapshot","listenId":${listenId},"${Array.isArray(snap) ? 'docs' : 'doc'}":`), entry.json, FRAME_END]);
    if (entry.frames.size < FRAMES_PER_SNAPSHOT) entry.frames.set(listenId, frame);
  }
  return frame;
}

/** One client socket: its signed-in user, its listeners and its requests. */
export class SocketSession {
  private auth: AuthInfo = null;
  private authExpiresAt = 0;
  private expiryTimer: NodeJS.Timeout | undefined;
  /** Requests wait for the latest "auth" so that they run as the user the client meant. */
  private authSettled: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<number, { target: Listener; unsubscribe: Unsubscribe }>();
  private closed = false;
  private writesHeld = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: SocketDeps,
    private readonly accounts: AccountSockets = new AccountSockets(),
    /** Told when the socket becomes signed in or signed out, so sockets without a user stay bounded. */
    private readonly onSignedIn: (signedIn: boolean) => void = () => {},
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  handleMessage(raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
    if (isBinary) return this.reply(null, invalid('Messages must be text'));
    if (bytes.length > MAX_MESSAGE_BYTES) return this.reply(null, invalid(`Messages are limited to ${MAX_MESSAGE_BYTES} bytes`));
    let msg: unknown;
    try {
      msg = JSON.parse(bytes.toString('utf8'));
    } catch {
      return this.reply(null, invalid('A message must be JSON'));
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return this.reply(null, invalid('A message must be an object'));
    const m = msg as Record<string, unknown>;
    if (!isId(m.id)) return this.reply(null, invalid('A message needs a non-negative integer "id"'));
    if (typeof m.op !== 'string') return this.reply(m.id, invalid('A message needs an "op"'));
    const parsed = v.safeParse(SOCKET_REQUEST, m);
    if (!parsed.success) return this.reply(m.id, invalid(`Malformed "${m.op}" request: ${describeIssues(parsed.issues)}`));
    const req = parsed.output;
    if (req.op === 'auth') {
      this.authSettled = this.authSettled.then(() => this.run(req, () => this.signIn(req.idToken)));
      return;
    }
    const settled = this.authSettled;
    void settled.then(() => this.run(req, () => this.dispatch(req)));
  }

  close(): void {
    this.closed = true;
    if (this.auth) this.accounts.leave(this.auth.uid, this);
    clearTimeout(this.expiryTimer);
    for (const l of this.listeners.values()) l.unsubscribe();
    this.listeners.clear();
  }

  private async run(req: Request, fn: () => SocketResults[SocketOp] | Promise<SocketResults[SocketOp]>): Promise<void> {
    try {
      this.reply(req.id, null, await fn());
    } catch (e) {
      this.reply(req.id, e instanceof DocumentAccessError ? e : this.internal(req.op, e));
    }
  }

  private internal(op: string, e: unknown): DocumentAccessError {
    this.deps.log(`socket ${op} failed:`, e);
    return new DocumentAccessError('internal', 'Internal error');
  }

  private currentAuth(): AuthInfo {
    if (this.auth && Date.now() >= this.authExpiresAt) {
      this.accounts.leave(this.auth.uid, this);
      this.auth = null;
      this.onSignedIn(false);
      this.resubscribeAll();
    }
    return this.auth;
  }

  private async signIn(idToken: string | null): Promise<SocketResults['auth']> {
    const verified = idToken === null ? null : await this.deps.idTokens.verify(idToken);
    // Closed meanwhile: joining now would hold one of the account's places for good.
    if (this.closed) return null;
    const before = this.auth?.uid ?? null;
    // A socket over its account's limit stays signed out rather than keeping an earlier user.
    const full = verified !== null && verified.uid !== before && !this.accounts.join(verified.uid, this);
    const who = full ? null : verified;
    if (before !== null && before !== (who?.uid ?? null)) this.accounts.leave(before, this);
    this.auth = who && { uid: who.uid, email: who.email };
    this.authExpiresAt = who ? who.exp * 1000 : 0;
    this.scheduleExpiry();
    if ((this.auth?.uid ?? null) !== before) {
      if ((before === null) !== (this.auth === null)) this.onSignedIn(this.auth !== null);
      this.resubscribeAll();
    }
    if (full) throw exhausted(`An account may hold at most ${MAX_SOCKETS_PER_ACCOUNT} open connections; close another one first`);
    if (idToken !== null && !who) throw new DocumentAccessError('unauthenticated', 'The session token is invalid or expired');
    return who ? { uid: who.uid } : null;
  }

  /** Listeners are judged again when the token expires, not only at the next request. */
  private scheduleExpiry(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (!this.auth || this.closed) return;
    const wait = Math.min(Math.max(0, this.authExpiresAt - Date.now()) + 10, 2 ** 31 - 1);
    this.expiryTimer = setTimeout(() => {
      if (this.currentAuth()) this.scheduleExpiry();
    }, wait);
    this.expiryTimer.unref();
  }

  private dispatch(req: Exclude<Request, { op: 'auth' }>): SocketResults[SocketOp] | Promise<SocketResults[SocketOp]> {
    const auth = this.currentAuth();
    switch (req.op) {
      case 'get':
        return this.deps.guarded.get(auth, parseDocPath(req.path)).then(wire);
      case 'set':
        return this.deps.guarded.write(auth, parseDocPath(req.path), req.merge ? 'merge' : 'set', parseDocData(req.data)).then(() => null);
      case 'update':
        return this.deps.guarded.write(auth, parseDocPath(req.path), 'update', parseDocData(req.data)).then(() => null);
      case 'query':
        return this.deps.guarded.query(auth, parseQuerySpec(req.query));
      case 'count':
        return this.deps.guarded.count(auth, parseQuerySpec(req.query));
      case 'listenDoc':
        return this.listen(req.listenId, { kind: 'doc', path: parseDocPath(req.path) });
      case 'listenQuery':
        return this.listen(req.listenId, { kind: 'query', query: parseQuerySpec(req.query) });
      case 'unlisten': {
        this.listeners.get(req.listenId)?.unsubscribe();
        this.listeners.delete(req.listenId);
        return null;
      }
    }
  }

  /** How many listeners this socket may hold as it is signed in now, and why no more. */
  private listenerBudget(): { max: number; reason: string } {
    if (!this.auth) return { max: MAX_ANONYMOUS_LISTENERS, reason: `A connection that is not signed in may hold at most ${MAX_ANONYMOUS_LISTENERS} listeners` };
    const left = MAX_LISTENERS_PER_ACCOUNT - this.accounts.listeners(this.auth.uid, this);
    return left < MAX_LISTENERS
      ? { max: left, reason: `An account may hold at most ${MAX_LISTENERS_PER_ACCOUNT} listeners over all its connections` }
      : { max: MAX_LISTENERS, reason: `At most ${MAX_LISTENERS} listeners per connection` };
  }

  private listen(listenId: number, target: Listener): null {
    // A request that waited behind a sign-in may run after the close: nothing would ever end it.
    if (this.closed) return null;
    if (this.listeners.has(listenId)) throw invalid(`Listener ${listenId} is already open`);
    const budget = this.listenerBudget();
    if (this.listeners.size >= budget.max) throw exhausted(budget.reason);
    this.listeners.set(listenId, { target, unsubscribe: this.subscribe(listenId, target) });
    return null;
  }

  private subscribe(listenId: number, target: Listener): Unsubscribe {
    if (target.kind === 'doc') {
      return this.deps.guarded.listenDoc(this.auth, target.path, (doc: DocSnapshot) => this.sendText(snapshotFrame(listenId, doc)));
    }
    return this.deps.guarded.listenQuery(this.auth, target.query, (docs: DocSnapshot[]) => this.sendText(snapshotFrame(listenId, docs)));
  }

  /**
   * After a change of user every listener is judged again; refused ones end with "listenError", and
   * so do those past the new user's budget (listeners opened before sign-in count toward it).
   */
  private resubscribeAll(): void {
    const budget = this.listenerBudget();
    let kept = 0;
    for (const [listenId, l] of [...this.listeners]) {
      l.unsubscribe();
      if (kept >= budget.max) {
        this.listeners.delete(listenId);
        this.send({ type: 'listenError', listenId, error: { code: 'resource-exhausted', message: budget.reason } });
        continue;
      }
      try {
        l.unsubscribe = this.subscribe(listenId, l.target);
        kept++;
      } catch (e) {
        this.listeners.delete(listenId);
        const err = e instanceof DocumentAccessError ? e : this.internal('listen', e);
        this.send({ type: 'listenError', listenId, error: { code: err.code, message: err.message } });
      }
    }
  }

  private reply(id: number | null, error: DocumentAccessError | null, result: SocketResults[SocketOp] = null): void {
    if (error || id === null) this.send({ id, ok: false, error: { code: error?.code ?? 'internal', message: error?.message ?? 'Internal error' } });
    else this.send({ id, ok: true, result });
  }

  private send(msg: SocketServerMessage): void {
    this.sendText(JSON.stringify(msg));
  }

  /** JSON text, as a string or as its UTF-8 bytes. */
  private sendText(text: string | Buffer): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    this.holdWrites();
    this.ws.send(text, { binary: false });
  }

  /**
   * The frames one turn sends down this socket (a fan-out hands one to each of its listeners)
   * leave in one write rather than one system call each. `ws` keeps its TCP socket as `_socket`.
   */
  private holdWrites(): void {
    if (this.writesHeld) return;
    const socket = (this.ws as unknown as { _socket?: { cork?: () => void; uncork?: () => void } })._socket;
    if (typeof socket?.cork !== 'function' || typeof socket.uncork !== 'function') return;
    socket.cork();
    this.writesHeld = true;
    process.nextTick(() => {
      this.writesHeld = false;
      socket.uncork!();
    });
  }
}
