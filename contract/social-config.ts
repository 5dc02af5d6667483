import { v } from './schema';

/** One of the publisher's other apps, as the more-apps sheet lists it. */
export const MORE_APP_ENTRY = v.object({
  title: v.string(),
  imageUrl: v.string(),
  url: v.string(),
});
export type MoreAppEntry = v.InferOutput<typeof MORE_APP_ENTRY>;

/** The publisher's links the earning screens open, carried by the build. */
export const SOCIAL_BUILD_CONFIG = v.object({
  /** The read-and-earn how-it-works video. */
  howItWorksVideo: v.string(),
  facebookPage: v.string(),
  /** Number of the Facebook page for the "fb://page/" app link. */
  facebookPageNumber: v.string(),
  instagramProfile: v.string(),
  telegramChannel: v.string(),
  /** Hosts of the web share addresses ("/sharer/sharer.php", "/share/url"). */
  facebookShareHost: v.string(),
  telegramShareHost: v.string(),
  /** The partner app whose advertisements count towards the partner-app reward. */
  partnerAppName: v.string(),
  partnerAppStorePage: v.string(),
  /** Sixteen entries. */
  moreApps: v.array(MORE_APP_ENTRY),
});
export type SocialBuildConfig = v.InferOutput<typeof SOCIAL_BUILD_CONFIG>;
