/*
 * Holds a draft subject and message in local state and rebuilds the mailto link on each edit. The
 * Send anchor hands that link to the browser. Send, Discard and a click on the backdrop itself all
 * end in onClose.
 */
import { useState } from 'react';
import styles from '@app/platform/web-device/web-device.module.css';

/** The simulated mail app's "compose" sheet for an e-mail intent. */
export function EmailComposeSheet({ to, subject, onClose }: { to: string; subject?: string; onClose: () => void }) {
  // The subject prop only seeds the field; a later change of the prop does not overwrite what was
  // typed.
  const [subj, setSubj] = useState(subject ?? '');
  const [body, setBody] = useState('');
  // Encoding keeps typed text from being read as link syntax: the subject "A & B" becomes
  // A%20%26%20B.
  const mailto = `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subj)}&body=${encodeURIComponent(body)}`;
  return (
    <div className={styles.scrim} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className={styles.sheet} role="dialog" aria-label="Compose e-mail" data-testid="web-device-email" data-to={to}>
        <p className={styles.title}>Compose e-mail</p>
        <p className={styles.muted}>
          To: <strong>{to}</strong>
        </p>
        <label className={styles.field}>
          Subject
          <input value={subj} onChange={(e) => setSubj(e.target.value)} />
        </label>
        <label className={styles.field}>
          Message
          <textarea rows={4} value={body} onChange={(e) => setBody(e.target.value)} />
        </label>
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            Discard
          </button>
          <a className={styles.button} href={mailto} onClick={onClose} style={{ textDecoration: 'none' }}>
            Send
          </a>
        </div>
      </div>
    </div>
  );
}
