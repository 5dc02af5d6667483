import type { CallableName, CallableResult } from '../callables';

/** Replies that break their callable's result schema, each with the field a failure must name. */
export const BROKEN_REPLIES: readonly { name: CallableName; good: CallableResult<CallableName>; broken: Record<string, unknown>; field: string }[] = [
  { name: 'getServerTime', good: { timeLeft: 5 }, broken: { timeLeft: '5' }, field: '"timeLeft"' },
  { name: 'getServerTime', good: { timeLeft: 0 }, broken: { timeLeft: 1.5 }, field: '"timeLeft"' },
  { name: 'getServerTime', good: { timeLeft: 86_400_000 }, broken: { timeLeft: -1000 }, field: '"timeLeft"' },
  { name: 'checkStreak', good: { day: 2, timeRemaining: 10, superOfferDone: false, newUser: false }, broken: { day: 2.5, timeRemaining: 10, superOfferDone: false, newUser: false }, field: '"day"' },
  { name: 'redeemStreak', good: { status: 'SUCCESS', timeRemaining: 0, reason: null }, broken: { status: 'SUCCESS', timeRemaining: 0 }, field: '"reason"' },
  { name: 'requestPayoutV2', good: { response: 'FAILURE', reason: 'LIMIT_BREACH' }, broken: { response: 'MAYBE' }, field: '"response"' },
  { name: 'deviceAccounts', good: { emails: ['j•••@example.com'] }, broken: { emails: ['j•••@example.com', 7] }, field: '"emails.1"' },
  { name: 'reportMissingCredit', good: { reportId: 'r1', status: 'OPEN' }, broken: { reportId: 'r1', status: 'LOST' }, field: '"status"' },
  { name: 'referLevelReward', good: { status: 'SUCCESS' }, broken: { status: 'SUCCESS', reason: 3 }, field: '"reason"' },
];
