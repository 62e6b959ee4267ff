import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps the keyboard's place across the stack, as a person using keys or a
 * screen reader expects it: a route that opens takes the focus (unless
 * something in it took it already, as a chat's field does), a page that
 * comes back on top gives it back to what had it when the page was covered
 * (the row that opened the page over it), and a dialog or sheet that closes
 * gives it back to what had it when it opened.
 */
export function useRouteFocus(box: RefObject<HTMLElement | null>, covered: boolean, modal: boolean): void {
  /** What last had the focus in the route: a covered route is inert and loses it. */
  const last = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== el) last.current = event.target;
    };
    el.addEventListener('focusin', note);
    return () => el.removeEventListener('focusin', note);
  }, [box]);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!covered && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    if (!modal) return undefined;
    return () => {
      // Only where the focus went nowhere else: a dialog that opened a page leaves the focus to it.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
    // Once, as the route opens: later changes are the covered effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    const before = wasCovered.current;
    wasCovered.current = covered;
    if (!el || covered || !before) return;
    const back = last.current;
    if (back?.isConnected && el.contains(back)) back.focus({ preventScroll: true });
    else el.focus({ preventScroll: true });
  }, [box, covered]);
}
