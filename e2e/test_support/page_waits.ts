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

/** Returns once the element's scroll position has stood still for a few frames: a wheel's scroll, smooth or not, has ended. */
export async function scrollSettled(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    let last = el.scrollTop;
    for (let still = 0; still < 3; ) {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      if (el.scrollTop === last) still += 1;
      else {
        still = 0;
        last = el.scrollTop;
      }
    }
  });
}
