import type { CapacitorConfig } from '@capacitor/cli';

// A local phone build talks to the backend named when it was built; on a LAN that is plain HTTP.
const plainHttpBackend = /^http:\/\//i.test(process.env.VITE_BACKEND_URL ?? '');
// The local phone build (a sync with VITE_BACKEND_URL) never calls Firebase, and the Firebase plugins
// stop the app at start without a google-services.json: that sync leaves them out.
const localPhoneBuild = Boolean(process.env.VITE_BACKEND_URL) && process.env.VITE_BACKEND !== 'firebase';
// The CLI runs this file as CommonJS, where an import statement would not load: fs comes through process.
const { readFileSync } = process.getBuiltinModule('node:fs');
const dependencies = Object.keys((JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }).dependencies);
const withoutFirebase = dependencies.filter((d) => /^@capacitor\/(?!core$|cli$|android$)|^@zentavo\//.test(d));

const config: CapacitorConfig = {
  appId: 'com.veltrion.zentavo',
  appName: 'Zentavo',
  webDir: 'dist/app',
  android: {
    // The page (https://localhost) may reach plain HTTP only for a local build against a LAN backend;
    // the manifest allows cleartext in debug builds only.
    allowMixedContent: plainHttpBackend,
    ...(localPhoneBuild ? { includePlugins: withoutFirebase } : {}),
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    LocalNotifications: { smallIcon: 'applogo', iconColor: '#FFC107' },
    // The native Google sign-in hands its credential to the JS SDK, which keeps the session.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // A push in the foreground is shown by the app itself, as a local notification.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
