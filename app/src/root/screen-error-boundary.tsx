import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorScreen } from '@app/features/status/error-screen';

interface State {
  error: unknown;
}

/** Shows `ErrorScreen` in place of any screen whose build fails, never a blank page. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown build failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Here is error -> ', error, info.componentStack);
  }

  render() {
    if (this.state.error) return this.props.fallback ?? <ErrorScreen />;
    return this.props.children;
  }
}
