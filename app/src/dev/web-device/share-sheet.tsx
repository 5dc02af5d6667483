/*
 * Shows the text to share with a copy button and a row of pretend targets, and reports the outcome
 * in a status note. Picking a target passes the text nowhere: it sets the note and closes the
 * sheet. Copying goes through the copy function passed in and leaves the sheet open, whether it
 * succeeds or fails.
 */
import { useState } from 'react';
import styles from '@app/platform/web-device/web-device.module.css';

const TARGETS = ['Messages', 'Gmail', 'WhatsApp', 'Telegram'];

/** The simulated system share sheet. */
export function ShareSheet({ text, title, copy, onClose }: { text: string; title?: string; copy: (text: string) => Promise<void>; onClose: () => void }) {
  // Null until something was picked or copied; the status line is not rendered before that.
  const [note, setNote] = useState<string | null>(null);
  const pickTarget = (name: string) => {
    setNote(`Shared to ${name}`);
    // The delay leaves the note readable for 700 ms before the sheet goes.
    setTimeout(onClose, 700);
  };
  return (
    <div className={styles.scrim} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className={styles.sheet} role="dialog" aria-label="Share" data-testid="web-device-share">
        <p className={styles.title}>{title || 'Share'}</p>
        <p className={styles.muted} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }} data-testid="web-device-share-text">
          {text}
        </p>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => copy(text).then(() => setNote('Copied to clipboard'), () => setNote('Could not copy'))}
          >
            Copy
          </button>
          {TARGETS.map((t) => (
            <button key={t} type="button" className={styles.textButton} onClick={() => pickTarget(t)}>
              {t}
            </button>
          ))}
        </div>
        {note && <p className={styles.muted} role="status">{note}</p>}
      </div>
    </div>
  );
}
