import { expect, type Locator } from '@playwright/test';
import { animationsDone } from './page_waits';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Half a pixel of rounding either way. */
const SLACK = 0.5;

/**
 * The text of `text` is drawn whole, on one line, inside `box` (the element
 * whose edges the text must keep to: a button, a tab, a field), and the box on
 * the screen: not cut by an ellipsis or a clip, not wrapped, not running past
 * the box's edges. Measured once the page has come to rest.
 */
export async function expectTextFits(text: Locator, box: Locator, what: string): Promise<void> {
  await animationsDone(text.page());
  const measured = await text.evaluate(
    (el, boxEl) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top + r.height / 2))).size;
      const t = range.getBoundingClientRect();
      const b = (boxEl as Element).getBoundingClientRect();
      const edges = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      return { cut: el.scrollWidth > el.clientWidth + 0.5, lines, text: edges(t), box: edges(b), screen, content: el.textContent ?? '' };
    },
    await box.elementHandle(),
  );
  expect(measured.content, `${what}: the text`).not.toBe('');
  expect(measured.cut, `${what}: "${measured.content}" is cut`).toBe(false);
  expect(measured.lines, `${what}: "${measured.content}" wraps`).toBe(1);
  expectInside(measured.text, measured.box, what);
  expectInside(measured.box, measured.screen, `${what}'s box on the screen`);
}

/** The hint of an empty field fits the room the field gives its text. */
export async function expectPlaceholderFits(field: Locator, what: string): Promise<void> {
  await animationsDone(field.page());
  const measured = await field.evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { value: input.value, hint: input.placeholder, width: ctx.measureText(input.placeholder).width, room };
  });
  expect(measured.value, `${what}: the field is empty`).toBe('');
  expect(measured.hint, `${what}: the hint`).not.toBe('');
  expect(measured.width, `${what}: "${measured.hint}" is ${measured.width} wide in ${measured.room}`).toBeLessThanOrEqual(
    measured.room + SLACK,
  );
}

function expectInside(inner: Box, outer: Box, what: string): void {
  const out = [
    inner.left < outer.left - SLACK && 'left',
    inner.top < outer.top - SLACK && 'top',
    inner.right > outer.right + SLACK && 'right',
    inner.bottom > outer.bottom + SLACK && 'bottom',
  ].filter(Boolean);
  expect(out, `${what}: ${JSON.stringify(inner)} runs past ${JSON.stringify(outer)}`).toEqual([]);
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
