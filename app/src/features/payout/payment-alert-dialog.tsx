/*
 * Provides the two payout pop-ups, a bottom sheet for missing coins and a dialog for a failed
 * payout. Two functions open them through the navigator of the context they are given and return
 * its promise. The components themselves only draw and report the button press; the opening
 * functions decide what that press does.
 */
import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomImageView } from '@app/ui';
import s from './payout.module.css';

/** The insufficient-coins sheet: how many coins are missing, and the way back to earning. */
export function PaymentAlertDialog({ coinsMissing, onEarnMore }: { coinsMissing: string; onEarnMore: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={s.sheet} data-testid="payment-alert-dialog">
      <CustomImageView imagePath="assets/icons/bag.png" height={90} width={90} fit="contain" />
      <h2 className={s.sheetTitle}>{t('Insufficient Coins')}</h2>
      <p>
        {t('You need')} <CustomImageView imagePath="assets/icons/coinImage.png" height={16} width={16} className={s.inlineCoin} />{' '}
        <span className={s.missing} data-testid="coins-missing">
          {coinsMissing}
        </span>{' '}
        {t('more coins to make this withdrawal.')}
      </p>
      <button type="button" className={s.primary} onClick={onEarnMore}>
        {t('Earn More Coins')}
      </button>
    </div>
  );
}

/** Opens the sheet; it closes only through its button, which returns to the dashboard. */
export function showInsufficientCoinDialog(context: { navigator: NavigatorState }, coinsMissing: string): Promise<unknown> {
  const nav = context.navigator;
  // The sheet gets no close callback of its own: its button pops the navigator back to the root,
  // which takes the sheet away together with the screens above the dashboard.
  return nav.showBottomSheet(() => <PaymentAlertDialog coinsMissing={coinsMissing} onEarnMore={() => nav.popUntilRoot()} />, {
    isDismissible: false,
    // The empty handler gives the back action nothing to do. Together with isDismissible it leaves
    // the button as the only way out, so dropping either would open another.
    onBack: () => {},
  });
}

/** The payout failure dialog: a title, a message and "ok". */
export function showPaymentFailurePopup(context: { navigator: NavigatorState }, title: string, message: string): Promise<unknown> {
  // Closes without a value, so a caller learns only that the dialog is gone.
  return context.navigator.showDialog((close) => <FailureDialog title={title} message={message} onOk={() => close()} />);
}

/**
 * The title is also the dialog's accessible name, and the alertdialog role tells screen readers
 * that this message needs attention.
 */
function FailureDialog({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={s.alert} role="alertdialog" aria-label={title} data-testid="payment-failure-dialog">
      <h2 className={s.dialogTitle}>{title}</h2>
      <p>{message}</p>
      <div className={s.alertActions}>
        <button type="button" className={s.textButton} onClick={onOk}>
          {t('ok')}
        </button>
      </div>
    </div>
  );
}
