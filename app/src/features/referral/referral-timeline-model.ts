import type { TFunction } from 'i18next';
import { REFERRAL_LADDER } from '@contract/referral-ladder';

/** One milestone of the ladder as the screen shows it. */
export interface ReferralTimelineModel {
  title: string;
  reward: string;
  /** Empty for coin rewards. */
  description: string;
  /** Empty for coin rewards. */
  image: string;
  level: number;
}

/** The ten milestones, in level order, with their texts looked up. */
export function referralTimeline(t: TFunction): ReferralTimelineModel[] {
  return REFERRAL_LADDER.map((m) => ({
    title: t('unlock-at-invites', { invites: m.invites }),
    reward: m.reward.kind === 'coins' ? t('win-coins', { coins: m.reward.coins }) : t(`${m.reward.image}-name`),
    description: m.reward.kind === 'coins' ? '' : t(`${m.reward.image}-description`),
    image: m.reward.kind === 'coins' ? '' : m.reward.image,
    level: m.level,
  }));
}

export class NoNumberInTitleError extends Error {
  constructor() {
    super('No number found in title');
    this.name = 'NoNumberInTitleError';
  }
}

/** The threshold read from the displayed title: its first run of digits. */
export function thresholdOf(title: string): number {
  const m = /[0-9]+/.exec(title);
  if (!m) throw new NoNumberInTitleError();
  return parseInt(m[0], 10);
}

export type NodeState = 'not-claimed' | 'requested' | 'claimed';

export function nodeStateOf(record: { claimed: boolean } | undefined): NodeState {
  if (!record) return 'not-claimed';
  return record.claimed ? 'claimed' : 'requested';
}
