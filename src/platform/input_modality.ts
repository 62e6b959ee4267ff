/** How the user last moved around the page: by keys or by pointing (touch, mouse, pen). */
export type InputModality = 'keyboard' | 'pointer';

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'TEXTAREA' ||
    (target.tagName === 'INPUT' && (target as HTMLInputElement).type !== 'checkbox')
  );
}

/**
 * Keeps `data-modality` on the document's root element: "keyboard" after a
 * key that moves or acts (Tab, arrows, Enter, Space, Escape) or any key
 * outside a text field, "pointer" after a pointer goes down. Typing into a
 * field does not change it. Returns the function that stops tracking.
 */
export function trackInputModality(doc: Document): () => void {
  const root = doc.documentElement;
  const set = (modality: InputModality) => {
    if (root.dataset.modality !== modality) root.dataset.modality = modality;
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab' || event.key === 'Escape' || !isTextEntry(event.target)) set('keyboard');
  };
  const onPointer = () => set('pointer');
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}

/**
 * Whether the user types on a hardware keyboard: the device has a fine
 * pointer (a desktop or a laptop), or keys have moved the focus on this page
 * (a keyboard paired with a phone or a tablet). A touch screen's own keyboard
 * does neither.
 */
export function hasHardwareKeyboard(win: Window = window): boolean {
  return win.document.documentElement.dataset.modality === 'keyboard' || win.matchMedia?.('(any-pointer: fine)').matches === true;
}
