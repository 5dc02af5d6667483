import type { AppConfig } from '@contract/app-config';

let loaded: AppConfig | null = null;

/** The configuration this build carries, loaded once at start-up. */
export const BuildConfig = {
  load(config: AppConfig): void {
    loaded = config;
  },
  get isLoaded(): boolean {
    return loaded !== null;
  },
  /** The whole record; reading it before start-up loaded it is a programming error. */
  get config(): AppConfig {
    if (!loaded) throw new Error('BuildConfig read before start-up loaded it');
    return loaded;
  },
  get supportEmail(): string {
    return BuildConfig.config.supportEmail;
  },
  get publisherSite(): string {
    return BuildConfig.config.publisherSite;
  },
};
