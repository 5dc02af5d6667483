/*
 * Replaces the app's platform with in-memory fakes and hands the test the handles to steer and
 * inspect them. Each install first resets shared module state, then builds the fakes around two
 * pieces of closure state, the device facts and the current user, and registers them together.
 * Sign-in runs as in the app: the chooser fake issues a token that carries the e-mail, and the
 * auth fake turns that token back into a user.
 */
import { vi } from 'vitest';
import { installPlatform, resetPlatform } from '@app/platform';
import { AuthError, type Auth, type AuthUser, type GoogleAccount, type GoogleSignIn } from '@app/platform/auth/types';
import { createMemoryDatabase, type MemoryDatabase } from '@app/platform/database/memory';
import type { DeviceInfo } from '@app/platform/device/types';
import { createMemoryKeyValue } from '@app/platform/key-value/memory';
import { systemDeviceClock } from '@app/platform/device-clock/system';
import type { Launcher } from '@app/platform/launcher/types';
import type { Messaging } from '@app/platform/messaging/types';
import { newAccountDocument, NO_PHOTO } from '@contract/new-account';
import { Timestamp } from '@contract/timestamp';
import type { DocData } from '@contract/wire';
import { AppGlobals } from '@app/root/app-globals';
import { session } from '@app/data/session';
import { BuildConfig } from '@app/root/build-config';
import { Preferences } from '@app/root/preferences';

export interface DeviceFacts {
  buildNumber: string;
  versionName: string;
  /** null: the platform refuses. */
  androidId: string | null;
  isPhysicalDevice: boolean;
  /** null: the lookup fails. */
  installReferrer: string | null;
}

/**
 * Everything is optional; with no options the database is empty, nobody is signed in and the
 * chooser returns a new user. Keys of `docs` are document paths such as `users/<uid>`.
 */
export interface TestPlatformOptions {
  docs?: Record<string, DocData>;
  device?: Partial<DeviceFacts>;
  /** The account the chooser hands back; null: the chooser is closed. */
  account?: Omit<GoogleAccount, 'idToken' | 'accessToken'> | null;
  /** Signed in at start. */
  signedIn?: AuthUser | null;
  preferences?: Record<string, string>;
}

/** A uid per e-mail, like the development sign-in. */
export const uidOf = (email: string) => `uid-${email.replace(/[^a-z0-9]/gi, '')}`;

/** Fakes for every port the splash and sign-in use, installed through the platform entry. */
export function installTestPlatform(opts: TestPlatformOptions = {}) {
  // These objects live at module level and outlast a test, so they are cleared before the new
  // fakes go in; otherwise one test's user or preferences would leak into the next.
  resetPlatform();
  Preferences.resetForTests();
  session.clear();
  // Assigned in place, because other modules hold a reference to this same object.
  Object.assign(AppGlobals, { deviceId: '', isPhysicalDevice: false, fcmToken: '', googleAdId: '', isHacker: false });
  BuildConfig.load({ backend: 'local', offerPassPhrase: 'a'.repeat(32), linkPassPhrase: 'b'.repeat(32), supportEmail: 'support@veltrion.test', publisherSite: 'https://veltrion.test/' });

  // The overrides are spread last, so an explicit null replaces the default and makes the matching
  // lookup below fail.
  const facts: DeviceFacts = { buildNumber: '57', versionName: '1.0.57', androidId: 'a1b2c3d4e5f60718', isPhysicalDevice: true, installReferrer: 'utm_source=google-play&utm_medium=organic', ...opts.device };
  const db: MemoryDatabase = createMemoryDatabase(opts.docs ?? {});
  // The one signed-in user that every auth method below reads or writes.
  let current: AuthUser | null = opts.signedIn ?? null;
  // Tests for undefined rather than using `??`, since null has its own meaning here: the chooser
  // is closed.
  const account = opts.account === undefined ? { email: 'new@test.dev', displayName: 'New User', photoURL: null } : opts.account;

  const device: DeviceInfo = {
    buildNumber: async () => facts.buildNumber,
    versionName: async () => facts.versionName,
    androidId: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // error.
      if (facts.androidId === null) throw new Error('refused');
      return facts.androidId;
    },
    isPhysicalDevice: async () => facts.isPhysicalDevice,
    advertisingId: async () => '00000000-0000-4000-8000-000000000000',
    installReferrer: async () => {
      if (facts.installReferrer === null) throw new Error('referrer service down');
      return facts.installReferrer;
    },
    languageTag: async () => 'en-US',
  };
  const auth: Auth = {
    currentUser: vi.fn(async () => current),
    signInWithGoogleCredential: vi.fn(async (idToken: string) => {
      const email = idToken.replace(/^token:/, '');
      current = { uid: uidOf(email), email, displayName: account?.displayName ?? '', photoURL: account?.photoURL ?? null };
      return current;
    }),
    signOut: vi.fn(async () => {
      current = null;
    }),
    getIdToken: async () => (current ? `token:${current.email}` : null),
    // The listener is never called, so a test can't wait for it after changing the user.
    onAuthStateChanged: () => () => {},
  };
  const googleSignIn: GoogleSignIn = {
    signIn: vi.fn(async () => {
      if (!account) throw new AuthError('sign-in-cancelled', 'The account chooser was closed');
      return { ...account, idToken: `token:${account.email}`, accessToken: `token:${account.email}` };
    }),
    signOut: vi.fn(async () => {}),
  };
  const topics: string[] = [];
  // Subscribed topics are collected in call order. The cast hides that no other messaging method
  // exists on this fake.
  const messaging = { subscribeToTopic: vi.fn(async (t: string) => void topics.push(t)) } as unknown as Messaging;
  const launcher = {
    openExternal: vi.fn(async () => {}),
    openInAppBrowser: vi.fn(async () => {}),
    openEmail: vi.fn(async () => {}),
  } as unknown as Launcher;
  const appControl = { exit: vi.fn(), lockPortrait: async () => {}, onBack: () => () => {} };
  // Every callable answers SUCCESS, whatever its name or arguments, until a test gives the mock
  // another result.
  const functions = { call: vi.fn(async (): Promise<unknown> => ({ status: 'SUCCESS' })) };
  const keyValue = createMemoryKeyValue(opts.preferences);

  installPlatform({
    database: db,
    auth,
    googleSignIn,
    device,
    messaging,
    launcher,
    appControl,
    functions,
    keyValue,
    connectivity: { isVpnActive: async () => false, isOnline: async () => true },
    deviceClock: systemDeviceClock,
  });
  // `facts` is the object the device fake reads at each call, so changing it after installation
  // takes effect. `signIn` sets the current user directly and leaves the call counts of the auth
  // mocks untouched.
  return { db, auth, googleSignIn, facts, topics, launcher, appControl, functions, keyValue, signIn: (u: AuthUser | null) => (current = u) };
}

export type TestPlatform = ReturnType<typeof installTestPlatform>;

/** A complete user document as the backend keeps it. */
export function userDoc(email: string, fields: Partial<DocData> = {}): DocData {
  return {
    ...newAccountDocument({
      userID: uidOf(email),
      userEmail: email,
      userName: email.split('@')[0],
      userPhotoURL: NO_PHOTO,
      referralCode: 'AAAAAA',
      userDevice: '',
      timeJoining: Timestamp.fromISO('2024-01-01T00:00:00.000Z'),
    }),
    ...fields,
  };
}
