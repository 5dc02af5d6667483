/*
 * Checks the rules of the details form without rendering it: first the verdict on one text against
 * its detail's pattern, then the list transitions that pre-fill, focus, edit and collect the
 * fields. The transitions return new lists instead of changing the one passed in, so the state
 * tests hand each result on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResData, RequiredDetail } from '@app/data/records/payment-res-data';
import { PaymentDetailsNotifier } from './payment-details-notifier';
import { validateDetail } from './validate-detail';

const detail = (regEx: string, uiTitle = 'Account number') => new RequiredDetail('acc', uiTitle, 'hint', regEx);

describe('payment detail validation', () => {
  it.each([
    // pattern, text, verdict
    ['^\\d{10}$', '0123456789', true],
    ['^\\d{10}$', '01234567890', false],
    ['\\d{10}', '01234567890', true],
    ['^\\d{10}$', ' 0123456789', false],
    ['', 'anything at all', true],
    ['^[6-9]\\d{9}$', '9876543210', true],
    ['^[6-9]\\d{9}$', '5876543210', false],
    ['^[a-z]+$', 'ABC', false],
    ['^a.b$', 'a\nb', false],
    ['^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$', 'payee@okbank', true],
    ['^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$', 'payee okbank', false],
    ['([', 'x', false],
  ])('pattern %s with %j is valid: %s', (regEx, text, ok) => {
    // The pattern is searched for inside the text, so the bare \d{10} accepts eleven digits while
    // the anchored form refuses them. The pattern '([' does not compile and must end as a refusal,
    // not as a thrown error.
    expect(validateDetail(detail(regEx), text).ok).toBe(ok);
  });

  it('names the empty field as mandatory and any other failure by the untranslated title', () => {
    // Emptiness is decided before the pattern runs and yields a key to translate, whereas a
    // mismatch yields a finished sentence.
    expect(validateDetail(detail('^\\d+$'), '')).toEqual({ ok: false, messageKey: 'mandatory-field' });
    expect(validateDetail(detail('^\\d+$', 'upi-title'), 'x')).toEqual({ ok: false, message: 'Please enter the valid upi-title' });
  });
});

describe('details form state', () => {
  const method = new PaymentResData({ name: 'BANK TRANSFER', requiredDetails: [new RequiredDetail('iban'), new RequiredDetail('holder'), new RequiredDetail('branch')] });

  it('pre-fills the saved details only for the method saved last, ignoring case, numbers as text', () => {
    const saved = { paymentMethod: 'Bank Transfer', paymentDetails: { iban: 'DE44', holder: 5, other: 'x' } };
    // The saved number 5 becomes the text '5', the key other has no field and is dropped, and
    // branch has no saved value and stays empty.
    expect(PaymentDetailsNotifier.formFor(method, saved).map((f) => f.text)).toEqual(['DE44', '5', '']);
    expect(PaymentDetailsNotifier.formFor(method, { ...saved, paymentMethod: 'UPI' }).map((f) => f.text)).toEqual(['', '', '']);
  });

  it('shows only the focused field plainly and saves the texts trimmed', () => {
    let fields = PaymentDetailsNotifier.initializeControllers(method);
    expect(fields.every((f) => f.masked)).toBe(true);
    fields = PaymentDetailsNotifier.focus(fields, 0);
    fields = PaymentDetailsNotifier.setText(fields, 0, '  DE44 ');
    fields = PaymentDetailsNotifier.focus(PaymentDetailsNotifier.blur(fields, 0), 1);
    expect(fields.map((f) => f.masked)).toEqual([true, false, true]);
    // Trimming happens only on collecting: the field itself still holds '  DE44 ' with its spaces.
    expect(PaymentDetailsNotifier.getControllerTexts(fields)).toEqual({ iban: 'DE44', holder: '', branch: '' });
    expect(PaymentDetailsNotifier.initializeControllers(new PaymentResData())).toEqual([]);
  });
});
