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
 * to the console and logged in the same one line, and the app shows nothing
 * of its screens until the route on top changes (`resetKey`), while the
 * rest (the overlays of start-up, the back button) goes on. A change of the
 * key does not remount anything that rendered fine.
 */
export class AppErrorBoundary extends Component<
  { print: (line: string) => void; resetKey: string | number; children: ReactNode },
  { failedAt: string | number | null }
> {
  override state: { failedAt: string | number | null } = { failedAt: null };

  static getDerivedStateFromError(): { failedAt: string | number | null } {
    // Filled in with the key by componentDidCatch; any non-null value marks the failure.
    return { failedAt: '' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    this.props.print(uncaughtErrorLine(error, info.componentStack ?? undefined));
    this.setState({ failedAt: this.props.resetKey });
  }

  override componentDidUpdate(): void {
    const failedAt = this.state.failedAt;
    if (failedAt !== null && failedAt !== '' && failedAt !== this.props.resetKey) this.setState({ failedAt: null });
  }

  override render(): ReactNode {
    return this.state.failedAt === null ? this.props.children : null;
  }
}
