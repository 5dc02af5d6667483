/*
 * Reads the stored acceptance after mounting, opens the disclosure sheet if there is none, and
 * tells the layout through disclosureOpen while the sheet is up.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { AuthLayout } from './auth-layout';
import { AuthRepo } from './auth-repo';
import { checkDisclosure } from './disclosure-flag';
import { showDisclosureSheet } from './disclosure-sheet';
import { log } from '@app/data/log';

/** The sign-in screen; on an installation that has not accepted the disclosure, it asks first. */
export function AuthScreen() {
  const context = useScreenContext();
  const { navigator } = context;
  const [disclosureOpen, setDisclosureOpen] = useState(false);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      // Stays false when the read fails, so the user is asked again.
      let accepted = false;
      try {
        accepted = await checkDisclosure();
      } catch (e) {
        log.warn('Sign-in screen step failed', e);
      }
      if (accepted) return;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      // Checked after the last wait, so a run already cleaned up, such as strict mode's first,
      // opens no sheet.
      if (cancelled) return;
      setDisclosureOpen(true);
      void showDisclosureSheet(navigator).finally(() => setDisclosureOpen(false));
    })();
    return () => {
      cancelled = true;
    };
  }, [navigator]);

  return <AuthLayout onContinue={() => AuthRepo.signInWithGoogle(context)} behindSheet={disclosureOpen} />;
}
