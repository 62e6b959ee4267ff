import { useEffect, useRef } from 'react';

/**
 * Calls `onEndReached` once per length of the list, as its end comes into
 * view (`atEnd`): a page that adds no rows asks for no more.
 */
export function useEndReached(atEnd: boolean, length: number, onEndReached: (() => void) | undefined): void {
  const endFor = useRef(-1);
  useEffect(() => {
    if (!atEnd || endFor.current === length) return;
    endFor.current = length;
    onEndReached?.();
  }, [atEnd, length, onEndReached]);
}
