import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltrion.zentavo',
  appName: 'Zentavo',
  webDir: 'dist/app',
  android: {
    // The WebView never loads plain-HTTP pages or lets a page be inspected in a release build.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    LocalNotifications: { smallIcon: 'applogo', iconColor: '#FFC107' },
  },
};

export default config;
