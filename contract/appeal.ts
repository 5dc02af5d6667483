import { v } from './schema';
import { Timestamp } from './timestamp';

/** The longest message of an appeal, and of the operator's answer. */
export const MAX_APPEAL_MESSAGE = 1000;

/** Where an appeal stands: waiting, or answered once either way. */
export const AppealStatus = {
  open: 'OPEN',
  unlocked: 'UNLOCKED',
  refused: 'REFUSED',
} as const;
export type AppealStatus = (typeof AppealStatus)[keyof typeof AppealStatus];

/** What `appealLock` answers: the appeal is open, or why none was made. */
export const AppealReply = {
  open: 'OPEN',
  /** One appeal waits already; its id comes with the reply. */
  alreadyOpen: 'ALREADY_OPEN',
  /** The appeals of the last 30 days are used up. */
  limitReached: 'LIMIT_REACHED',
  /** The account is not locked. */
  notLocked: 'NOT_LOCKED',
} as const;
export type AppealReplyStatus = (typeof AppealReply)[keyof typeof AppealReply];

const timestamp = v.instance(Timestamp);

/** `users/{uid}/appeals/{appealId}`: an appeal of a locked account, readable by its owner. */
export const APPEAL_DOC = v.object({
  message: v.string(),
  status: v.picklist(Object.values(AppealStatus)),
  createdAt: timestamp,
  answer: v.nullable(v.string()),
  answeredAt: v.nullable(timestamp),
});
export type AppealDoc = v.InferOutput<typeof APPEAL_DOC>;
