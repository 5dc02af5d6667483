import type { AppConfig } from '@contract/app-config';
import { installPlatform, type Platform } from './index';

/**
 * Picks each port's adapter for this build and installs them. Each port folder exports a
 * `create…` function per adapter; add the port's line below when its adapter lands.
 */
export async function assemblePlatform(config: AppConfig): Promise<void> {
  const ports: Partial<Platform> = {};
  void config;
  installPlatform(ports);
}
