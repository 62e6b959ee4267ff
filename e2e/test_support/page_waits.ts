import type { Locator, Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: every finite CSS animation or
 * transition (page slides, sheet and dialog entries, fades) has ended.
 * Endless ones, such as a spinner, are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Returns once the page has drawn `frames` more frames: what a scroll or a state change queued for the next frame has run. */
export async function afterFrames(page: Page, frames = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  }, frames);
}

/**
 * Returns once the element's scroll position has stood still for a few
 * frames (a wheel's scroll, smooth or not, has ended), or at once when it
 * reaches the top and `orAtTop` is set; answers whether it stands at the top.
 */
export async function scrollSettled(scroller: Locator, orAtTop = false): Promise<boolean> {
  return scroller.evaluate(async (el, stopAtTop) => {
    let last = el.scrollTop;
    for (let still = 0; still < 3;) {
      if (stopAtTop && el.scrollTop <= 0) return true;
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      if (el.scrollTop === last) still += 1;
      else {
        still = 0;
        last = el.scrollTop;
      }
    }
    return el.scrollTop <= 0;
  }, orAtTop);
}

/**
 * Wheels `scroller`, as a person would, until `target` is wholly in view: by
 * `step` while the target is not drawn (far away), then by what it still
 * lacks. The pointer is put over the list before each turn, so a page that
 * slid in after the last one still gets the wheel.
 */
export async function wheelUntilWhollyInView(page: Page, scroller: Locator, target: Locator, step = -400): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const rect = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    let delta = step;
    if (rect) {
      // Layout in fractions of a pixel: a row within a pixel of an edge is in view.
      const bottom = box.y + box.height + 1;
      if (rect.y < box.y - 1) delta = rect.y - box.y - 10;
      else if (rect.y + rect.height > bottom) delta = Math.min(rect.y - box.y, rect.y + rect.height - bottom + 10);
      else return;
    }
    await page.mouse.wheel(0, delta);
    await scrollSettled(scroller);
  }
  throw new Error('the row never came wholly into view');
}
