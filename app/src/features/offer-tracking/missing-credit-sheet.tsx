/*
 * Shows a bottom sheet with the evidence of one offer click and sends a missing-credit report for
 * it. showMissingCreditSheet opens the sheet through the navigator; the sheet narrows the live
 * postbacks to those that fit the click, and passes the click id and the typed note to
 * reportMissingCredit. A successful outcome shows a toast and closes the sheet through onSent,
 * while a refusal leaves it open with a translated reason. The offers list formats its times with
 * the same dateTime helper.
 */
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { addComma, GENERIC_FAILURE_KEY, showToast } from '@app/ui';
import { MAX_REPORT_NOTE } from '@contract/offer-tracking';
import { reportMissingCredit, type ReportOutcome } from './credit-report-repo';
import { offerPostbacksProvider, type OfferClick } from './offer-tracking-sources';
import { trackingKeyName } from './tracking-key-names';
import s from './my-offers.module.css';

export const dateTime = (millis: number, language: string): string =>
  new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(millis));

/**
 * Exclude drops the success member from the union, so this record must name a text for each
 * refusal reason, and a newly added reason fails type checking until it has one.
 */
const ERROR_KEYS: Record<Exclude<ReportOutcome, { ok: true }>['reason'], string> = {
  'too-early': 'report-too-early',
  already: 'report-error-already',
  limit: 'report-error-limit',
  credited: 'report-error-credited',
  failed: GENERIC_FAILURE_KEY,
};

/** The evidence of one click, and the note and button that send it. */
function MissingCreditSheet({ click, onSent }: { click: OfferClick; onSent: () => void }) {
  const { t, i18n } = useTranslation();
  const noteId = useId();
  const postbacks = useAtomValue(offerPostbacksProvider);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The match is by partner and time, not by click id: for a click started at 1000, postbacks of
  // the same partner received at 1000 and 1500 are listed and one at 999 is not. A postback that
  // belongs to a later click of that partner therefore shows up too.
  const seen = postbacks.state === 'hasData' ? postbacks.data.filter((p) => p.partnerKey === click.partnerKey && p.receivedAt.millis >= click.startedAt.millis) : [];

  const send = async () => {
    setSending(true);
    // Clears the refusal of an earlier attempt, so an old reason does not stand beside a new
    // request.
    setError(null);
    const outcome = await reportMissingCredit(click.id, note);
    // The button comes back before the outcome is examined, so after a refusal the user can send
    // again with the note still in the box.
    setSending(false);
    if (outcome.ok) {
      showToast(t('report-sent'));
      onSent();
      return;
    }
    // The time is handed over whatever the reason is; a text without a time placeholder simply
    // does not use it.
    setError(t(ERROR_KEYS[outcome.reason], { time: dateTime(click.reportAfter.millis, i18n.language) }));
  };

  return (
    <div className={s.sheet} data-testid="missing-credit-sheet">
      <h2 className={s.sheetTitle}>{t('missing-credit')}</h2>
      <p className={s.intro}>{t('missing-credit-intro')}</p>
      <dl className={s.evidence}>
        <dt>{t('evidence-partner')}</dt>
        <dd>{trackingKeyName(click.partnerKey)}</dd>
        <dt>{t('evidence-offer')}</dt>
        <dd>{click.offerName ?? click.offerId ?? '—'}</dd>
        <dt>{t('evidence-started')}</dt>
        <dd>{dateTime(click.startedAt.millis, i18n.language)}</dd>
        <dt>{t('evidence-device')}</dt>
        <dd>{click.device || '—'}</dd>
        <dt>{t('evidence-postbacks')}</dt>
        <dd>
          {seen.length === 0 ? (
            t('evidence-no-postbacks')
          ) : (
            <ul className={s.postbacks}>
              {seen.map((p) => (
                <li key={p.id}>{t(p.kind === 'credit' ? 'evidence-postback-credit' : 'evidence-postback-reversal', { coins: addComma(p.coins), time: dateTime(p.receivedAt.millis, i18n.language) })}</li>
              ))}
            </ul>
          )}
        </dd>
      </dl>
      <label className={s.note} htmlFor={noteId}>
        {t('report-note-label')}
        <textarea id={noteId} maxLength={MAX_REPORT_NOTE} value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      {error ? (
        <p className={s.error} role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className={s.send} disabled={sending} onClick={() => void send()}>
        {t('report-send')}
      </button>
    </div>
  );
}

export function showMissingCreditSheet(navigator: NavigatorState, click: OfferClick): Promise<unknown> {
  return navigator.showBottomSheet((close) => <MissingCreditSheet click={click} onSent={() => close()} />);
}
