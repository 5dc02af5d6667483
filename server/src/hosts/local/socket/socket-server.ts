/*
 * Accepts WebSocket upgrades for one path of an HTTP server and gives each accepted socket its own
 * SocketSession. The sessions share one AccountSockets, so limits per account hold across
 * connections. Messages pass from a socket to its session; when the socket closes, the session is
 * ended and forgotten, and close() ends those that remain.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { AccountSockets, MAX_MESSAGE_BYTES, SocketSession, type SocketDeps } from './socket-session';

export const SOCKET_PATH = '/ws';

/** The document socket at "/ws" on the given HTTP server. */
export function attachSocketServer(server: Server, deps: SocketDeps, hostAllowed: (host: string | undefined) => boolean): { close(): Promise<void> } {
  // Messages a little over the limit get an error reply; far larger ones close the socket.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_MESSAGE_BYTES });
  const sessions = new Set<SocketSession>();
  const accounts = new AccountSockets();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === SOCKET_PATH && !hostAllowed(req.headers.host)) {
      const body = JSON.stringify({ error: { status: 421, message: 'This server does not answer for that host name' } });
      // An upgrade comes with a bare socket and no response object, so the reply is written by
      // hand. Content-Length counts bytes, not characters.
      socket.end(`HTTP/1.1 421 Misdirected Request\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      return;
    }
    if (path !== SOCKET_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new SocketSession(ws, deps, accounts);
      sessions.add(session);
      ws.on('message', (data, isBinary) => session.handleMessage(data as Buffer, isBinary));
      ws.on('close', () => {
        session.close();
        sessions.delete(session);
      });
      // Terminating leads to the "close" event, where the session is cleaned up.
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
