/*
 * Finds a referral code in the install text and, in one ledger run, checks that the caller may
 * still be referred and by whom. If every check passes, it pays the referrer the join bonus, adds
 * a referral row and stores the referrer on the caller's account. `referLevelReward` later counts
 * those rows as invites.
 */
import { REFERRAL_SUBJECT_DOCUMENT } from '@contract/backend-documents';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '../../store/types';
import type { EconomyHandler } from '../../callables/economy-deps';
import { deviceReferralRefusal } from '../../rules/account-device';
import { referralCodeFromReferrer } from './referral-code-from-referrer';

/** Only an account this young can still be referred. */
export const REFERRAL_WINDOW_MS = 24 * 3600_000;
/**
 * Bounds the reads of the walk, which also ends it if stored accounts already form a loop.
 */
const MAX_CHAIN = 32;

const subjectOf = (snap: DocSnapshot) => (snap.data ? readDocument(REFERRAL_SUBJECT_DOCUMENT, snap) : null);

/** Links a new user to the owner of the referral code in the install referrer, once. */
export const setReferral: EconomyHandler<'setReferral'> = async ({ payload: { referralCode }, caller, deps }) => {
  const code = referralCodeFromReferrer(referralCode);
  if (!code) return { status: Status.FAILURE, reason: 'No referral code' };
  return deps.ledger.run(async (tx, open) => {
    const me = subjectOf(await tx.get(paths.user(caller.uid)));
    if (!me) return { status: Status.FAILURE, reason: 'No account' };
    if (me.referredBy != null) return { status: Status.FAILURE, reason: 'Already referred' };
    const joined = me.timeJoining?.toMillis() ?? null;
    // An account with no joining time is refused; one exactly 24 hours old still passes.
    if (joined === null || deps.clock.now() - joined > REFERRAL_WINDOW_MS) return { status: Status.FAILURE, reason: 'Only a new account can be referred' };
    // Two results are enough to tell a unique holder from a shared code, and a shared code is
    // refused, not given to either.
    const holders = await tx.query({ collection: paths.users, where: [{ field: 'referralCode', op: '==', value: code }], limit: 2 });
    if (holders.length !== 1) return { status: Status.FAILURE, reason: 'Unknown referral code' };
    const referrerUid = holders[0].id;
    if (referrerUid === caller.uid) return { status: Status.FAILURE, reason: 'Self-referral' };
    // Walking up the referrer's own referrers must never come back to this account.
    let up = subjectOf(holders[0])?.referredBy;
    // If A referred B and now enters B's code, the walk starts at B's referrer, which is A, and
    // stops here.
    for (let hop = 0; up != null && hop < MAX_CHAIN; hop++) {
      if (up === caller.uid) return { status: Status.FAILURE, reason: 'Referral cycle' };
      up = subjectOf(await tx.get(paths.user(up)))?.referredBy;
    }
    // Judged on the device the backend saw the account created on, not the `userDevice` a client may rewrite.
    const deviceRefusal = await deviceReferralRefusal(tx, caller.uid);
    if (deviceRefusal) return { status: Status.FAILURE, reason: deviceRefusal };
    const key = `referralJoin:${referrerUid}:${caller.uid}`;
    const referrer = await open(referrerUid, [key]);
    const mine = await open(caller.uid, []);
    const bonus = deps.config.referralJoinCoins;
    // The credit comes first: when it is not made, neither the row nor the link is written.
    if (!referrer.credit({ key, name: RewardName.referralJoin, amount: bonus, referral: true })) return { status: Status.FAILURE, reason: 'Already referred' };
    tx.set(paths.referralHistory.doc(referrerUid, caller.uid), {
      userName: me.userName,
      joinTime: new Timestamp(deps.clock.now()),
      userID: caller.uid,
      userPhotoURL: me.userPhotoURL,
      commissionEarned: 0,
    });
    // From now on the `referredBy` check above refuses a further referral.
    mine.update({ referredBy: referrerUid });
    return { status: Status.SUCCESS };
  });
};
