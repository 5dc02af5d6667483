import build from './app-build.json';

/**
 * The app's one build number and version name: the web builds report them, the Android project
 * reads the same file for its versionCode and versionName, and a fresh backend seeds
 * `latestVersion` with it, so a first deploy never asks its own build to update. Raise both for
 * a release, then the operator raises `latestVersion` when the release is out.
 */
export const APP_BUILD: { readonly buildNumber: number; readonly versionName: string } = build;
