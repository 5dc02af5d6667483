import { useTranslation } from 'react-i18next';
import { CloudFunctions } from '@app/data/cloud-functions';
import type { CallableResult } from '@contract/callables';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { StreakBottomSheet } from './streak-sheets';
import { openStreakScreen } from './open-streak-screen';
import { log } from '@app/data/log';

export interface PopUpContent {
  picture: string;
  title: string;
  message: string;
  button: string;
  day?: number;
}

/** The reply as the callable's schema read it; a failed call reads as `{}`. */
type StreakReply = Partial<CallableResult<'checkStreak'>>;

/** Which pop-up the dashboard shows for a `checkStreak` reply; null for none. */
export function streakPopUpContent(reply: StreakReply): PopUpContent | null {
  const { superOfferDone = false, newUser = false, timeRemaining = 0, day = 0 } = reply;
  if (timeRemaining === 0 && newUser) {
    return {
      picture: 'assets/icons/fire.gif',
      title: 'Start Your Streak Journey',
      message: 'Challenge yourself daily to maintain streaks. Earn rewards and achievements as you progress.',
      button: "Let's go",
    };
  }
  if (timeRemaining >= 0 && superOfferDone) {
    return { picture: 'assets/icons/unionImage.png', title: 'Hot Streak!', message: `Your Day ${day} streak is now ready! Claim your reward now.`, button: 'Claim Reward', day };
  }
  if (timeRemaining === 0 && !newUser && !superOfferDone) {
    return { picture: 'assets/icons/streakBreakImage.png', title: 'Your Streak is broken!', message: "Don't worry, you can restart the streak instantly.", button: "Let's go" };
  }
  return null;
}

/** The streak pop-up at dashboard entry. */
export async function streakPopUp(context: ScreenContext): Promise<void> {
  let reply: StreakReply;
  try {
    reply = await CloudFunctions.checkStreak();
  } catch (e) {
    log.warn('checkStreak failed', e);
    return;
  }
  log.debug('streak pop-up: ', reply.superOfferDone, reply.newUser, reply.timeRemaining, reply.day);
  const content = streakPopUpContent(reply);
  if (!content || !context.isMounted()) return;
  const { navigator } = context;
  // Only over the dashboard itself: never over the wallet a payout returns to, nor over a
  // dialog or sheet (the close-app dialog) that opened while the backend was asked.
  if (context.entryId !== null && navigator.top?.id !== context.entryId) return;
  void navigator.showBottomSheet((close) => (
    <StreakBottomSheet
      picture={content.picture}
      title={content.title}
      message={content.day === undefined ? content.message : <PopUpMessage day={content.day} />}
      button={content.button}
      day={content.day}
      onPress={() => {
        close();
        openStreakScreen(navigator);
      }}
    />
  ));
}

/**
 * The sheet translates string messages as keys, and a sentence with the day inside would need a
 * key per day. Passing this element instead lets the two halves be translated around the number.
 */
function PopUpMessage({ day }: { day: number }) {
  const { t } = useTranslation();
  return (
    <>
      {t('Your Day')} {day} {t('streak is now ready! Claim your reward now.')}
    </>
  );
}
