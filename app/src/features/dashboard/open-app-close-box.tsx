/*
 * Builds the close-the-app question and shows it through the navigator, which hands back a promise
 * for the dialog.
 */
import { useTranslation } from 'react-i18next';
import { DashboardRepo } from '@app/data/dashboard-repo';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { CustomTextButton } from '@app/ui/buttons/custom-text-button';
import s from './dashboard.module.css';

/**
 * Continuing only dismisses the dialog through `close`; the other button calls the repo's exit and
 * does not dismiss anything itself.
 */
function AppCloseBox({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={s.closeBox} data-testid="app-close-box">
      <h2 className={s.closeTitle}>{t('do-you-want-to-close-the-app')}</h2>
      <div className={s.closeActions}>
        <button type="button" className={s.continueButton} onClick={close}>
          {t('continue-to-earn-more')}
        </button>
        <CustomTextButton text={t('close')} size={14} color="#26FF8A" onPress={() => DashboardRepo.exitApp()} />
      </div>
    </div>
  );
}

/** Asks whether to close the app; a tap outside keeps it open. */
export function openAppCloseBox(context: ScreenContext): Promise<unknown> {
  // The extra arrow drops the click event, which would otherwise be passed to the navigator's
  // `close` as the dialog's result.
  return context.navigator.showDialog((close) => <AppCloseBox close={() => close()} />, { barrierDismissible: true });
}
