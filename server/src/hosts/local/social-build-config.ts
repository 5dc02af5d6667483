/*
 * Builds the publisher's links and the list of other apps for the app configuration, and draws the
 * icons that list points to. The two sides meet in slug: socialBuildConfig writes it into each
 * icon address, and moreAppIconSvg compares it with the requested name to find the title again.
 */
import type { SocialBuildConfig } from '@contract/social-config';

const MORE_APPS = [
  'Veltrion Quiz', 'Word Sprint', 'Puzzle Garden', 'Coin Runner', 'Daily Sudoku', 'Tile Match', 'Brain Boost', 'Solitaire Plus',
  'Bubble Pop', 'Math Duel', 'Color Flow', 'Block Tower', 'Snake Arena', 'Memory Cards', 'Trivia Night', 'Jigsaw Joy',
];

/**
 * "Veltrion Quiz" becomes "veltrionquiz". Titles need distinct slugs, since the icon lookup takes
 * the first match.
 */
const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '');

/** The publisher's links; each can be replaced from the environment. */
export function socialBuildConfig(publicUrl: string, env: NodeJS.ProcessEnv = process.env): SocialBuildConfig {
  // Trailing slashes go, so that joining a path never doubles them.
  const base = publicUrl.replace(/\/+$/, '');
  // With || an empty variable falls back to the default just like an unset one.
  return {
    howItWorksVideo: env.READ_EARN_VIDEO_URL || 'https://www.youtube.com/watch?v=zentavo-read-earn',
    facebookPage: env.FACEBOOK_PAGE_URL || 'https://www.facebook.com/veltrion',
    facebookPageNumber: env.FACEBOOK_PAGE_NUMBER || '100089012345678',
    instagramProfile: env.INSTAGRAM_URL || 'https://www.instagram.com/veltrion',
    telegramChannel: env.TELEGRAM_URL || 'https://t.me/veltrion',
    facebookShareHost: env.FACEBOOK_SHARE_HOST || 'www.facebook.com',
    telegramShareHost: env.TELEGRAM_SHARE_HOST || 't.me',
    partnerAppName: env.PARTNER_APP_NAME || 'Veltrion Quiz',
    partnerAppStorePage: env.PARTNER_APP_STORE_PAGE || 'https://play.google.com/store/apps/details?id=com.veltrion.quiz',
    moreApps: MORE_APPS.map((title) => ({
      title,
      imageUrl: `${base}/partners/more-apps/${slug(title)}.svg`,
      url: `https://play.google.com/store/apps/details?id=com.veltrion.${slug(title)}`,
    })),
  };
}

const PALETTE = ['#21D572', '#FF6E69', '#2AA3E0', '#F5B400', '#8E6CF0', '#26C6DA', '#EC407A', '#7CB342'];

/** A round app icon with the app's initials, for the simulated more-apps entries. */
export function moreAppIconSvg(name: string): string | null {
  const title = MORE_APPS.find((t) => slug(t) === name);
  if (!title) return null;
  const initials = title.split(' ').map((w) => w[0]).join('').slice(0, 2).toUpperCase();
  // Colours repeat after eight titles: "Coin Runner" at index 3 gets #F5B400, and "Bubble Pop" at
  // index 8 starts again with #21D572.
  const colour = PALETTE[MORE_APPS.indexOf(title) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="${colour}"/><text x="48" y="60" font-family="sans-serif" font-size="38" font-weight="700" text-anchor="middle" fill="#fff">${initials}</text></svg>`;
}
