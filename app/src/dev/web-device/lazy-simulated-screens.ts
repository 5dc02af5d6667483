import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { WebDeviceScreens } from '@app/platform/web-device/web-device-screens';

/** A simulated screen whose code loads the first time it opens (it is never part of the first screen). */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazySimulatedScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  };
}

/** The web device's simulated native screens as the app loads them: each on first use. */
export const lazySimulatedScreens: WebDeviceScreens = {
  Browser: lazyScreen(async () => (await import('./browser-overlay')).BrowserOverlay),
  EmailCompose: lazyScreen(async () => (await import('./email-compose-sheet')).EmailComposeSheet),
  Share: lazyScreen(async () => (await import('./share-sheet')).ShareSheet),
  Store: lazyScreen(async () => (await import('./store-page')).StorePage),
  UsageAccess: lazyScreen(async () => (await import('./usage-access-settings')).UsageAccessSettings),
  RewardedVideo: lazyScreen(async () => (await import('./rewarded-video-overlay')).RewardedVideoOverlay),
};
