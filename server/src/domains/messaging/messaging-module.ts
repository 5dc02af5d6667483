import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { Clock } from '../../clock';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { bearerToken, secretMatches, type AuthMiddleware } from '../../http/auth-middleware';
import type { Log } from '../../log';
import { actorOf, recordDecision } from '../../http/operator-audit';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { Store } from '../../store/types';
import { PushRequestError, readPushRequest } from './push-message';
import { createMessagingService, type MessagingService } from './messaging-service';
import type { MessagingPort } from './messaging-port';

export const MESSAGING_PREFIX = '/messaging';
/** The server key server-side callers authorise the Instance ID lookup with (`Authorization: key=<server key>`); never sent to the app. */
export const MESSAGING_SERVER_KEY_SECRET = 'messagingServerKey';
const KEEP_ALIVE_MS = 20_000;

export interface MessagingModuleDeps {
  store: Store;
  clock: Clock;
  secrets: Secrets;
  auth: AuthMiddleware;
  log: Log;
  /** Where pushes go and topics are kept; default the local messaging service. */
  port?: MessagingPort;
}

function installationToken(c: Context): string {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) throw new HttpError(401, 'The installation token is missing');
  return token;
}

/** What only the local messaging service has: issuing installation tokens and the live connection. */
function mountLocalService(app: Hono, service: MessagingService, deps: MessagingModuleDeps): void {
  // An installation of the app gets its token here, as the messaging client does on a phone; only
  // for a signed-in account, so installations cannot be made without end.
  app.post(`${MESSAGING_PREFIX}/installations`, deps.auth.session({ required: true }), async (c) => {
    const who = c.var.auth;
    if (!who) throw new HttpError(401, 'Sign in to register an installation');
    return c.json({ token: await service.register(who.uid) }, 201);
  });

  // The installation's live connection: server-sent events, one "message" event per push.
  app.get(`${MESSAGING_PREFIX}/stream`, async (c) => {
    const id = await service.installationIdOf(installationToken(c));
    if (!id) throw new HttpError(401, 'Unknown installation token');
    return streamSSE(c, async (stream) => {
      let ended = false;
      let wake = () => {};
      const disconnect = service.connect(
        id,
        (m) => void stream.writeSSE({ event: 'message', id: m.messageId, data: JSON.stringify(m) }),
        () => {
          // A newer connection of this installation took its place.
          ended = true;
          wake();
        },
      );
      stream.onAbort(() => {
        ended = true;
        disconnect();
        wake();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!ended) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(resolve, KEEP_ALIVE_MS);
          wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
        if (!ended) await stream.writeSSE({ event: 'ping', data: '{}' });
      }
      disconnect();
    });
  });
}

/** Topic switches, the Instance ID lookup and the operator's push, on whichever messaging port. */
function mountMessaging(app: Hono, service: MessagingPort, deps: MessagingModuleDeps): void {
  const known = async (c: Context): Promise<string> => {
    const token = installationToken(c);
    if (!(await service.knows(token))) throw new HttpError(401, 'Unknown installation token');
    return token;
  };

  const topicRoute = (subscribed: boolean) => async (c: Context) => {
    const token = await known(c);
    const topic = c.req.param('topic') ?? '';
    let topics: string[] | null;
    try {
      topics = subscribed ? await service.subscribe(token, topic) : await service.unsubscribe(token, topic);
    } catch (e) {
      if (e instanceof RangeError) throw new HttpError(400, 'Malformed topic name');
      throw e;
    }
    if (!topics) throw new HttpError(401, 'Unknown installation token');
    return c.json({ topics });
  };
  app.put(`${MESSAGING_PREFIX}/topics/:topic`, topicRoute(true));
  app.delete(`${MESSAGING_PREFIX}/topics/:topic`, topicRoute(false));

  // The Instance ID lookup of an installation's topics, in the messaging service's reply shape.
  // Server-side callers authorise with the server key (`key=…`), which never leaves the backend;
  // an installation authorises with its own token (`Bearer …`) and may read its own info only.
  app.get('/iid/info/:token', async (c) => {
    const path = c.req.param('token');
    const header = (c.req.header('authorization') ?? '').trim();
    const serverKey = /^key=(\S+)$/.exec(header);
    const own = bearerToken(header);
    if (serverKey) {
      if (!secretMatches(deps.secrets.get(MESSAGING_SERVER_KEY_SECRET), serverKey[1])) throw new HttpError(401, 'The server key is wrong');
    } else if (own) {
      if (!secretMatches(path, own)) throw new HttpError(403, 'An installation may look up its own topics only');
    } else {
      throw new HttpError(401, 'The server key or installation token is missing');
    }
    const topics = await service.topicDetails(path);
    if (!topics) {
      if (own) throw new HttpError(401, 'Unknown installation token');
      throw new HttpError(404, 'No such installation');
    }
    const details = c.req.query('details') === 'true';
    return c.json(details && Object.keys(topics).length ? { application: 'com.veltrion.zentavo', rel: { topics } } : { application: 'com.veltrion.zentavo' });
  });

  app.post(`${OPERATOR_API_PREFIX}/push`, deps.auth.operator('support'), limitBody(16 * 1024), async (c) => {
    let request;
    try {
      request = readPushRequest(await readJson(c));
    } catch (e) {
      if (e instanceof PushRequestError) throw new HttpError(400, e.message);
      throw e;
    }
    const actor = actorOf(c);
    let sent;
    try {
      sent = await service.send(request);
    } catch (e) {
      if (e instanceof RangeError) throw new HttpError(404, 'No such user');
      throw e;
    }
    // A push cannot be taken back, so its entry follows the send; a push that failed records nothing.
    const target = 'topic' in request.target ? `topic/${request.target.topic}` : `user/${request.target.uid}`;
    await deps.store.runTransaction(async (tx) => {
      recordDecision(tx, actor, deps.clock.now(), {
        action: 'push.send',
        target,
        ...('uid' in request.target ? { user: request.target.uid } : {}),
        summary: `"${request.title}": ${request.body}`,
      });
    });
    return c.json(sent);
  });
}

/**
 * Push messaging: topic subscriptions, the topic lookup and the operator's push route over the
 * messaging port; with the local service also its installations and live delivery.
 */
export function createMessagingModule(deps: MessagingModuleDeps): ServerModule & { send: MessagingPort['send'] } {
  const { port } = deps;
  if (port) return { name: 'messaging', send: (r) => port.send(r), mount: (app) => mountMessaging(app, port, deps) };
  const service = createMessagingService(deps);
  return {
    name: 'messaging',
    // Other domains push through this, handed to them by the composition root.
    send: (r) => service.send(r),
    mount(app) {
      mountLocalService(app, service, deps);
      mountMessaging(app, service, deps);
    },
    stop: () => service.closeAll(),
  };
}

