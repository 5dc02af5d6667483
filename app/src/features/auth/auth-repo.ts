import { newAccountDocument, NO_PHOTO } from '@contract/new-account';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';
import { UserDataModel } from '@app/data/user-data-model';
import { SessionRepo, type AuthUser, type GoogleAccount } from '@app/data/session-repo';
import { DeviceAccounts, UserRepo } from '@app/data/user-repo';
import { getDeviceUniqueID } from '@app/data/device-id';
import { DeviceRepo } from '@app/data/device-repo';
import { log } from '@app/data/log';
import { MessagingRepo } from '@app/data/messaging-repo';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { AuthScreenRoute, DashboardScreenRoute } from '@app/root/navigation/routes';
import { showToast } from '@app/ui/feedback/show-toast';
import { showDeviceLimitSnackBar } from './device-limit-snack-bar';
import { generateReferralCode } from './generate-referral-code';
import { handleLinkNewAcc } from './handle-link-new-acc';
import { notificatonTopicSubscribe } from './notificaton-topic-subscribe';

/** What sign-in and sign-out need of the calling screen. */
export interface AuthContext {
  readonly navigator: NavigatorState;
}

export const GOOGLE_SCOPES = ['profile', 'email'];

const GENERIC_SIGN_IN_ERROR = 'an-error-occurred-please-try-again-later';
const signInErrorKeys: Record<string, string> = {
  'account-exists-with-different-credential': 'the-account-already-exists-with-a-different-credential',
  'invalid-credential': 'error-occurred-while-accessing-credentials-try-again',
  // Without a network the sign-in service or the database cannot be reached: say so, not "an error".
  'network-request-failed': 'sign-in-offline',
  unavailable: 'sign-in-offline',
};

/** The toast text key for a failed sign-in, by the authentication error code. */
export function signInErrorKey(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return GENERIC_SIGN_IN_ERROR;
  return signInErrorKeys[code.replace(/^auth\//, '')] ?? GENERIC_SIGN_IN_ERROR;
}

/** The record a first sign-in creates: the agreed starting values. */
export function newAccountRecord(user: AuthUser, account: GoogleAccount, referralCode: string, now: Timestamp = new Timestamp(DeviceRepo.now())): UserDataModel {
  return new UserDataModel(
    newAccountDocument({
      userID: user.uid,
      userEmail: user.email || account.email,
      userName: user.displayName || account.displayName,
      userPhotoURL: user.photoURL ?? account.photoURL ?? NO_PHOTO,
      referralCode,
      userDevice: AppGlobals.deviceId,
      timeJoining: now,
    }),
  );
}

const signOutOfBoth = () => SessionRepo.signOut();

/** Refuses a further account on a full device and names the accounts already on it. */
async function refuse(deviceId: string): Promise<void> {
  // Read while still signed in: other users' addresses are not for signed-out clients.
  let emails: string[] = [];
  try {
    emails = await DeviceAccounts.emails(deviceId);
  } catch (e) {
    log.warn('Sign-in step failed', e);
  }
  await signOutOfBoth();
  showDeviceLimitSnackBar(emails);
}

/** Sign-in, account creation and the one sign-out of the app. */
export const AuthRepo = {
  /** The whole Google sign-in; never fails towards its caller (a toast or snack bar tells the user). */
  async signInWithGoogle(context: AuthContext): Promise<void> {
    try {
      const { user, account } = await SessionRepo.signInWithGoogle(GOOGLE_SCOPES);
      const snap = await UserRepo.read(user.uid);
      const deviceId = AppGlobals.deviceId;

      if (!snap.exists) {
        if (deviceId !== '' && (await DeviceAccounts.isFull(deviceId))) return await refuse(deviceId);
        const referralCode = await generateReferralCode();
        // Joined when the database says so: a phone's clock may be far off.
        await UserRepo.create(user.uid, { ...newAccountRecord(user, account, referralCode).toSnapshot(), timeJoining: SERVER_TIME });
        await notificatonTopicSubscribe();
        await handleLinkNewAcc();
      } else {
        // The account's own device never counts against it.
        const ownDevice = deviceId === snap.data?.userDevice;
        if (deviceId !== '' && !ownDevice && (await DeviceAccounts.isFull(deviceId))) return await refuse(deviceId);
        await AuthRepo.updateUserStreak(user.uid);
      }

      // An installation gets its messaging token only once an account has signed in on it.
      if (AppGlobals.fcmToken === '') AppGlobals.fcmToken = (await MessagingRepo.getToken().catch(() => null)) ?? '';
      await UserRepo.update(user.uid, { tokenFCM: AppGlobals.fcmToken, userDevice: await getDeviceUniqueID() });
      context.navigator.replace(DashboardScreenRoute({ uid: user.uid }));
    } catch (e) {
      log.warn('Sign-in step failed', e);
      showToast(i18n.t(signInErrorKey(e)));
    }
  },

  /** Google sign-out, then the session's, then the sign-in screen in place of the top route. */
  async signOut(context: AuthContext): Promise<void> {
    await signOutOfBoth();
    context.navigator.replace(AuthScreenRoute());
  },

  /** Gives an existing account its `streak` field when the key is missing (null is kept). */
  async updateUserStreak(uid: string): Promise<void> {
    try {
      const snap = await UserRepo.read(uid);
      // A missing document is left alone: a lone `streak` would not be a valid account.
      if (!snap.exists || !snap.data || 'streak' in snap.data) return;
      await UserRepo.update(uid, { streak: { day: 0, timestamp: SERVER_TIME } });
    } catch (e) {
      log.warn('Sign-in step failed', e);
    }
  },
};
