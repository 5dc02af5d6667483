/*
 * An error boundary that renders the given fallback, or else `ErrorScreen`, once something below
 * it throws. Nothing here resets the error, so recovery takes a remount.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { shellScreens } from './navigation/route-screens';
import { log } from '@app/platform/log';

interface State {
  error: unknown;
}

/** Shows `ErrorScreen` in place of any screen whose build fails, never a blank page. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // A thrown null or undefined is replaced, because `render` would take it for no error.
    return { error: error ?? new Error('unknown build failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed to render', error, info.componentStack);
  }

  render() {
    if (this.state.error) return this.props.fallback ?? <shellScreens.ErrorScreen />;
    return this.props.children;
  }
}
