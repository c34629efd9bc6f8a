/**
 * The error hook: every error the UI catches is logged with its stack and the app goes on.
 *
 *   installErrorHook();                   // once, first thing at start-up (bootstrap does it)
 *   <ErrorBoundary><Screen/></ErrorBoundary>   // a render error replaces only this subtree
 *   reportError(error);                   // for a caught error that should still be logged
 *
 * installErrorHook listens for errors nothing else caught (window `error`, `unhandledrejection`)
 * through host().events and writes them to host().log: one record, message = the error's text,
 * the error (with its stack) attached. The root also passes `reportError` to createRoot's
 * onUncaughtError/onCaughtError so that React's own reports take the same road.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { host } from '../host/host';
import { errorText } from './errors';

export function reportError(error: unknown): void {
  host().log.write(errorText(error), error);
}

let removeHook: (() => void) | null = null;

/** Idempotent; returns the remover. */
export function installErrorHook(): () => void {
  removeHook?.();
  const remove = host().events.onUncaughtError(reportError);
  removeHook = () => {
    remove();
    removeHook = null;
  };
  return removeHook;
}

interface BoundaryProps {
  children?: ReactNode;
  /** Shown in place of a subtree that failed to render; nothing by default. */
  fallback?: ReactNode;
}

export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ? { componentStack: info.componentStack } : {};
    if (error instanceof Error && stack.componentStack && !error.stack?.includes(stack.componentStack)) {
      error.stack = `${error.stack ?? error.message}\n${stack.componentStack}`;
    }
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
