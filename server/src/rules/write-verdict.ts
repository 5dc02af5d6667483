/** The outcome of a write check: allowed, or refused with a reason the caller may see. */
export type WriteVerdict = { ok: true } | { ok: false; reason: string };
