import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '@contract/app-config';
import { platform } from '@app/platform';
import { fetchAppConfig } from '@app/platform/app-config';
import { assemblePlatform } from '@app/platform/assemble';
import { mountDevicePanel, mountFrameOverlay } from '@app/root/mount-points';
import { FairbidVeltrion } from '@app/platform/fairbid-veltrion/fairbid-veltrion';
import { FcmSetup, NotificationService } from '@app/features/notifications';
import { App } from '@app/root/app';
import { BuildConfig } from '@app/root/build-config';
import { i18n, initLocalisation } from '@app/root/localisation';
import { Preferences } from '@app/root/preferences';
import { RestartApp } from '@app/root/restart-app';
import { SessionStoreProvider } from '@app/root/session-store-provider';
import { NotificationSettingsScreenRoute } from '@app/root/navigation/routes';
import { dismissLaunchScreen } from '@app/root/launch-screen';
import { runStartup, type StartupSteps } from '@app/root/startup';
import { log } from '@app/platform/log';
import { backendOrigin, FIREBASE_BUILD } from '@app/platform/build-backend';

async function loadConfig(): Promise<AppConfig> {
  // A Firebase build carries its configuration beside its pages; a local build asks its backend.
  const config = await fetchAppConfig(FIREBASE_BUILD ? location.origin : backendOrigin());
  BuildConfig.load(config);
  return config;
}

// The local browser build's web device plays the phone; its code loads while the configuration does.
// A Firebase build carries none of it.
const webDevice = FIREBASE_BUILD || Capacitor.isNativePlatform() ? null : import('@app/dev/web-device/mount-web-device');

export const startupSteps: StartupSteps = {
  loadConfig,
  async assemblePlatform(config) {
    if (webDevice) {
      // Before the adapters: the web device's state and screens must be in place when they start.
      const mounts = (await webDevice).mountWebDevice();
      mountFrameOverlay(mounts.frameOverlay);
      mountDevicePanel(mounts.devicePanel);
    } else if (!FIREBASE_BUILD) {
      // A local phone build: the backend's account chooser, Google's stand-in, is drawn over the app.
      const { WebDeviceOverlays } = await import('@app/platform/web-device/overlay-host');
      mountFrameOverlay(() => <WebDeviceOverlays fixed />);
    }
    await assemblePlatform(config);
  },
  // The React binding needs no set-up of its own; the step marks its place in the order.
  bindToolkit: () => {},
  initLocalisation: () => initLocalisation(),
  initPush: () => FcmSetup.init(),
  initNotifications: () => NotificationService.instance.init(),
  startRewardedAds: () => FairbidVeltrion.initialize(),
  initPreferences: () => Preferences.instance.init(),
  lockPortrait: () => platform.appControl.lockPortrait(),
  mount(router) {
    // The notification settings have no link in the app; on the web device the panel opens them.
    if (webDevice) {
      void import('@app/dev/device-panel/phone-settings-section').then(({ registerPhoneSettingsSection }) =>
        registerPhoneSettingsSection({ openNotificationSettings: () => void router.navigator.push(NotificationSettingsScreenRoute()) }),
      );
    }
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    createRoot(container).render(
      <StrictMode>
        <RestartApp>
          <SessionStoreProvider>
            <I18nextProvider i18n={i18n}>
              <App
                router={router}
                handlePush={FcmSetup.handle}
                checkAndUpdateUserDevice={async (c) => (await import('@app/features/splash')).checkAndUpdateUserDevice(c)}
              />
            </I18nextProvider>
          </SessionStoreProvider>
        </RestartApp>
      </StrictMode>,
    );
  },
};

/** The process entry point. */
export async function main(): Promise<void> {
  // Web builds only: `?gallery` shows the design kit instead of the app.
  if (!FIREBASE_BUILD && !Capacitor.isNativePlatform() && new URLSearchParams(location.search).has('gallery')) {
    dismissLaunchScreen();
    return (await import('@app/dev/gallery/open-kit-gallery')).openKitGallery();
  }
  await runStartup(startupSteps);
}

main().catch((e: unknown) => {
  log.error('Start-up failed', e);
  dismissLaunchScreen();
  const root = document.getElementById('root');
  if (root) root.textContent = 'Zentavo could not start. Please reload the page.';
});
