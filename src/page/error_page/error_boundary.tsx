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

/** A view that throws while it builds is replaced by the error page; everything around it goes on. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
