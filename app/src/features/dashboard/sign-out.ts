import { SessionRepo } from '@app/data/session-repo';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { AuthScreenRoute } from '@app/root/navigation/routes';

/** Google and session sign-out, then the sign-in screen in place of the top route. */
export async function signOutToAuth(context: Pick<ScreenContext, 'navigator'>): Promise<void> {
  await SessionRepo.signOut();
  context.navigator.replace(AuthScreenRoute());
}
