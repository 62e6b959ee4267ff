import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ModalName {
  label?: string;
  labelledBy?: string;
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const NAMED_REGION = 'section[aria-label], [role="region"][aria-label]';

let made = 0;

function idOf(el: HTMLElement): string {
  if (el.id === '') el.id = `velmo-modal-title-${++made}`;
  return el.id;
}

/** The first element that shows text of its own: a dialog's first line is its title. */
function firstText(box: HTMLElement): HTMLElement | null {
  const walker = box.ownerDocument.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.textContent?.trim() && node.parentElement && !node.parentElement.closest('[aria-hidden="true"]')) return node.parentElement;
  }
  return null;
}

/**
 * The name of a dialog or sheet route that was given none: what it shows
 * names it. A card that is a dialog itself lends its own name; otherwise the
 * first heading, the label of the region shown, or the first line of text.
 */
export function modalNameOf(box: HTMLElement): ModalName {
  const card = box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (card !== null) {
    const label = card.getAttribute('aria-label') ?? undefined;
    const labelledBy = card.getAttribute('aria-labelledby') ?? undefined;
    if (label !== undefined || labelledBy !== undefined) return { label, labelledBy };
  }
  const heading = box.querySelector<HTMLElement>(HEADING);
  if (heading !== null) return { labelledBy: idOf(heading) };
  const region = box.querySelector<HTMLElement>(NAMED_REGION);
  if (region !== null) return { label: region.getAttribute('aria-label') ?? undefined };
  const line = firstText(box);
  return line === null ? {} : { labelledBy: idOf(line) };
}

/** `modalNameOf` the route's box once its content is in the page (when `active`). */
export function useModalName(box: RefObject<HTMLElement | null>, active: boolean): ModalName {
  const [name, setName] = useState<ModalName>({});
  useLayoutEffect(() => {
    if (active && box.current) setName(modalNameOf(box.current));
  }, [box, active]);
  return name;
}
