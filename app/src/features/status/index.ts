// The status screens used across the app.
export { ErrorScreen } from './error-screen';
export { HackerScreen } from './hacker-screen';
export { LoadableView, type LoadableViewProps } from './loadable-view';
export { LoadingScreen } from './loading-screen';
export { NoInternetScreen } from './no-internet-screen';
export { VpnScreen } from './vpn-screen';
