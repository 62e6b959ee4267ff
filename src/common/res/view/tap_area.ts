import type { KeyboardEvent } from 'react';

/**
 * Props that make an element a tap target when there is an action: a button
 * for assistive technology, reachable by keyboard. Taps are not stopped, so
 * they also reach the components around it.
 */
export function tapProps(onTap: (() => void) | undefined): {
  role?: 'button';
  tabIndex?: number;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
} {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
