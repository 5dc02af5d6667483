import type { AppConfig } from '@contract/app-config';
import { APP_BUILD } from '@contract/app-build';
import { Capacitor } from '@capacitor/core';
import { installPlatform, platform, type Platform } from './index';
import { createWebPartnerSdk } from './partner-sdk/web';
import { createCapacitorKeyValue } from './key-value/capacitor';
import { createWebAppControl } from './app-control/web';
import { createWebMessaging } from './messaging/web';
import { createWebNotifications } from './notifications/web';
import { notificationShade } from './notifications/notification-shade';
import { systemDeviceClock } from './device-clock/system';
import { webDeviceClock } from './device-clock/web';
import { createWebMethodChannelFactory } from './method-channel/web';
import { configureFairbid } from './fairbid-veltrion/configure-fairbid';
import { lazyGoogleSignIn } from './auth/lazy-google-sign-in';
import type { DeviceNetwork } from './web-device/device-network';
import type { Analytics } from './analytics/types';
import { backendOrigin, FIREBASE_BUILD } from './build-backend';
import { lazyFirebasePorts } from './firebase/lazy-firebase-ports';
import { createNativeFirebaseMessaging, createWebFirebaseMessaging } from './messaging/firebase';
import { log } from './log';

/**
 * Picks each port's adapter for this build and installs them. Each port folder exports a
 * `create…` function per adapter; add the port's line below when its adapter lands.
 */
/** A production local backend's Google sign-in: Google's own page, loaded on first use. */
const googleOidcSignIn = (clientId: string) => lazyGoogleSignIn(async () => (await import('./auth/google-oidc-sign-in')).createGoogleOidcSignIn({ clientId }));

