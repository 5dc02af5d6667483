/*
 * Tells the user to disconnect the VPN; support is the one action offered, with no button to try
 * again.
 */
import { ContactUsButton } from './contact-us-button';
import { StatusScreen } from './status-screen';

export function VpnScreen() {
  return (
    <StatusScreen
      testId="vpn-screen"
      image="assets/icons/vpn.png"
      imageHeight={220}
      textKey="you-can-no-longer-use-application-while-connected-to-vpn-kindly-disconnect-vpn-to-continue"
      grey
    >
      <ContactUsButton />
    </StatusScreen>
  );
}
