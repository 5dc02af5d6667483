/*
 * Sends the claim for a referral milestone, but only for a profile that holds a contact. Without
 * one, a dialog offers the way to the profile editor, and the claim has to be started again
 * afterwards. Failures of the claim call are logged and shown as a toast.
 */
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { EditProfileScreenRoute } from '@app/root/navigation/routes';
import { showToast } from '@app/ui';
import { profileIncompleteDialog } from './profile-incomplete-dialog';

export interface ClaimProfile {
  contactDetails: Readonly<Record<string, string>>;
  userName: string;
  userAge: string;
  userGender: string;
  userPhoto: string;
  email: string;
}

/** One claim of milestone `level`; `setBusy` is the milestone's busy flag. */
export async function claimReferralRewardService(context: Pick<ScreenContext, 'navigator'>, level: number, profile: ClaimProfile, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  try {
    // Only the number of entries counts here; their values are not validated.
    if (Object.keys(profile.contactDetails).length === 0) {
      await context.navigator.showDialog<void>((close) =>
        profileIncompleteDialog(() => {
          void context.navigator.push(
            EditProfileScreenRoute({
              userName: profile.userName,
              userGender: profile.userGender,
              userAge: profile.userAge,
              userPhoto: profile.userPhoto,
              email: profile.email,
              contactDetails: { ...profile.contactDetails },
            }),
          );
          close();
        }),
      );
      // Returning inside the outer try still runs its finally block, so the busy flag is cleared
      // on this path too.
      return;
    }
    try {
      await CloudFunctions.referLevelReward(level);
      showToast('Claim Request Submitted');
    } catch (e) {
      log.error('Here is error -> referLevelReward', e);
      showToast();
    }
  } finally {
    setBusy(false);
  }
}
