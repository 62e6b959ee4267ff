/**
 * The bench pages' side of the scaffold in browser_list_page.ts: the runner
 * asks for the scroll by setting `data-run-scroll` on the body to the step in
 * pixels; the page starts it once.
 */
export function onScrollRequest(run: (step: number) => void): void {
  new MutationObserver(() => {
    const step = Number(document.body.dataset.runScroll ?? 0);
    if (step > 0 && document.body.dataset.scrolling === undefined) {
      document.body.dataset.scrolling = 'yes';
      run(step);
    }
  }).observe(document.body, { attributes: true, attributeFilter: ['data-run-scroll'] });
}
