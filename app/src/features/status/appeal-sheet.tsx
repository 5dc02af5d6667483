/*
 * Lets the user of a locked account write an appeal and send it from a bottom sheet. The text
 * lives in the sheet's state and goes to `sendAppeal`; success shows a toast and closes the sheet
 * through `onSent`, while a refusal is shown as an alert and leaves the text in place for another
 * try.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { GENERIC_FAILURE_KEY, showToast } from '@app/ui';
import { MAX_APPEAL_MESSAGE } from '@contract/appeal';
import { sendAppeal, type AppealOutcome } from './appeal-repo';
import s from './appeal.module.css';

/**
 * The `Record` type covers each refusal reason, so adding one to `AppealOutcome` without a text
 * here fails to compile.
 */
const ERROR_KEYS: Record<Exclude<AppealOutcome, { ok: true }>['reason'], string> = {
  already: 'appeal-error-already',
  limit: 'appeal-error-limit',
  'not-locked': 'appeal-error-not-locked',
  failed: GENERIC_FAILURE_KEY,
};

/** The message of an appeal and the button that sends it. */
function AppealSheet({ onSent }: { onSent: () => void }) {
  const { t } = useTranslation();
  const messageId = useId();
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    // Text made only of spaces counts as empty and is stopped here, since `sendAppeal` trims the
    // message and would send nothing.
    if (message.trim() === '') {
      setError(t('appeal-error-empty'));
      return;
    }
    // The button stays disabled until the reply is in, which prevents a second appeal from a
    // repeated tap. `sendAppeal` reports failures as outcomes instead of throwing, so the reset
    // after it is reached.
    setSending(true);
    setError(null);
    const outcome = await sendAppeal(message);
    setSending(false);
    if (outcome.ok) {
      showToast(t('appeal-sent'));
      onSent();
      return;
    }
    setError(t(ERROR_KEYS[outcome.reason]));
  };

  return (
    <div className={s.sheet} data-testid="appeal-sheet">
      <h2 className={s.title}>{t('appeal-title')}</h2>
      <p className={s.intro}>{t('appeal-intro')}</p>
      <label className={s.message} htmlFor={messageId}>
        {t('appeal-message-label')}
        <textarea id={messageId} maxLength={MAX_APPEAL_MESSAGE} value={message} onChange={(e) => setMessage(e.target.value)} />
      </label>
      <p className={s.count}>{t('appeal-characters', { length: message.length, max: MAX_APPEAL_MESSAGE })}</p>
      {error ? (
        <p className={s.error} role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className={s.send} disabled={sending} onClick={() => void send()}>
        {t('appeal-send')}
      </button>
    </div>
  );
}

export function showAppealSheet(navigator: NavigatorState): Promise<unknown> {
  return navigator.showBottomSheet((close) => <AppealSheet onSent={() => close()} />);
}
