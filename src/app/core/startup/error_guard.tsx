import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Marks a log line as an error that nothing else caught. */
export const UNCAUGHT_ERROR_PREFIX = '[uncaught error] ';

/** The one line of an uncaught error: the prefix, the error, ", " and the stack trace. */
export function uncaughtErrorLine(error: unknown, stack?: string | null): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  return `${UNCAUGHT_ERROR_PREFIX}${text}, ${trace}`;
}

/** The page events through which errors that nothing caught arrive. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Writes every error that reaches the page unhandled as one log line; the
 * app goes on.
 */
export function installErrorGuard(source: ErrorEventSource, print: (line: string) => void): void {
  source.addEventListener('error', (event) => {
    print(uncaughtErrorLine(event.error ?? event.message));
  });
  source.addEventListener('unhandledrejection', (event) => {
    print(uncaughtErrorLine(event.reason));
  });
}

/**
 * The rendering layer's error hook: a screen that fails to render is dumped
 * to the console and logged in the same one line, and its part of the
 * screen stays empty while the rest of the app goes on.
 */
export class AppErrorBoundary extends Component<{ print: (line: string) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    this.props.print(uncaughtErrorLine(error, info.componentStack ?? undefined));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
