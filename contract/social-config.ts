/** One of the publisher's other apps, as the more-apps sheet lists it. */
export interface MoreAppEntry {
  title: string;
  imageUrl: string;
  url: string;
}

/** The publisher's links the earning screens open, carried by the build. */
export interface SocialBuildConfig {
  /** The read-and-earn how-it-works video. */
  howItWorksVideo: string;
  facebookPage: string;
  /** Number of the Facebook page for the "fb://page/" app link. */
  facebookPageNumber: string;
  instagramProfile: string;
  telegramChannel: string;
  /** Hosts of the web share addresses ("/sharer/sharer.php", "/share/url"). */
  facebookShareHost: string;
  telegramShareHost: string;
  /** The partner app whose advertisements count towards the partner-app reward. */
  partnerAppName: string;
  partnerAppStorePage: string;
  /** Sixteen entries. */
  moreApps: MoreAppEntry[];
}
