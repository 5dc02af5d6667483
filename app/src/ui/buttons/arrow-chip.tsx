import { useTranslation } from 'react-i18next';
import { assetUrl } from '../images/asset-url';
import s from './arrow-chip.module.css';

export const ARROW_ASSET = 'assets/icons/leftLongArrowIcon.png';

/** A purple stadium chip: the translated key and a long arrow. It has no action of its own. */
export function ArrowChip({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return (
    <span className={s.chip}>
      <span className={s.text}>{t(textKey)}</span>
      <span className={s.arrow} aria-hidden="true" style={{ ['--icon' as string]: `url("${assetUrl(ARROW_ASSET)}")` }} />
    </span>
  );
}
