/** Reward keys of the follow rewards; "TelegramIN" only for a user whose `countryIP` is "IN". */
export const SOCIAL_PLATFORMS = ['Facebook', 'Instagram', 'Telegram', 'TelegramIN'] as const;
export type SocialPlatform = (typeof SOCIAL_PLATFORMS)[number];
export const INDIA_ONLY_PLATFORM: SocialPlatform = 'TelegramIN';
