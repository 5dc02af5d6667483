import type { RequiredDetail } from '@app/data/records/payment-res-data';

export type DetailVerdict = { ok: true } | { ok: false; messageKey: 'mandatory-field' } | { ok: false; message: string };

/**
 * A detail's text (not trimmed) is valid when it is not empty and contains a match of the
 * detail's pattern (case-sensitive; an empty pattern matches everything). A pattern that does
 * not compile refuses every value, since the backend would refuse it too.
 */
export function validateDetail(detail: RequiredDetail, text: string): DetailVerdict {
  if (text === '') return { ok: false, messageKey: 'mandatory-field' };
  let matches: boolean;
  try {
    matches = new RegExp(detail.regEx).test(text);
  } catch {
    matches = false;
  }
  return matches ? { ok: true } : { ok: false, message: `Please enter the valid ${detail.uiTitle}` };
}
