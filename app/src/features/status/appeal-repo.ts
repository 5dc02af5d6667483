import { platform } from '@app/platform';
import { AppealReply } from '@contract/appeal';
import { CallableName, type AppealLockReply } from '@contract/callables';
import { FUNCTIONS_REGION } from '@contract/paths';

export type AppealOutcome = { ok: true; appealId: string } | { ok: false; reason: 'already' | 'limit' | 'not-locked' | 'failed' };

/** Sends the appeal of a locked account; a refusal comes back as its reason, for the sheet to say. */
export async function sendAppeal(message: string): Promise<AppealOutcome> {
  try {
    const reply = (await platform.functions.call(CallableName.appealLock, { message: message.trim() }, { region: FUNCTIONS_REGION, timeoutMs: 30_000 })) as Partial<AppealLockReply> | null;
    if (reply?.status === AppealReply.open && typeof reply.appealId === 'string') return { ok: true, appealId: reply.appealId };
    if (reply?.status === AppealReply.alreadyOpen) return { ok: false, reason: 'already' };
    if (reply?.status === AppealReply.limitReached) return { ok: false, reason: 'limit' };
    if (reply?.status === AppealReply.notLocked) return { ok: false, reason: 'not-locked' };
    return { ok: false, reason: 'failed' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
