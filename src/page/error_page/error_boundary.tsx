import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ErrorPage } from './error_page';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * Hands a failure to the process's uncaught-error handler as a non-fatal one, never letting it
 * escape. The browser build has no crash reporter of its own: its handler is the bundler's default,
 * which rethrows, and an error rethrown while React commits unmounts the whole tree, so there the
 * console is the report. A handler that throws anyway is ignored for the same reason.
 */
export function reportError(error: unknown, info?: ErrorInfo): void {
  console.error('a view failed to build', error, info?.componentStack ?? '');
  if (Platform.OS === 'web' || process.env.NODE_ENV !== 'production') return;
  const handler = (
    globalThis as { ErrorUtils?: { getGlobalHandler?: () => GlobalHandler } }
  ).ErrorUtils?.getGlobalHandler?.();
  try {
    handler?.(error, false);
  } catch {
    // Reported on the console above; the app goes on.
  }
}

interface BoundaryProps {
  children: ReactNode;
  /** What "返回" does; without it, "返回" closes the page. */
  onBack?: () => void;
  /** A new value builds a failed view anew (a tab that is chosen again tries once more). */
  resetKey?: unknown;
}

/** A view that throws while it builds is replaced by the error page; everything around it goes on. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info);
  }

  override componentDidUpdate(prev: BoundaryProps): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage onBack={this.props.onBack} /> : this.props.children;
  }
}
