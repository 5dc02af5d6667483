import type { CapacitorConfig } from '@capacitor/cli';

// A local phone build talks to the backend named when it was built; on a LAN that is plain HTTP.
const plainHttpBackend = /^http:\/\//i.test(process.env.VITE_BACKEND_URL ?? '');

const config: CapacitorConfig = {
  appId: 'com.veltrion.zentavo',
  appName: 'Zentavo',
  webDir: 'dist/app',
  android: {
    // The page (https://localhost) may reach plain HTTP only for a local build against a LAN backend;
    // the manifest allows cleartext in debug builds only.
    allowMixedContent: plainHttpBackend,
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
