/*
 * Tells the user that the network is out of reach and offers a restart of the whole tree, which
 * mounts the app's screens afresh, or an e-mail to support.
 */
import { RestartApp, useRestartApp } from '@app/root/restart-app';
import { ContactUsButton } from './contact-us-button';
import { StatusScreen } from './status-screen';
import { TryAgainButton } from './try-again-button';

export function NoInternetScreen() {
  const restart = useRestartApp();
  return (
    <StatusScreen
      testId="no-internet-screen"
      image="assets/icons/nointernet.png"
      imageHeight={180}
      textKey="could-not-connect-to-the-network-please-check-and-try-again"
      grey
    >
      <TryAgainButton onPress={() => RestartApp.rebirth(restart)} />
      <ContactUsButton />
    </StatusScreen>
  );
}
