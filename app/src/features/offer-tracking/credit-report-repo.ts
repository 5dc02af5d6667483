/*
 * Sends a missing-credit report to the backend and turns each failure into a fixed reason, so
 * callers branch on the result instead of catching errors.
 */
import { platform } from '@app/platform';
import { FunctionsError } from '@app/platform/functions/types';
import { CallableName } from '@contract/callables';
import { FUNCTIONS_REGION } from '@contract/paths';

export type ReportOutcome = { ok: true } | { ok: false; reason: 'too-early' | 'already' | 'limit' | 'credited' | 'failed' };

/** Sends a missing-credit report; a refusal comes back as its reason, for the sheet to say. */
export async function reportMissingCredit(clickId: string, note: string): Promise<ReportOutcome> {
  try {
    // A note of only spaces is left out of the request altogether rather than sent as empty text.
    await platform.functions.call(CallableName.reportMissingCredit, { clickId, ...(note.trim() ? { note: note.trim() } : {}) }, { region: FUNCTIONS_REGION, timeoutMs: 30_000 });
    return { ok: true };
  } catch (e) {
    if (!(e instanceof FunctionsError)) return { ok: false, reason: 'failed' };
    // Brings the spellings of a code to one form: `functions/ALREADY_EXISTS` becomes
    // `already-exists`.
    const code = e.code.toLowerCase().replace(/_/g, '-').replace(/^functions\//, '');
    if (code === 'already-exists') return { ok: false, reason: 'already' };
    if (code === 'resource-exhausted') return { ok: false, reason: 'limit' };
    // This code covers two refusals, and only the message text tells them apart.
    if (code === 'failed-precondition') return { ok: false, reason: /credited/i.test(e.message) ? 'credited' : 'too-early' };
    return { ok: false, reason: 'failed' };
  }
}
