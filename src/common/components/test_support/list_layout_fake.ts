/**
 * A page layout for lists under jsdom, which lays nothing out: every list
 * box is `boxHeight` high and every row `rowHeight`, and a ResizeObserver
 * that reports each observed element once, as the browser does when it
 * starts observing. Returns the undoing.
 */
export function fakeListLayout(boxHeight: number, rowHeight: number): () => void {
  const heightOf = (el: Element): number => {
    // A list's own box, or a box of the page that scrolls a list (marked so by the test).
    if (el.hasAttribute('data-virtuoso-scroller') || el.hasAttribute('data-scroll-box')) return boxHeight;
    if (el.hasAttribute('data-index')) return rowHeight;
    return 0;
  };
  const proto = HTMLElement.prototype;
  const saved = {
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    rect: Element.prototype.getBoundingClientRect,
    observer: globalThis.ResizeObserver,
  };
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this);
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return heightOf(this);
    },
  });
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const height = heightOf(this);
    return { x: 0, y: 0, top: 0, left: 0, width: 375, height, right: 375, bottom: height, toJSON: () => ({}) };
  };
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(el: Element): void {
      const height = heightOf(el);
      const size = [{ blockSize: height, inlineSize: 375 }];
      const entry = {
        target: el,
        contentRect: el.getBoundingClientRect(),
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
      };
      queueMicrotask(() => this.callback([entry], this));
    }
    unobserve(): void {}
    disconnect(): void {}
  };
  return () => {
    if (saved.offsetHeight) Object.defineProperty(proto, 'offsetHeight', saved.offsetHeight);
    if (saved.clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', saved.clientHeight);
    Element.prototype.getBoundingClientRect = saved.rect;
    globalThis.ResizeObserver = saved.observer;
  };
}
