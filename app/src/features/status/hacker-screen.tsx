import { ContactUsButton } from './contact-us-button';
import { StatusScreen } from './status-screen';

/** Shown instead of the dashboard for an account flagged as fraudulent. */
export function HackerScreen() {
  return (
    <StatusScreen
      testId="hacker-screen"
      image="assets/icons/hacker.png"
      imageHeight={180}
      textKey="your-account-has-been-locked-due-to-illegal-activities-please-contact-us-to-unlock-your-account"
    >
      <ContactUsButton />
    </StatusScreen>
  );
}
