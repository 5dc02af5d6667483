import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onCall, onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { defineSecret, defineString } from 'firebase-functions/params';
import { CallableName } from '@contract/callables';
import { openFirestoreStore } from '../../store/firestore-store';
import { runCallable } from './callable-bridge';
import { composeFirebaseBackend, type FirebaseBackend } from './firebase-backend';
import { backendPathOf, callerAddressOf, fetchRequestOf, sendFetchResponse } from './http-bridge';
import { answerWithCors, appOrigins } from '../../http/cors';
import { FIREBASE_SECRET_NAMES, paramSecrets, secretParamName } from './param-secrets';
import { HTTP_FUNCTION_NAMES, REGION } from './function-names';

setGlobalOptions({ region: REGION });

const SECRETS = FIREBASE_SECRET_NAMES.map((name) => defineSecret(secretParamName(name)));
const secretByParam = new Map(SECRETS.map((s) => [s.name, s]));
/** Where the invitation page is served; the invite links point there. Default: the project's Hosting site. */
const PUBLIC_URL = defineString('PUBLIC_URL', { default: '' });
/** Further origins whose pages may call the HTTP functions (comma-separated), beside the Hosting site and the WebView's. */
const APP_ORIGINS = defineString('APP_ORIGINS', { default: '' });

const log = (...parts: unknown[]) => console.log(...parts);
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
function getBackend(): Promise<FirebaseBackend> {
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
      async verifyIdToken(token) {
        try {
          const t = await getAuth(app).verifyIdToken(token);
          return { uid: t.uid, email: t.email ?? '', exp: t.exp };
        } catch {
          return null;
        }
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

const callableFunction = (name: CallableName) =>
  onCall({ secrets: SECRETS }, async (request) => {
    const b = await getBackend();
    return runCallable({ callables: b.callables, log, publicUrl: b.economy.publicUrl, beforeCall: b.beforeCall }, name, request);
  });

const httpFunction = (name: string) =>
  onRequest({ secrets: SECRETS }, async (req, res) => {
    const b = await getBackend();
    const request = fetchRequestOf(name, req);
    const path = backendPathOf(name, req.url);
    await sendFetchResponse(res, await answerWithCors(allowedOrigins(b.economy.publicUrl), request, path, async () => b.app.fetch(request, { peerAddress: callerAddressOf(req) })));
  });

// Every callable of the contract, under its own name.
export const getPartnerDetails = callableFunction(CallableName.getPartnerDetails);
export const requestAuth = callableFunction(CallableName.requestAuth);
export const superOffer_unlock = callableFunction(CallableName.superOfferUnlock);
export const superOffer_claim = callableFunction(CallableName.superOfferClaim);
export const checkStreak = callableFunction(CallableName.checkStreak);
export const redeemStreak = callableFunction(CallableName.redeemStreak);
export const redeemAds = callableFunction(CallableName.redeemAds);
export const referLevelReward = callableFunction(CallableName.referLevelReward);
export const setReferral = callableFunction(CallableName.setReferral);
export const getServerTime = callableFunction(CallableName.getServerTime);
export const socialReward = callableFunction(CallableName.socialReward);
export const setRated = callableFunction(CallableName.setRated);
export const requestPayoutV2 = callableFunction(CallableName.requestPayoutV2);
export const deviceAccounts = callableFunction(CallableName.deviceAccounts);
export const trackOfferClick = callableFunction(CallableName.trackOfferClick);
export const reportMissingCredit = callableFunction(CallableName.reportMissingCredit);

// The HTTP endpoints, each function named after the first segment of its paths.
export const fetchPayoutMethodList = httpFunction(HTTP_FUNCTION_NAMES.fetchPayoutMethodList);
export const partners = httpFunction(HTTP_FUNCTION_NAMES.partners);
export const invite = httpFunction(HTTP_FUNCTION_NAMES.invite);
export const admin = httpFunction(HTTP_FUNCTION_NAMES.admin);
export const messaging = httpFunction(HTTP_FUNCTION_NAMES.messaging);
export const iid = httpFunction(HTTP_FUNCTION_NAMES.iid);

/** 00:00 UTC: today's balances start again from 0. */
export const dailyReset = onSchedule({ schedule: 'every day 00:00', timeZone: 'UTC', secrets: SECRETS }, async () => {
  const reset = await (await getBackend()).dailyReset();
  log(`daily reset: ${reset} users`);
});

/** The device a new account was created on, from the document as the client created it. */
export const recordAccountDevice = onDocumentCreated({ document: 'users/{uid}', secrets: SECRETS }, async (event) => {
  const created = event.data?.data();
  if (!created) return;
  await (await getBackend()).recordNewAccount(event.params.uid, { userDevice: typeof created.userDevice === 'string' ? created.userDevice : '' });
});
