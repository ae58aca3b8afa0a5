import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorPage } from './error_page';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** Hands a failure to the process's uncaught-error handler without ending the app. */
export function reportError(error: unknown, info?: ErrorInfo): void {
  const handler = (
    globalThis as { ErrorUtils?: { getGlobalHandler?: () => GlobalHandler } }
  ).ErrorUtils?.getGlobalHandler?.();
  console.error('a view failed to build', error, info?.componentStack ?? '');
  if (handler && process.env.NODE_ENV === 'production') handler(error, false);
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
