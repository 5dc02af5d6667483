import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { sessionUidAtom } from '@app/data/session';
import { AppGlobals } from '@app/root/app-globals';
import { RestartApp, useRestartApp } from '@app/root/restart-app';
import { useOptionalNavigator } from '@app/root/navigation/navigator-provider';
import { AppealStatus } from '@contract/appeal';
import { showAppealSheet } from './appeal-sheet';
import { latestAppealProvider } from './appeal-sources';
import { ContactUsButton } from './contact-us-button';
import { watchUnlock } from './lock-repo';
import { StatusScreen } from './status-screen';
import s from './appeal.module.css';

/**
 * Shown instead of the dashboard for an account flagged as fraudulent; the account may appeal from
 * here. Once the flag is cleared the tree starts again and the gate lets the account in, without a reload.
 */
export function HackerScreen() {
  const uid = useAtomValue(sessionUidAtom);
  const restart = useRestartApp();
  useEffect(
    () =>
      watchUnlock(uid, () => {
        AppGlobals.isHacker = false;
        RestartApp.rebirth(restart);
      }),
    [uid, restart],
  );
  return (
    <StatusScreen
      testId="hacker-screen"
      image="assets/icons/hacker.png"
      imageHeight={180}
      textKey="your-account-has-been-locked-due-to-illegal-activities-please-contact-us-to-unlock-your-account"
    >
      <AppealState />
      <ContactUsButton />
    </StatusScreen>
  );
}

/** The newest appeal as it stands, live, and the button that opens a new one. */
function AppealState() {
  const { t } = useTranslation();
  const navigator = useOptionalNavigator();
  const appeals = useAtomValue(latestAppealProvider);
  const latest = appeals.state === 'hasData' ? appeals.data[0] : undefined;
  const open = latest?.status === AppealStatus.open;
  return (
    <>
      {latest ? (
        <p className={s.status} data-testid="appeal-status" role="status">
          {t(open ? 'appeal-waiting' : latest.status === AppealStatus.refused ? 'appeal-refused' : 'appeal-unlocked')}
          {latest.answer ? <span className={s.answer}>{latest.answer}</span> : null}
        </p>
      ) : null}
      {navigator && !open ? (
        <button type="button" className={s.appeal} onClick={() => void showAppealSheet(navigator)}>
          {t('appeal')}
        </button>
      ) : null}
    </>
  );
}
