/**
 * The native side of a phone for the phone-bundle journey: each plugin the Android project
 * provides, answering as its Java does, with the phone's state kept here so a test can set it
 * (the install referrer, an app installed and used) and read it (scheduled notifications).
 */
import { APP_BUILD } from '@contract/app-build';
import { NativeError, type AndroidBridge, type PluginHandlers } from './android-bridge';

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  actionTypeId?: string;
  extra?: Record<string, unknown>;
  schedule?: { at?: string; allowWhileIdle?: boolean };
}

export interface StandInPhone {
  handlers: PluginHandlers;
  /** Set once the page is open, so the plugins can raise events. */
  bridge: AndroidBridge | null;
  /** The Google account the native chooser picks. */
  account: { email: string; name: string; googleId: string };
  /** What the store's install-referrer service answers; null makes it fail as without a Play Store. */
  installReferrer: string | null;
  /** How long an app installed after `startTracking` has been used, in milliseconds; null when none was installed. */
  newAppUsedMs: number | null;
  readonly preferences: Map<string, string>;
  readonly notifications: { shown: ScheduledNotification[]; scheduled: Map<number, ScheduledNotification>; channels: Map<string, unknown> };
  readonly fcmToken: string;
}

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

export function standInPhone(account: StandInPhone['account']): StandInPhone {
  const preferences = new Map<string, string>();
  const notifications: StandInPhone['notifications'] = { shown: [], scheduled: new Map(), channels: new Map() };
  let trackingStartedAt: number | null = null;
  const phone: StandInPhone = {
    handlers: {},
    bridge: null,
    account,
    installReferrer: null,
    newAppUsedMs: null,
    preferences,
    notifications,
    fcmToken: `dPhone${account.googleId}:APA91b-standin-token`,
  };
  const channelEvent = (plugin: string, method: string, args?: Record<string, unknown>) => phone.bridge?.emit(plugin, 'methodCall', { channel: plugin, method, ...(args ? { arguments: args } : {}) });

  phone.handlers = {
    App: {
      // The APK's versionCode and versionName, which the Android project reads from the app's build file.
      getInfo: () => ({ name: 'Zentavo', id: 'com.veltrion.zentavo', build: String(APP_BUILD.buildNumber), version: APP_BUILD.versionName }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      exitApp: () => ({}),
      minimizeApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
    Device: {
      getId: () => ({ identifier: `a${account.googleId.slice(-15).padStart(15, '0')}` }),
      getInfo: () => ({ model: 'Pixel 8', platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34, manufacturer: 'Google', isVirtual: false, webViewVersion: '131.0' }),
      getLanguageTag: () => ({ value: 'en-US' }),
      getLanguageCode: () => ({ value: 'en' }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
    },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    Preferences: {
      configure: () => ({}),
      // The Java answers a missing key with a null value.
      get: (o) => ({ value: preferences.get(str(o.key)) ?? null }),
      set: (o) => void preferences.set(str(o.key), str(o.value)),
      remove: (o) => void preferences.delete(str(o.key)),
      keys: () => ({ keys: [...preferences.keys()] }),
      clear: () => void preferences.clear(),
    },
    ScreenOrientation: {
      lock: (o) => {
        if (!['portrait-primary', 'portrait', 'portrait-secondary', 'landscape', 'landscape-primary', 'landscape-secondary', 'any', 'natural'].includes(str(o.orientation))) throw new NativeError('Invalid orientation');
      },
      unlock: () => ({}),
      orientation: () => ({ type: 'portrait-primary' }),
    },
    Browser: { open: () => ({}), close: () => ({}) },
    Clipboard: { write: () => ({}), read: () => ({ value: '', type: 'text/plain' }) },
    Share: { share: () => ({ activityType: '' }), canShare: () => ({ value: true }) },
    LocalNotifications: {
      checkPermissions: () => ({ display: 'granted' }),
      requestPermissions: () => ({ display: 'granted' }),
      createChannel: (o) => void notifications.channels.set(str(o.id), o),
      registerActionTypes: () => ({}),
      schedule: (o) => {
        const list = Array.isArray(o.notifications) ? (o.notifications as ScheduledNotification[]) : [];
        for (const n of list) {
          if (typeof n.id !== 'number' || !Number.isInteger(n.id)) throw new NativeError('The notification id must be an integer');
          if (n.channelId && !notifications.channels.has(n.channelId)) throw new NativeError(`No notification channel "${n.channelId}"`);
          if (n.schedule?.at) notifications.scheduled.set(n.id, n);
          else notifications.shown.push(n);
        }
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
      cancel: (o) => {
        for (const n of (o.notifications as { id: number }[]) ?? []) notifications.scheduled.delete(n.id);
      },
      getPending: () => ({ notifications: [...notifications.scheduled.values()] }),
      listChannels: () => ({ channels: [...notifications.channels.values()] }),
      checkExactNotificationSetting: () => ({ exact_alarm: 'granted' }),
    },
    FirebaseAuthentication: {
      // skipNativeAuth: the native chooser's Google credential only; the JS SDK signs in with it.
      signInWithGoogle: () => ({
        user: null,
        credential: { providerId: 'google.com', idToken: JSON.stringify({ sub: account.googleId, email: account.email, email_verified: true, name: account.name }), accessToken: '' },
        additionalUserInfo: null,
      }),
      signOut: () => ({}),
      getCurrentUser: () => ({ user: null }),
    },
    FirebaseMessaging: {
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      isSupported: () => ({ isSupported: true }),
      getToken: () => ({ token: phone.fcmToken }),
      deleteToken: () => ({}),
      getDeliveredNotifications: () => ({ notifications: [] }),
      subscribeToTopic: () => ({}),
      unsubscribeFromTopic: () => ({}),
    },
    VpnDetector: { isVpnActive: () => ({ active: false }) },
    DeviceExtras: {
      getAdvertisingId: () => ({ id: '38400000-8cf0-11bd-b23e-10b96e40000d' }),
      getInstallReferrer: () => {
        if (phone.installReferrer === null) throw new NativeError('The install referrer service answered FEATURE_NOT_SUPPORTED (no Play Store on this device)');
        return { referrer: phone.installReferrer };
      },
    },
    fairbid_veltrion: {
      FairbidInitialize: () => ({ result: true }),
      LoadRewardedAd: () => ({ result: true }),
      FairbidUserId: () => ({ result: true }),
      // The user watches the video, taps it (the advertised app's store page) and watches it to its end.
      ShowRewardedAd: () => {
        setTimeout(() => {
          void (async () => {
            await channelEvent('fairbid_veltrion', 'onShow', { netPayout: 0.012, currency: 'USD' });
            await channelEvent('fairbid_veltrion', 'onClick');
            await channelEvent('fairbid_veltrion', 'onCompletion');
            await channelEvent('fairbid_veltrion', 'onHide');
          })();
        }, 50);
        return { result: true };
      },
    },
    'com.veltrion.install_tacker': {
      startTracking: () => {
        trackingStartedAt ??= Date.now();
        return { result: null };
      },
      isTrackingStarted: () => ({ result: trackingStartedAt !== null }),
      resetTracking: () => {
        trackingStartedAt = null;
        phone.newAppUsedMs = null;
        return { result: null };
      },
      // As InstallValidation decides: a new app used two minutes, a new app used less, or none.
      validateInstall: () => ({ result: trackingStartedAt === null || phone.newAppUsedMs === null ? 'NO_NEW_APPS' : phone.newAppUsedMs >= 120_000 ? 'SUCCESS' : 'NO_APP_USAGE' }),
      checkPermissionStatus: () => ({ result: true }),
      openAppUsageSettings: () => ({ result: true }),
    },
  };
  return phone;
}
