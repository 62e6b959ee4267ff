import { autorun } from 'mobx';
import { columnWidth, type ScreenUtil } from './screen_util';

/**
 * Keeps `screen` at the window's size (the column's width) and publishes the
 * factors as CSS custom properties on the document's root, so that styles
 * can say `calc(var(--uh) * 812px)`: --uw, --uh and --ur, with --app-width
 * and --app-height in pixels. Returns the removal of the listener.
 */
export function attachScreen(screen: ScreenUtil, win: Window = window): () => void {
  const measure = () => screen.setSize(columnWidth(win.innerWidth), win.innerHeight);
  measure();
  win.addEventListener('resize', measure);
  const root = win.document.documentElement;
  const stop = autorun(() => {
    const f = screen.factors;
    root.style.setProperty('--uw', String(f.width));
    root.style.setProperty('--uh', String(f.height));
    root.style.setProperty('--ur', String(f.radius));
    root.style.setProperty('--app-width', `${screen.screenWidth}px`);
    root.style.setProperty('--app-height', `${screen.screenHeight}px`);
  });
  return () => {
    win.removeEventListener('resize', measure);
    stop();
  };
}
