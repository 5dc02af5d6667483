/*
 * Renders an icon-only button that hands its tap to onPress or, failing that, to the shared back
 * action. An explicit undefined, as SimpleAppBar passes without an onBack, gets the default too.
 */
import { useTranslation } from 'react-i18next';
import { runBackAction } from '../navigation/back-action';
import { assetUrl } from '../images/asset-url';
import s from './back-button.module.css';

export const BACK_ASSET = 'assets/icons/back.png';

/** The white back picture (18 units) that closes the current page. */
export function BackButton({ onPress = runBackAction }: { onPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={s.button} onClick={() => onPress()} aria-label={t('back')}>
      <span className={s.icon} aria-hidden="true" style={{ ['--icon' as string]: `url("${assetUrl(BACK_ASSET)}")` }} />
    </button>
  );
}
