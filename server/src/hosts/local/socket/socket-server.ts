import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { SIGN_IN_TIMEOUT_CLOSE, SIGNED_OUT_LIMITS, SignedOutSockets, type SignedOutLimits } from './signed-out-sockets';
import { AccountSockets, MAX_MESSAGE_BYTES, SocketSession, type SocketDeps } from './socket-session';

export const SOCKET_PATH = '/ws';

/** The document socket at "/ws" on the given HTTP server. */
export function attachSocketServer(
  server: Server,
  deps: SocketDeps,
  hostAllowed: (host: string | undefined) => boolean,
  signedOutLimits: SignedOutLimits = SIGNED_OUT_LIMITS,
  /** The client's address (behind a trusted proxy, the one it forwards). */
  addressOf: (req: IncomingMessage) => string | undefined = (req) => req.socket.remoteAddress,
): { close(): Promise<void> } {
  // Messages a little over the limit get an error reply; far larger ones close the socket.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_MESSAGE_BYTES });
  const sessions = new Set<SocketSession>();
  const accounts = new AccountSockets();
  const signedOut = new SignedOutSockets(signedOutLimits);

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === SOCKET_PATH && !hostAllowed(req.headers.host)) {
      const body = JSON.stringify({ error: { status: 421, message: 'This server does not answer for that host name' } });
      socket.end(`HTTP/1.1 421 Misdirected Request\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      return;
    }
    if (path !== SOCKET_PATH) {
      socket.destroy();
      return;
    }
    // Refused before the upgrade, so a flood of sockets that never sign in costs no more than this answer.
    let timedOut = () => {};
    const place = signedOut.admit(addressOf(req), () => timedOut());
    if (!place) {
      const body = JSON.stringify({ error: { status: 503, message: 'Too many connections are waiting to sign in; try again shortly' } });
      socket.end(`HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json\r\nRetry-After: 5\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      return;
    }
    socket.once('close', () => place.release());
    wss.handleUpgrade(req, socket, head, (ws) => {
      const closeUnsigned = () => {
        ws.close(SIGN_IN_TIMEOUT_CLOSE, `Sign in within ${Math.round(signedOutLimits.waitMs / 1000)} s`);
        // A client that never answers the close frame does not keep its place.
        setTimeout(() => ws.terminate(), 2_000).unref();
      };
      timedOut = closeUnsigned;
      const session = new SocketSession(ws, deps, accounts, (signedIn) => {
        if (signedIn) place.signedIn();
        else if (!place.signedOut()) closeUnsigned();
      });
      sessions.add(session);
      ws.on('message', (data, isBinary) => session.handleMessage(data as Buffer, isBinary));
      ws.on('close', () => {
        place.release();
        session.close();
        sessions.delete(session);
      });
      ws.on('error', () => ws.terminate());
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade);
        for (const s of sessions) s.close();
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
