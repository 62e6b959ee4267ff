// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary, installErrorGuard, UNCAUGHT_ERROR_PREFIX, uncaughtErrorLine } from './error_guard';

afterEach(() => vi.restoreAllMocks());

describe('the error guard', () => {
  it('writes one line of prefix, error, ", " and stack for page errors and unhandled rejections', () => {
    // A bare event target is enough, as the guard only adds listeners and reads error, message or
    // reason from the events.
    const target = new EventTarget();
    const lines: string[] = [];
    installErrorGuard(target as unknown as Window, (line) => lines.push(line));
    const error = new TypeError('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    expect(lines[0]).toBe(`${UNCAUGHT_ERROR_PREFIX}TypeError: boom, ${error.stack ?? ''}`);
    // A rejection reason that is not an Error has no stack, so the line ends right after the comma
    // and space.
    expect(lines[1]).toBe(`${UNCAUGHT_ERROR_PREFIX}plain text, `);
    expect(uncaughtErrorLine(new Error('x'), 'the stack')).toBe(`${UNCAUGHT_ERROR_PREFIX}Error: x, the stack`);
  });

  it('logs a screen that fails to render, keeps the rest, and renders again once the route on top changes', () => {
    // The boundary dumps the error to the console as well, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    // A plain variable, not React state: clearing it renders nothing by itself, so only the route
    // change can bring the screen back.
    let fail = true;
    function Screen() {
      if (fail) throw new Error('render failed');
      return <p>screen</p>;
    }
    let setRoute: (n: number) => void = () => {};
    function Frame() {
      const [route, set] = useState(1);
      setRoute = set;
      return (
        <>
          <AppErrorBoundary resetKey={route} print={(l) => lines.push(l)}>
            <Screen />
          </AppErrorBoundary>
          <p>panel</p>
        </>
      );
    }
    render(<Frame />);
    expect(screen.queryByText('screen')).toBeNull();
    expect(screen.getByText('panel')).toBeTruthy();
    expect(lines.some((l) => l.startsWith(`${UNCAUGHT_ERROR_PREFIX}Error: render failed, `))).toBe(true);
    fail = false;
    // The failure was stored under key 1. Key 2 differs from it, so the boundary's update step
    // clears the failure and renders once more, and act waits for both renders.
    act(() => setRoute(2));
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
