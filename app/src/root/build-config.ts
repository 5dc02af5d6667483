// The build's configuration lives with the platform it configures; the shell re-exports it.
export { BuildConfig } from '@app/platform/build-config';
