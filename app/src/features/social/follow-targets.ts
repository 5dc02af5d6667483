import { INDIA_ONLY_PLATFORM, type SocialPlatform } from '@contract/social-platforms';
import type { SocialBuildConfig } from '@contract/social-config';

/** One row of the follow sheet. */
export interface FollowTarget {
  displayName: string;
  indiansOnly: boolean;
  rewardKey: SocialPlatform;
  link: string;
}

/** The follow targets in order; the Indians-only Telegram row exists only for "IN". */
export function followTargets(countryIP: string, links: Pick<SocialBuildConfig, 'facebookPage' | 'instagramProfile' | 'telegramChannel'>): FollowTarget[] {
  const rows: FollowTarget[] = [
    { displayName: 'Facebook', indiansOnly: false, rewardKey: 'Facebook', link: links.facebookPage },
    { displayName: 'Instagram', indiansOnly: false, rewardKey: 'Instagram', link: links.instagramProfile },
    { displayName: 'Telegram', indiansOnly: false, rewardKey: 'Telegram', link: links.telegramChannel },
  ];
  if (countryIP === 'IN') rows.push({ displayName: 'Telegram', indiansOnly: true, rewardKey: INDIA_ONLY_PLATFORM, link: links.telegramChannel });
  return rows;
}

/** The row's icon: "assets/icons/" + the display name in lower case + ".png". */
export const followIconOf = (displayName: string): string => `assets/icons/${displayName.toLowerCase()}.png`;
