/*
 * Collects the account details a payout method requires, saves them to the user's record and moves
 * on to the redeem screen. The screen component owns the field list and rebuilds it from the
 * loaded user; DetailsForm edits it through PaymentDetailsNotifier transitions, which return new
 * lists. Fields and `method.requiredDetails` are matched by index, so both must keep the same
 * order and length. Saving validates first, then writes, then navigates.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PaymentResData } from '@app/data/records/payment-res-data';
import { paymentUserDetailslProvider } from '@app/data/wallet-sources';
import { updateDB } from '@app/data/update-db';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { RedeemCoinsScreenRoute } from '@app/root/navigation/routes';
import { CustomAppBar, CustomImageView, showToast } from '@app/ui';
import { LoadableView } from '@app/features/status';
import { PaymentDetailsNotifier, type DetailField } from './payment-details-notifier';
import { validateDetail } from './validate-detail';
import s from './payout.module.css';

/** A text key's translation, or the text itself when it is no key. */
function useLookUp() {
  const { t, i18n } = useTranslation();
  // i18n.exists decides whether the text is a key, so a method can supply either a translation key
  // or ready-made wording for its titles and hints.
  return (text: string) => (text !== '' && i18n.exists(text) ? t(text) : text);
}

/**
 * The parent holds the fields, because a newly loaded user value has to replace them from outside.
 * `setFields` takes an updater, never a plain list, so each edit builds on the latest state.
 */
function DetailsForm({ method, fields, setFields }: { method: PaymentResData; fields: DetailField[]; setFields: (f: (old: DetailField[]) => DetailField[]) => void }) {
  const { t } = useTranslation();
  const lookUp = useLookUp();
  const context = useScreenContext();
  // Errors show once a field was typed in or saving was tried, and follow the text from then on.
  const [checked, setChecked] = useState<ReadonlySet<number>>(new Set());
  const [saving, setSaving] = useState(false);
  // Gives the error for field i, or null when it is valid. A failed check carries either a key to
  // translate or a finished message that is shown unchanged.
  const message = (i: number): string | null => {
    const v = validateDetail(method.requiredDetails[i], fields[i]?.text ?? '');
    if (v.ok) return null;
    return 'messageKey' in v ? t(v.messageKey) : v.message;
  };

  const save = async () => {
    // Marks the untouched fields as checked too, so that their errors appear. The next line calls
    // message() directly because the new `checked` is not visible until the next render.
    setChecked(new Set(fields.map((_, i) => i)));
    if (fields.some((_, i) => message(i) !== null)) return;
    setSaving(true);
    try {
      // The method name is stored beside the texts because formFor compares it, ignoring case, on
      // a later visit: details saved under "GCash" refill the form for "gcash" but not for
      // "Paytm".
      await updateDB({ paymentDetails: PaymentDetailsNotifier.getControllerTexts(fields), paymentMethod: method.name });
    } finally {
      // Runs on success and on failure, so the button becomes usable again. A rejected write skips
      // the toast and the navigation below.
      setSaving(false);
    }
    showToast(t('payment-details-updated-successfully'));
    // The user may have left while the write was running; without this check the redeem screen
    // would be pushed on top of wherever they went.
    if (context.isMounted()) void context.navigator.push(RedeemCoinsScreenRoute({ paymentResData: method }));
  };

  return (
    <form
      className={s.form}
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        void save();
      }}
    >
      {fields.map((f, i) => {
        const detail = method.requiredDetails[i];
        // The index keeps ids and React keys distinct when two details share a dbKey, and the
        // label and the error paragraph refer to the input by this id.
        const id = `detail-${i}-${detail.dbKey}`;
        const error = checked.has(i) ? message(i) : null;
        return (
          <div key={id}>
            <label className={s.fieldLabel} htmlFor={id}>
              {lookUp(detail.uiTitle)}
            </label>
            <input
              id={id}
              className={s.input}
              type={f.masked ? 'password' : 'text'}
              value={f.text}
              placeholder={lookUp(detail.uiHintText)}
              autoComplete="off"
              aria-invalid={error !== null}
              aria-describedby={`${id}-error`}
              enterKeyHint={i === fields.length - 1 ? 'done' : 'next'}
              onFocus={() => setFields((old) => PaymentDetailsNotifier.focus(old, i))}
              onBlur={() => setFields((old) => PaymentDetailsNotifier.blur(old, i))}
              onChange={(e) => {
                // Read now rather than inside the updater, which React may run later. Working on
                // `old` also lets the blur of one field and the focus of the next both take effect
                // when they are batched.
                const text = e.target.value;
                setFields((old) => PaymentDetailsNotifier.setText(old, i, text));
                // Returning the same set when the index is already in it avoids a needless state
                // change on each further keystroke.
                setChecked((c) => (c.has(i) ? c : new Set([...c, i])));
              }}
              onKeyDown={(e) => {
                // On the last field Enter is left to the browser, which submits the form through
                // its submit button and does nothing while that button is disabled. Earlier fields
                // move the focus instead.
                if (e.key !== 'Enter' || i === fields.length - 1) return;
                e.preventDefault();
                // form.elements lists the controls in document order, and each field renders
                // exactly one, so element i + 1 is the next field. Another control placed before
                // or between the inputs would shift this.
                (e.currentTarget.form?.elements[i + 1] as HTMLElement | undefined)?.focus();
              }}
            />
            <p className={s.error} id={`${id}-error`} role={error ? 'alert' : undefined}>
              {error}
            </p>
          </div>
        );
      })}
      <button type="submit" className={s.primary} disabled={saving}>
        {t('save-and-proceed')}
      </button>
    </form>
  );
}

/** The account details a payout method needs, each checked against the method's own pattern. */
export function EnterPaymentDetailsScreen({ paymentResData }: { paymentResData: PaymentResData }) {
  const user = useAtomValue(paymentUserDetailslProvider);
  // Starts with empty masked fields so the list already matches the method's details before the
  // user has loaded.
  const [fields, setFields] = useState<DetailField[]>(() => PaymentDetailsNotifier.initializeControllers(paymentResData));
  // Every value of the user document rebuilds the form, pre-filled for the method saved last.
  useEffect(() => {
    if (user.state === 'hasData') setFields(PaymentDetailsNotifier.formFor(paymentResData, user.data));
  }, [user, paymentResData]);
  return (
    <div className={s.screen} data-testid="enter-payment-details-screen">
      <CustomAppBar titleKey="enter-payment-details" />
      <LoadableView value={user}>
        {() => (
          <div className={s.body}>
            <div className={s.logo}>
              <CustomImageView imagePath={paymentResData.logoUrl} height={70} width={150} fit="contain" alt={paymentResData.name} />
            </div>
            <DetailsForm method={paymentResData} fields={fields} setFields={setFields} />
          </div>
        )}
      </LoadableView>
    </div>
  );
}
