/*
 * Runs the composed backend and the real firebase-admin SDK against a local HTTPS stub, which
 * records each request in `seen` and answers in FCM's form. Requests go straight into the
 * backend's app, and the SDK's own calls reach the stub through a redirected agent. The tests then
 * compare the HTTP answers with what the stub saw. `seen` starts empty for each test, but the
 * store is shared, so topic records of earlier tests still count in later ones.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import { connect } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { paths } from '@contract/paths';
import { openDocumentStore } from '../../store/document-store';
import type { Store } from '../../store/types';
import { newAccountDocument } from '../../../test-support/create-test-account';
import { composeFirebaseBackend, type FirebaseBackend } from './firebase-backend';
import { paramSecrets } from './param-secrets';
import { topicKey } from './fcm-messaging';

interface Seen {
  host: string;
  path: string;
  authorization: string;
  body: Record<string, unknown>;
}

/**
 * At 65 characters these tokens fit the backend's token pattern, which wants at least 20, so they
 * get as far as the stub.
 */
const TOKEN_A = `tokA:${'a'.repeat(60)}`;
const TOKEN_B = `tokB:${'b'.repeat(60)}`;
/** A token FCM answers as no longer registered. */
const GONE = `gone:${'g'.repeat(60)}`;
/** The session token of a support operator, as the fake Firebase Authentication knows it. */
const OPERATOR = 'support-operator-id-token';

/**
 * firebase-admin's messaging against a local HTTPS stub of FCM and of its topic management: every
 * connection of the SDK's agent lands on the stub, whose certificate names both Google hosts.
 */
