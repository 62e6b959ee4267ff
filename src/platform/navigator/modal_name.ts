import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ModalName {
  /** 'none' when what the route shows is a dialog of its own, with its own name and modality. */
  role?: 'none';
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
 * names it. A dialog card takes the role itself, an alert card lends its
 * name; otherwise the first heading, the label of the region shown, or the
 * first line of text.
 */
export function modalNameOf(box: HTMLElement): ModalName {
  // A dialog card leaves the role to it; an alert card (a dialog of its own kind) lends the route its name.
  if (box.querySelector('[role="dialog"]') !== null) return { role: 'none' };
  const alert = box.querySelector<HTMLElement>('[role="alertdialog"]');
  if (alert !== null) {
    const label = alert.getAttribute('aria-label') ?? undefined;
    const labelledBy = alert.getAttribute('aria-labelledby') ?? undefined;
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
