/*
 * Shows a fixed picture with one of two translated lines, picked by the flag.
 */
import { useTranslation } from 'react-i18next';
import { CustomImageView } from '../images/custom-image-view';
import s from './no-data.module.css';

/** The empty-list view: a picture above one centred line. */
export function NoData({ transactionHistory }: { transactionHistory: boolean }) {
  const { t } = useTranslation();
  // Height and width are scaled in separate units, so the box need not be square; contain keeps
  // the picture's proportions.
  return (
    <div className={s.box}>
      <CustomImageView imagePath="assets/icons/noHistory.png" height={120} width={120} fit="contain" />
      <p className={s.text}>{t(transactionHistory ? 'no-transaction-history' : 'no-data-found')}</p>
    </div>
  );
}
