/*
 * Sends a locked account's appeal to the backend and reduces whatever happens to an
 * `AppealOutcome`. The raw reply is checked against the callable's schema before its status is
 * read, and a thrown call becomes 'failed', so callers branch on the outcome and need no catch of
 * their own.
 */
import { platform } from '@app/platform';
import { AppealReply } from '@contract/appeal';
import { CALLABLES, CallableName } from '@contract/callables';
import { FUNCTIONS_REGION } from '@contract/paths';
import { describeIssues, v } from '@contract/schema';
import { log } from '@app/data/log';

export type AppealOutcome = { ok: true; appealId: string } | { ok: false; reason: 'already' | 'limit' | 'not-locked' | 'failed' };

/** Sends the appeal of a locked account; a refusal comes back as its reason, for the sheet to say. */
export async function sendAppeal(message: string): Promise<AppealOutcome> {
  try {
    const raw = await platform.functions.call(CallableName.appealLock, { message: message.trim() }, { region: FUNCTIONS_REGION, timeoutMs: 30_000 });
    const read = v.safeParse(CALLABLES.appealLock.result, raw);
    if (!read.success) {
      log.warn(`Callable appealLock answered outside its contract: ${describeIssues(read.issues)}`);
      return { ok: false, reason: 'failed' };
    }
    const reply = read.output;
    // Success needs both the status and an id. An open reply without an id matches none of the
    // branches below and ends in the final 'failed'.
    if (reply.status === AppealReply.open && reply.appealId !== undefined) return { ok: true, appealId: reply.appealId };
    if (reply.status === AppealReply.alreadyOpen) return { ok: false, reason: 'already' };
    if (reply.status === AppealReply.limitReached) return { ok: false, reason: 'limit' };
    if (reply.status === AppealReply.notLocked) return { ok: false, reason: 'not-locked' };
    return { ok: false, reason: 'failed' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
