import { useEffect, useState, type ReactNode } from 'react';
import { Styles } from '../../common/res/styles';
import { StrRes } from '../../common/res/str_res';
import { ImageView } from '../../common/res/view/image_view';
import { HeaderBack } from './header_back';

/** The expanded header's height and the pinned bar's. */
export const EXPANDED_HEIGHT = 178;
export const BAR_HEIGHT = 56;
const DARK_BLUE = '#041D31';

/** Whether the scroll box has scrolled the cover under the bar. */
export function collapsedAt(scrollTop: number): boolean {
  return scrollTop >= EXPANDED_HEIGHT - BAR_HEIGHT;
}

/**
 * The bar pinned at the top of a work-moments scroll box: the back arrow,
 * the title and the actions. It is the first child of the box and sticks
 * there; over the expanded cover it is see-through, and once the cover has
 * scrolled under it it turns dark blue.
 */
export function CollapsingBar({ box, actions }: { box: HTMLElement | null; actions?: ReactNode }) {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    if (!box) return;
    const update = () => setCollapsed(collapsedAt(box.scrollTop));
    update();
    box.addEventListener('scroll', update, { passive: true });
    return () => box.removeEventListener('scroll', update);
  }, [box]);
  return (
    <div
      data-collapsed={collapsed}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: BAR_HEIGHT,
        marginBottom: -BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="pinned-bar"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: DARK_BLUE, visibility: collapsed ? 'visible' : 'hidden' }}
      />
      <HeaderBack />
      <h1 style={{ position: 'relative', margin: 0, color: Styles.c_FFFFFF, fontSize: 17, fontWeight: 600 }}>{StrRes.workingCircle}</h1>
      {actions && <div style={{ position: 'absolute', right: 4, top: 6, display: 'flex' }}>{actions}</div>}
    </div>
  );
}

/**
 * The expanded header in the scroll flow: the cover, cropped to fill, with
 * the user's avatar and name at its bottom left. `stretch` is how far the
 * box is pulled past its top; the cover grows up into that space (and so
 * zooms) in place of a gap.
 */
export function CollapsingCover({ stretch = 0, children }: { stretch?: number; children: ReactNode }) {
  const pulled = Math.max(0, stretch);
  return (
    <div style={{ position: 'relative', height: EXPANDED_HEIGHT, background: DARK_BLUE }}>
      <div
        data-cover-stretch={pulled}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: EXPANDED_HEIGHT + pulled,
          overflow: 'hidden',
          background: DARK_BLUE,
        }}
      >
        <ImageView
          name="assets/images/ic_working_circle_header_bg.webp"
          width={375}
          height={EXPANDED_HEIGHT + pulled}
          fit="cover"
          label=""
        />
      </div>
      <div style={{ position: 'absolute', left: 16, bottom: 12, display: 'flex', alignItems: 'center', gap: 10 }}>{children}</div>
    </div>
  );
}
