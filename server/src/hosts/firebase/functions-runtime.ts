// What every function of the Cloud Functions entry shares: the region, the secrets and the backend,
// built once per instance at its first request.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { isOperatorRole, OPERATOR_ROLES_CLAIM } from '@contract/operator-roles';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onCall, onRequest } from 'firebase-functions/v2/https';
import { defineSecret, defineString } from 'firebase-functions/params';
import type { CallableName } from '@contract/callables';
import { FUNCTIONS_REGION } from '@contract/paths';
import { openFirestoreStore } from '../../store/firestore-store';
import { runCallable } from './callable-bridge';
import { composeFirebaseBackend, type FirebaseBackend } from './firebase-backend';
import { backendPathOf, callerAddressOf, fetchRequestOf, sendFetchResponse } from './http-bridge';
import { answerWithCors, appOrigins } from '../../http/cors';
import { FIREBASE_SECRET_NAMES, paramSecrets, secretParamName } from './param-secrets';

setGlobalOptions({ region: FUNCTIONS_REGION });

export const SECRETS = FIREBASE_SECRET_NAMES.map((name) => defineSecret(secretParamName(name)));
const secretByParam = new Map(SECRETS.map((s) => [s.name, s]));
/** Where the invitation page is served; the invite links point there. Default: the project's Hosting site. */
const PUBLIC_URL = defineString('PUBLIC_URL', { default: '' });
/** Further origins whose pages may call the HTTP functions (comma-separated), beside the Hosting site and the WebView's. */
const APP_ORIGINS = defineString('APP_ORIGINS', { default: '' });
/** The reading partner's site (`https://…`): read-and-earn offers point at its articles; unset, none are placed. */
const READ_EARN_SITE_URL = defineString('READ_EARN_SITE_URL', { default: '' });

export const log = (...parts: unknown[]) => console.log(...parts);
let backend: Promise<FirebaseBackend> | undefined;
let origins: ReadonlySet<string> | undefined;
let projectIdOfApp = '';

/** The Hosting site's two addresses, the public address, the WebView's origins and APP_ORIGINS. */
function allowedOrigins(publicUrl: string): ReadonlySet<string> {
  const projectId = projectIdOfApp;
  origins ??= appOrigins({ sites: [publicUrl, projectId && `https://${projectId}.web.app`, projectId && `https://${projectId}.firebaseapp.com`], configured: APP_ORIGINS.value() });
  return origins;
}

/** Built once per instance at its first request, when the secret parameters can be read. */
export function getBackend(): Promise<FirebaseBackend> {
  backend ??= (async () => {
    const app = initializeApp();
    const projectId = process.env.GCLOUD_PROJECT ?? app.options.projectId ?? '';
    projectIdOfApp = projectId;
    const composed = composeFirebaseBackend({
      store: openFirestoreStore(getFirestore(app)),
      messaging: getMessaging(app),
      secrets: paramSecrets((name) => secretByParam.get(name)?.value() ?? ''),
      log,
      projectId,
      publicUrl: PUBLIC_URL.value() || `https://${projectId}.web.app`,
      readEarnSiteUrl: READ_EARN_SITE_URL.value(),
      async verifyIdToken(token) {
        try {
          const t = await getAuth(app).verifyIdToken(token);
          return { uid: t.uid, email: t.email ?? '', exp: t.exp };
        } catch {
          return null;
        }
      },
      async operatorRoles(uid) {
        // Read at each request, so a revoke takes effect at once rather than when the token expires.
        const claims = (await getAuth(app).getUser(uid)).customClaims ?? {};
        const roles: unknown = claims[OPERATOR_ROLES_CLAIM];
        return Array.isArray(roles) ? roles.filter(isOperatorRole) : [];
      },
    });
    const seeded = await composed.seed();
    if (seeded.length) log(`seeded ${seeded.join(', ')}`);
    return composed;
  })().catch((e: unknown) => {
    backend = undefined;
    throw e;
  });
  return backend;
}

/** The onCall function of one callable of the contract. */
export const callableFunction = (name: CallableName) =>
  onCall({ secrets: SECRETS }, async (request) => {
    const b = await getBackend();
    return runCallable({ callables: b.callables, log, publicUrl: b.economy.publicUrl, beforeCall: b.beforeCall }, name, request);
  });

/** The HTTP function serving the backend's paths below `/{name}`. */
export const httpFunction = (name: string) =>
  onRequest({ secrets: SECRETS }, async (req, res) => {
    const b = await getBackend();
    const request = fetchRequestOf(name, req);
    const path = backendPathOf(name, req.url);
    await sendFetchResponse(res, await answerWithCors(allowedOrigins(b.economy.publicUrl), request, path, async () => b.app.fetch(request, { peerAddress: callerAddressOf(req) })));
  });

