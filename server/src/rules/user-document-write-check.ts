import type { DocData } from '../store/types';
import type { WriteVerdict } from './write-verdict';

/**
 * Decides what a user may write to their own `users/{uid}` document: which fields they may
 * change and what a new account must start with. `before` is null when the document is
 * being created; `after` is the document as it would be after the write.
 *
 * Baseline: every write to one's own document is allowed. The economy replaces this body
 * with the client-writable fields and the starting values of a new account.
 */
export function userDocumentWriteCheck(uid: string, before: DocData | null, after: DocData): WriteVerdict {
  void uid;
  void before;
  void after;
  return { ok: true };
}