describe('pushes and topics through Firebase Cloud Messaging', () => {
  let dir: string;
  let stub: Server;
  let seen: Seen[] = [];
  let app: App;
  let store: Store;
  let backend: FirebaseBackend;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'fcm-stub-'));
    // Needs `openssl` on the path. Node checks the requested host against the alternative names,
    // so both hosts must be listed; `-nodes` leaves the key without a passphrase, so the server
    // can read it as it is.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=fcm.googleapis.com', '-addext', 'subjectAltName=DNS:fcm.googleapis.com,DNS:iid.googleapis.com', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    const cert = readFileSync(join(dir, 'cert.pem'));
    stub = createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, (req, res) => {
      let raw = '';
      req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
      req.on('end', () => {
        const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
        // Recorded once the body is complete and before the answer goes out, so a test that
        // awaited its request finds the entry here.
        seen.push({ host: req.headers.host ?? '', path: req.url ?? '', authorization: req.headers.authorization ?? '', body });
        res.setHeader('Content-Type', 'application/json');
        // Topic management answers with status 200 and one result per token, in order: an empty
        // object is success, and an `error` marks that token alone as failed.
        if (req.url?.startsWith('/iid/v1:')) {
          const tokens = body.registration_tokens as string[];
          res.end(JSON.stringify({ results: tokens.map((t) => (t === GONE ? { error: 'NOT_FOUND' } : {})) }));
        } else if ((body.message as { token?: string } | undefined)?.token === GONE) {
          // A send fails as a whole request instead. The SDK turns UNREGISTERED into its
          // "registration-token-not-registered" code, which the messaging port counts as not
          // delivered rather than as an error.
          res.statusCode = 404;
          res.end(JSON.stringify({ error: { code: 404, status: 'NOT_FOUND', message: 'Requested entity was not found.', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] } }));
        } else {
          res.end(JSON.stringify({ name: `projects/demo-push/messages/${seen.length}` }));
        }
      });
    });
    // Port 0 lets the system choose a free port, which is read back for the agent below.
    await new Promise<void>((ok) => stub.listen(0, '127.0.0.1', ok));
    const { port } = stub.address() as { port: number };
    // The SDK names Google's hosts; its agent connects them to the stub and checks the stub's certificate.
    const agent = new Agent({ ca: cert, keepAlive: false });
    agent.createConnection = (options, done) => {
      const socket = connect({ host: '127.0.0.1', port, servername: (options as { servername?: string; host?: string }).servername ?? (options as { host?: string }).host, ca: cert });
      socket.once('secureConnect', () => done?.(null, socket));
      socket.once('error', (e) => done?.(e, socket));
      return undefined as never;
    };
    // The app has a name of its own, so it does not clash with a default app in the process. The
    // credential returns a fixed token, so no sign-in request leaves the machine.
    app = initializeApp(
      { projectId: 'demo-push', httpAgent: agent, credential: { getAccessToken: async () => ({ access_token: 'stub-access-token', expires_in: 3600 }) } },
      `fcm-stub-${process.pid}`,
    );
    store = openDocumentStore(dir);
    backend = composeFirebaseBackend({
      store,
      messaging: getMessaging(app),
      secrets: paramSecrets((p) => `${p}-value`),
      log: () => {},
      projectId: 'demo-push',
      readEarnSiteUrl: '',
      publicUrl: 'https://zentavo.example',
      // `exp` is in seconds and lies decades ahead, so the session does not run out. Any other
      // token gives null, which the last test relies on for its 401.
      verifyIdToken: async (t) => (t === OPERATOR ? { uid: 'support-op', email: 'support@example.com', exp: 4e9 } : null),
      operatorRoles: async (uid) => (uid === 'support-op' ? ['support'] : []),
    });
  });
  afterAll(async () => {
    // The clients are closed before the directory is deleted, because the store keeps its data in
    // the same directory as the certificate.
    await deleteApp(app);
    await new Promise((ok) => stub.close(ok));
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    seen = [];
  });

  it('keeps every topic name a field name of its own', () => {
    // "." is hex 2e, so "a.b" becomes "a~2eb". The "~" is escaped as well, as 7e, so a topic
    // really called "a~2eb" becomes "a~7e2eb" and the two cannot collide.
    expect(['offers', 'a.b', 'a~2eb', 'x%y'].map(topicKey)).toEqual(['offers', 'a~2eb', 'a~7e2eb', 'x~25y']);
  });

  // Calls the app's `fetch` directly, without a port. The bearer token is the installation's FCM
  // token on the topic routes and the operator's session token on the admin route.
  const request = (method: string, path: string, token?: string, body?: unknown) =>
    backend.app.fetch(
      new Request(`https://zentavo.example${path}`, {
        method,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      }),
    );
  const push = (body: unknown) => request('POST', '/admin/api/push', OPERATOR, body);

  it('subscribes an installation at FCM, keeps its record, and answers its own topic lookup only', async () => {
    // The switches run one after another, since the order of the stub's entries is compared below.
    // TOKEN_A stays subscribed to "offers" after this test.
    for (const topic of ['offers', 'promo']) expect((await request('PUT', `/messaging/topics/${topic}`, TOKEN_A)).status).toBe(200);
    expect(await (await request('DELETE', '/messaging/topics/promo', TOKEN_A)).json()).toEqual({ topics: ['offers'] });
    expect(seen.map((s) => [s.host, s.path, s.body.to])).toEqual([
      ['iid.googleapis.com', '/iid/v1:batchAdd', '/topics/offers'],
      ['iid.googleapis.com', '/iid/v1:batchAdd', '/topics/promo'],
      ['iid.googleapis.com', '/iid/v1:batchRemove', '/topics/promo'],
    ]);
    expect(seen[0].body.registration_tokens).toEqual([TOKEN_A]);

    const info = (await (await request('GET', `/iid/info/${encodeURIComponent(TOKEN_A)}?details=true`, TOKEN_A)).json()) as { rel: { topics: Record<string, unknown> } };
    expect(Object.keys(info.rel.topics)).toEqual(['offers']);
    // Asking for another installation's token gives 403. TOKEN_B asking for itself gives 401,
    // because it has no record yet; it first subscribes in a later test.
    expect((await request('GET', `/iid/info/${encodeURIComponent(TOKEN_A)}?details=true`, TOKEN_B)).status).toBe(403);
    expect((await request('GET', `/iid/info/${encodeURIComponent(TOKEN_B)}?details=true`, TOKEN_B)).status).toBe(401);
  });

  // GONE is well formed, so it is the stub's NOT_FOUND that refuses it; "short" has 5 characters
  // and fails the token pattern before FCM is asked. A bad topic name is the request's mistake,
  // hence 400 instead of 401.
  it.each([
    ['a token FCM does not know', GONE, 'offers', 401],
    ['a malformed token', 'short', 'offers', 401],
    ['a malformed topic', TOKEN_A, 'bad topic!', 400],
  ])('refuses a topic switch with %s', async (_label, token, topic, status) => {
    expect((await request('PUT', `/messaging/topics/${encodeURIComponent(topic)}`, token)).status).toBe(status);
  });

  it('sends a topic push with the notification, the payload and the app’s channel', async () => {
    await request('PUT', '/messaging/topics/offers', TOKEN_B);
    // A topic whose name holds a dot counts as itself, not as a path of another.
    await request('PUT', '/messaging/topics/offers.x', TOKEN_B);
    const res = await push({ topic: 'offers', title: 'A new super offer', body: 'Install and earn 300 coins', payload: 'super-offer' });
    expect(res.status).toBe(200);
    // Picked by host, because the two subscriptions above are in `seen` too.
    const sent = seen.find((s) => s.host === 'fcm.googleapis.com')!;
    expect(sent.path).toBe('/v1/projects/demo-push/messages:send');
    expect(sent.authorization).toBe('Bearer stub-access-token');
    // This is the form on the wire: the SDK writes the message's `channelId` as `channel_id`.
    expect(sent.body.message).toEqual({
      topic: 'offers',
      notification: { title: 'A new super offer', body: 'Install and earn 300 coins' },
      data: { payload: 'super-offer' },
      android: { priority: 'high', notification: { channel_id: 'zentavoChannelId' } },
    });
    // The two targets are TOKEN_B and TOKEN_A, which is still subscribed from the first test, so
    // this test fails when run alone. The "offers.x" subscription adds nothing to the count.
    expect(await res.json()).toEqual({ messageId: expect.stringMatching(/^projects\/demo-push\/messages\//), targets: 2, delivered: 2 });
  });

  it('sends a user’s push to the token of the installation signed in last, and says when FCM no longer knows it', async () => {
    await store.set(paths.user('u1'), { ...newAccountDocument('u1', 'u1@example.com', 'PUSH11'), tokenFCM: TOKEN_A });
    await store.set(paths.user('u2'), { ...newAccountDocument('u2', 'u2@example.com', 'PUSH22'), tokenFCM: GONE });
    const ok = await push({ uid: 'u1', title: 'Payout sent', body: 'Your UPI payout is on its way' });
    expect(await ok.json()).toMatchObject({ targets: 1, delivered: 1 });
    const message = seen.find((s) => s.host === 'fcm.googleapis.com')!.body.message as Record<string, unknown>;
    expect(message).toMatchObject({ token: TOKEN_A, notification: { title: 'Payout sent', body: 'Your UPI payout is on its way' } });
    expect(message.topic).toBeUndefined();
    // Without a payload the message has empty data; the check holds whether the SDK sends an empty
    // object or leaves the field out.
    expect(Object.keys((message.data as object | undefined) ?? {})).toEqual([]);

    // A token FCM no longer knows is a normal answer: one target, none delivered and an empty
    // message ID. An unknown user is an error instead, with 404.
    expect(await (await push({ uid: 'u2', title: 't', body: 'b' })).json()).toEqual({ messageId: '', targets: 1, delivered: 0 });
    expect((await push({ uid: 'nobody', title: 't', body: 'b' })).status).toBe(404);
    expect((await request('POST', '/admin/api/push', 'wrong', { topic: 'offers', title: 't', body: 'b' })).status).toBe(401);
  });
});
