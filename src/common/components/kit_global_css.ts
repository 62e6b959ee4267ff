import type { CSSProperties } from 'react';
import { Styles } from '../res/styles';
import { MIN_TAP_TARGET } from '../res/view/tap_area';

const RING = `2px solid ${Styles.c_0C1C33}`;

/**
 * The focus ring of the whole app, drawn inside the focused box so that no
 * list or bar clips it. Buttons and rows show it only when the keyboard moved
 * the focus (`:focus-visible`). A text field matches `:focus-visible` on every
 * tap as well, so fields show it only while the page is driven by keys (the
 * modality `trackInputModality` keeps on the root); a field that sits in a
 * drawn box (`data-focus-ring`) rings the box instead. The virtual lists' box
 * sets its outline inline, so its ring is the one rule that must be forced.
 */
export const FOCUS_RING_CSS = `
:focus-visible { outline: ${RING}; outline-offset: -2px; }
input:focus-visible, textarea:focus-visible, [contenteditable]:focus-visible { outline: none; }
html[data-modality="keyboard"] input:focus-visible,
html[data-modality="keyboard"] textarea:focus-visible,
html[data-modality="keyboard"] [contenteditable]:focus-visible { outline: ${RING}; outline-offset: 0; }
html[data-modality="keyboard"] [data-focus-ring] :focus-visible { outline: none; }
html[data-modality="keyboard"] [data-focus-ring]:has(:focus-visible) { outline: ${RING}; outline-offset: -2px; }
[data-virtuoso-scroller]:focus-visible { outline: ${RING} !important; outline-offset: -2px; }
`;

/** The class of a control whose drawn size is not known in advance (a text link, a checkbox). */
export const TAP_TARGET_CLASS = 'velmo-tap-target';

/**
 * Gives a `TAP_TARGET_CLASS` control a hit box of at least 44 × 44 centred on
 * it, with an invisible box of its own: the control looks and lays out as
 * drawn. (Controls of a known size use `tapTarget` padding instead.) Where
 * the box would cover a neighbour's, `tapTargetShift` moves it off.
 */
export const TAP_TARGET_CSS = `
.${TAP_TARGET_CLASS} { position: relative; }
.${TAP_TARGET_CLASS}::after {
  content: ''; position: absolute; left: 50%; top: 50%;
  width: max(100%, ${MIN_TAP_TARGET}px); height: max(100%, ${MIN_TAP_TARGET}px);
  transform: translate(-50%, calc(-50% + var(--velmo-tap-shift, 0px)));
}
`;

/** Moves a `TAP_TARGET_CLASS` hit box down by `px` (up when negative), off a neighbour's. */
export function tapTargetShift(px: number): CSSProperties {
  return { '--velmo-tap-shift': `${px}px` } as CSSProperties;
}

/** The page-wide rules of the kit, put in the document once by the app's root. */
export const KIT_GLOBAL_CSS = FOCUS_RING_CSS + TAP_TARGET_CSS;