export async function assemblePlatform(config: AppConfig): Promise<void> {
  const ports: Partial<Platform> = {};
  const native = Capacitor.isNativePlatform();
  ports.keyValue = createCapacitorKeyValue();
  // Native-only adapters load only on a phone, so the web build's first screen does not carry them.
  ports.appControl = native ? (await import('./app-control/capacitor')).createCapacitorAppControl() : createWebAppControl();
  // Only the web device's panel moves a clock; a Firebase build runs on the real one.
  ports.deviceClock = native || FIREBASE_BUILD ? systemDeviceClock : webDeviceClock();
  ports.messaging = createWebMessaging();
  ports.notifications = native
    ? (await import('./notifications/capacitor')).createCapacitorNotifications()
    : createWebNotifications({ shade: notificationShade(), clock: ports.deviceClock });
  ports.methodChannel = native ? (await import('./method-channel/capacitor')).createCapacitorMethodChannelFactory() : createWebMethodChannelFactory();
  configureFairbid(config, native || FIREBASE_BUILD);
  // Every adapter chunk is requested at once: on a slow phone each sequential import costs a round trip.
  const local = !FIREBASE_BUILD && config.backend === 'local' ? loadLocalAdapters() : null;
  // The Firebase SDK loads on the ports' first use, after the first screen (see lazyFirebasePorts).
  const firebase = FIREBASE_BUILD
    ? lazyFirebasePorts(async () => (await import('./firebase/firebase-ports')).createFirebasePorts({ native }), (e) => log.error('Firebase could not load', e))
    : null;
  if (FIREBASE_BUILD) {
    ports.messaging = native
      ? createNativeFirebaseMessaging(config.messagingBaseUrl)
      : createWebFirebaseMessaging(async () => (await import('./firebase/firebase-app')).firebaseApp(), import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined, config.messagingBaseUrl);
  }
  // The browser build's requests go over the web device's network, which its panel can switch off.
  let network: DeviceNetwork | undefined;
  if (native) {
    const [{ createCapacitorDeviceInfo }, { createCapacitorConnectivity }, { createCapacitorLauncher }] = await Promise.all([
      import('./device/capacitor'),
      import('./connectivity/capacitor'),
      import('./launcher/capacitor'),
    ]);
    ports.device = createCapacitorDeviceInfo();
    ports.connectivity = createCapacitorConnectivity();
    ports.launcher = createCapacitorLauncher();
    // The local backend plays Google on a phone too: its account chooser, drawn by the app. A
    // Firebase build's native Google sign-in comes with the Firebase ports below.
    if (local) ports.googleSignIn = config.googleSignIn ? googleOidcSignIn(config.googleSignIn.clientId) : lazyGoogleSignIn(async () => (await import('./auth/web-google-sign-in')).createWebGoogleSignIn({ baseUrl: backendOrigin }));
  } else if (FIREBASE_BUILD) {
    // A Firebase build in a browser runs on the browser itself: no web device comes with it.
    const [{ createBrowserDeviceInfo }, { createBrowserConnectivity }, { createBrowserLauncher }] = await Promise.all([
      import('./device/browser'),
      import('./connectivity/browser'),
      import('./launcher/browser'),
    ]);
    ports.device = createBrowserDeviceInfo({ buildNumber: String(APP_BUILD.buildNumber), versionName: APP_BUILD.versionName });
    ports.connectivity = createBrowserConnectivity();
    ports.launcher = createBrowserLauncher();
  } else {
    // The web device plays the phone (the start-up has already started it with its screens).
    const [{ createWebDeviceInfo }, { createWebConnectivity }, { createWebLauncher }, { createDeviceNetwork }] = await Promise.all([
      import('./device/web'),
      import('./connectivity/web'),
      import('./launcher/web'),
      import('./web-device/device-network'),
    ]);
    network = createDeviceNetwork();
    ports.device = createWebDeviceInfo();
    ports.connectivity = createWebConnectivity();
    ports.launcher = createWebLauncher();
    // The account chooser is needed only when someone signs in, not for the first screen.
    const { fetch } = network;
    ports.googleSignIn = config.googleSignIn ? googleOidcSignIn(config.googleSignIn.clientId) : lazyGoogleSignIn(async () => (await import('./auth/web-google-sign-in')).createWebGoogleSignIn({ fetch }));
  }
  if (firebase) Object.assign(ports, firebase);
  if (local) {
    const [{ createLocalAuth }, { createLocalDatabase }, { createLocalFunctions }, { createEventLogSink }, { createLocalAnalytics }, { createLocalAttribution }, { createLocalMessaging }] =
      await local;
    const baseUrl = backendOrigin();
    const auth = createLocalAuth({ baseUrl, fetch: network?.fetch });
    const getIdToken = () => auth.getIdToken();
    ports.auth = auth;
    ports.database = createLocalDatabase({
      url: `${baseUrl.replace(/^http/, 'ws')}/ws`,
      getIdToken,
      onAuthStateChanged: (cb) => auth.onAuthStateChanged(cb),
      network,
    });
    ports.functions = createLocalFunctions({ baseUrl, getIdToken, fetch: network?.fetch });
    let analytics: Analytics | undefined;
    // Before sign-in a batch names its installation, so the backend counts it apart from others on the same network.
    const sink = createEventLogSink({ baseUrl, getIdToken, fetch: network?.fetch, installationId: () => analytics?.getAppInstanceId() ?? Promise.resolve(null) });
    ports.analytics = analytics = createLocalAnalytics({ sink });
    ports.attribution = createLocalAttribution({ sink });
    ports.messaging = createLocalMessaging({
      baseUrl: config.messagingBaseUrl ?? baseUrl,
      shade: notificationShade(),
      now: () => ports.deviceClock!.now(),
      getIdToken,
      onAuthStateChanged: (cb) => auth.onAuthStateChanged(cb),
    });
  }
  // No partner library runs in a browser or in this shell yet: both open the configured wall pages.
  ports.partnerSdk = createWebPartnerSdk((service) => (service === 'ayet' ? undefined : config.partnerHosts?.[service]), {
    openInAppBrowser: (url) => platform.launcher.openInAppBrowser(url),
  });
  const missing = PORT_NAMES.filter((name) => ports[name] === undefined);
  if (missing.length) throw new Error(`This build installs no adapter for ${missing.join(', ')}`);
  installPlatform(ports);
}

/** Every port; the type below fails to compile when the platform gains one this list lacks. */
const PORT_NAMES = [
  'database', 'auth', 'googleSignIn', 'functions', 'keyValue', 'device', 'connectivity', 'launcher', 'appControl',
  'methodChannel', 'messaging', 'notifications', 'analytics', 'attribution', 'partnerSdk', 'deviceClock',
] as const satisfies readonly (keyof Platform)[];
const everyPort: Exclude<keyof Platform, (typeof PORT_NAMES)[number]> extends never ? true : false = true;
void everyPort;

function loadLocalAdapters() {
  return Promise.all([
    import('./auth/local'),
    import('./database/local'),
    import('./functions/local'),
    import('./analytics/event-log-sink'),
    import('./analytics/local'),
    import('./attribution/local'),
    import('./messaging/local'),
  ]);
}
