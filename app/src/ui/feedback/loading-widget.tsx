import { useState } from 'react';
import { assetUrl } from '../images/asset-url';
import { ProgressRing } from './progress-ring';
import s from './loading-widget.module.css';

export const LOADER_ASSET = 'assets/icons/loder.gif';

export interface LoadingWidgetProps {
  /** Square size as a CSS length; 200 × 200 design units by default. */
  size?: string;
}

/** The app's loading indicator: the animated loader picture (a ring if the picture is missing). */
export function LoadingWidget({ size }: LoadingWidgetProps = {}) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={s.box}
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={size ? { width: size, height: size } : undefined}
    >
      {failed ? (
        <ProgressRing size="min(calc(var(--w) * 48), 60%)" color="var(--color-accent)" label={null} />
      ) : (
        <img className={s.img} src={assetUrl(LOADER_ASSET)} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}
