import type { AppConfig } from '@contract/app-config';
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './index';
import { createCapacitorKeyValue } from './key-value/capacitor';
import { createCapacitorAppControl } from './app-control/capacitor';
import { createWebAppControl } from './app-control/web';
import { createWebMessaging } from './messaging/web';
import { createWebNotifications } from './notifications/web';
import { createWebMethodChannelFactory } from './method-channel/web';
import { createCapacitorMethodChannelFactory } from './method-channel/capacitor';
import { configureFairbid } from './fairbid-veltrion/configure-fairbid';

/**
 * Picks each port's adapter for this build and installs them. Each port folder exports a
 * `create…` function per adapter; add the port's line below when its adapter lands.
 */
export async function assemblePlatform(config: AppConfig): Promise<void> {
  const ports: Partial<Platform> = {};
  const native = Capacitor.isNativePlatform();
  ports.keyValue = createCapacitorKeyValue();
  ports.appControl = native ? createCapacitorAppControl() : createWebAppControl();
  ports.messaging = createWebMessaging();
  ports.notifications = createWebNotifications();
  ports.methodChannel = native ? createCapacitorMethodChannelFactory() : createWebMethodChannelFactory();
  configureFairbid(config, native);
  if (config.backend === 'local') {
    const [{ createLocalAuth }, { createLocalDatabase }, { createLocalFunctions }] = await Promise.all([
      import('./auth/local'),
      import('./database/local'),
      import('./functions/local'),
    ]);
    const baseUrl = location.origin;
    const auth = createLocalAuth({ baseUrl });
    const getIdToken = () => auth.getIdToken();
    ports.auth = auth;
    ports.database = createLocalDatabase({
      url: `${baseUrl.replace(/^http/, 'ws')}/ws`,
      getIdToken,
      onAuthStateChanged: (cb) => auth.onAuthStateChanged(cb),
    });
    ports.functions = createLocalFunctions({ baseUrl, getIdToken });
  }
  void config;
  installPlatform(ports);
}
