/*
 * Counts down the seconds of a pretend video and reports its end through onFinished, separately
 * from closing. The remaining seconds and the confirmation flag drive everything: the first gives
 * the progress bar, the label and the finished state, the second pauses the countdown while the
 * viewer is asked about leaving. After the end the close button leaves directly; before it, the
 * dialog comes first.
 */
import { useEffect, useState } from 'react';
import type { AdvertisedApp } from '@app/platform/web-device/advertised-apps';
import styles from '@app/platform/web-device/web-device.module.css';

export interface RewardedVideoOverlayProps {
  app: AdvertisedApp;
  /**
   * Length of the countdown, read into state at mount; the progress bar also divides by it.
   */
  seconds: number;
  /**
   * Opening the advertised app's details does not pause the countdown here.
   */
  onLearnMore: () => void;
  /** The video played to its end. */
  onFinished: () => void;
  /**
   * Called both after the end and when the viewer gives up early; only an earlier onFinished tells
   * the two apart.
   */
  onClose: () => void;
}

/** A simulated full-screen rewarded video: countdown, advertised app card, learn more, close. */
export function RewardedVideoOverlay({ app, seconds, onLearnMore, onFinished, onClose }: RewardedVideoOverlayProps) {
  const [left, setLeft] = useState(seconds);
  const [confirming, setConfirming] = useState(false);
  const done = left <= 0;

  useEffect(() => {
    // The dependencies are two booleans, so one interval lives through the whole countdown instead
    // of being rebuilt at each tick. Opening the dialog clears it, and resuming starts a fresh
    // full second: paused at 12, the label still reads 12 for one second more.
    if (done || confirming) return;
    const t = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(t);
  }, [done, confirming]);

  useEffect(() => {
    if (done) onFinished();
    // Fires once, when the countdown reaches its end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done]);

  // Only sets the flag while time is left; the dialog's own button then calls onClose.
  const requestClose = () => (done ? onClose() : setConfirming(true));

  return (
    <div className={styles.video} role="dialog" aria-label="Rewarded video ad" data-testid="web-device-rewarded-video">
      <div className={styles.progress} aria-hidden>
        <div className={styles.progressBar} style={{ width: `${((seconds - Math.max(left, 0)) / seconds) * 100}%` }} />
      </div>
      <div className={styles.videoTop}>
        <span>
          <span className={styles.adBadge}>Ad</span>
          {done ? 'Reward earned' : `Reward in ${left} s`}
        </span>
        <button type="button" className={styles.videoClose} aria-label="Close ad" onClick={requestClose}>
          ×
        </button>
      </div>
      <div className={styles.videoStage} style={{ backgroundImage: `linear-gradient(135deg, ${app.color}, #111 60%, ${app.color})` }}>
        <div className={styles.appIcon} style={{ background: app.color, width: 88, height: 88, fontSize: 40, boxShadow: '0 8px 24px rgb(0 0 0 / 40%)' }} aria-hidden>
          {app.name[0]}
        </div>
        <p className={styles.videoHeadline}>{app.name}</p>
        <p style={{ margin: 0, opacity: 0.85 }}>{app.tagline}</p>
      </div>
      <div className={styles.adCard}>
        <div className={styles.appIcon} style={{ background: app.color }} aria-hidden>
          {app.name[0]}
        </div>
        <div className={styles.rowText}>
          <strong>{app.name}</strong>
          <span className={styles.muted}>
            {app.developer} · {app.rating.toFixed(1)} ★ · Free
          </span>
        </div>
        <button type="button" className={styles.button} onClick={onLearnMore}>
          Learn more
        </button>
      </div>
      {confirming && (
        <div className={`${styles.scrim} ${styles.centered}`}>
          <div className={styles.dialog} role="alertdialog" aria-label="Close the ad?">
            <p className={styles.title}>Close the ad?</p>
            <p className={styles.muted}>If you close it now you will lose your reward.</p>
            <div className={styles.actions}>
              <button type="button" className={styles.textButton} onClick={onClose}>
                Close ad
              </button>
              <button type="button" className={styles.button} onClick={() => setConfirming(false)}>
                Resume video
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
