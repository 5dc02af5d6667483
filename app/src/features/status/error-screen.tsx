import { SessionRepo } from '@app/data/session-repo';
import { AuthScreenRoute } from '@app/root/navigation/routes';
import { useOptionalNavigator } from '@app/root/navigation/navigator-provider';
import { RestartApp, useRestartApp } from '@app/root/restart-app';
import { ContactUsButton } from './contact-us-button';
import { StatusScreen } from './status-screen';
import { TryAgainButton } from './try-again-button';
import { log } from '@app/data/log';

export interface ErrorScreenProps {
  /** Replaces the default sign-out and restart. */
  onTryAgain?: () => void | Promise<void>;
}

/** Shown on a data failure and in place of any screen whose build fails. */
export function ErrorScreen({ onTryAgain }: ErrorScreenProps) {
  const restart = useRestartApp();
  const navigator = useOptionalNavigator();
  const signOutAndRestart = async () => {
    try {
      if (navigator) {
        // Loaded on demand: the sign-in code stays out of the first chunk.
        const { AuthRepo } = await import('@app/features/auth');
        await AuthRepo.signOut({ navigator });
      } else {
        // Google too, or the next sign-in silently reuses the same account.
        await SessionRepo.signOut();
      }
    } catch (e) {
      log.error('Error screen sign-out failed', e);
      navigator?.replace(AuthScreenRoute());
    }
    RestartApp.rebirth(restart);
  };
  return (
    <StatusScreen testId="error-screen" image="assets/icons/error.png" imageHeight={160} textKey="oops-something-went-wrong" grey>
      <TryAgainButton onPress={onTryAgain ?? signOutAndRestart} />
      <ContactUsButton />
    </StatusScreen>
  );
}
