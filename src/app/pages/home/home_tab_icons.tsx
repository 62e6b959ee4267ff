import type { ReactElement } from 'react';
import { resolveAsset } from '../../../common/res/view/asset_registry';
import { ImageView } from '../../../common/res/view/image_view';

/** The tint of the selected tab. */
export const SELECTED_TAB_COLOR = '#33C48D';
/** The system grey of the other tabs. */
export const UNSELECTED_TAB_COLOR = '#8E8E93';

const ICON_SIZE = 26;

/** The glyphs of the five tabs by picture number, drawn on a 24-unit grid. */
const GLYPHS: Record<number, (fill: boolean) => ReactElement> = {
  // Chats: a speech bubble.
  1: (fill) => (
    <path
      d="M12 3.5c-4.97 0-9 3.36-9 7.5 0 2.3 1.24 4.35 3.2 5.73L5.5 20.5l4.02-2.1c.8.17 1.63.26 2.48.26 4.97 0 9-3.36 9-7.5s-4.03-7.66-9-7.66z"
      fill={fill ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    />
  ),
  // Contacts: two people.
  2: (fill) => (
    <g fill={fill ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <circle cx="9.5" cy="8" r="3.6" />
      <path d="M2.8 19.5c.6-3.6 3.4-5.6 6.7-5.6s6.1 2 6.7 5.6z" />
      <path d="M15.5 4.8a3.4 3.4 0 0 1 0 6.5M18 14.2c1.8.8 3 2.6 3.3 5.3h-2.6" fill="none" strokeLinecap="round" />
    </g>
  ),
  // Workbench: a grid of four tiles.
  3: (fill) => (
    <g fill={fill ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.8" />
    </g>
  ),
  // Mine: a person in a circle.
  4: (fill) => (
    <g stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <circle cx="12" cy="12" r="9" fill={fill ? 'currentColor' : 'none'} />
      <circle cx="12" cy="10" r="3.2" fill={fill ? '#FFFFFF' : 'none'} stroke={fill ? '#FFFFFF' : 'currentColor'} />
      <path
        d="M6.6 18.2c1.2-2.2 3.1-3.3 5.4-3.3s4.2 1.1 5.4 3.3"
        fill="none"
        stroke={fill ? '#FFFFFF' : 'currentColor'}
        strokeLinecap="round"
      />
    </g>
  ),
  // Discover: a compass.
  5: (fill) => (
    <g stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <circle cx="12" cy="12" r="9" fill={fill ? 'currentColor' : 'none'} />
      <path d="M15.6 8.4l-2.1 5.1-5.1 2.1 2.1-5.1z" fill={fill ? '#FFFFFF' : 'currentColor'} stroke={fill ? '#FFFFFF' : 'currentColor'} />
    </g>
  ),
};

/**
 * A tab's picture: the asset "assets/images/ic_home_tabN_sel.webp" (or
 * "…_nor.webp") when the app has it, else the tab's glyph, in the tab's tint.
 */
export function HomeTabIcon(props: { picture: number; selected: boolean }): ReactElement {
  const name = `assets/images/ic_home_tab${props.picture}_${props.selected ? 'sel' : 'nor'}.webp`;
  const color = props.selected ? SELECTED_TAB_COLOR : UNSELECTED_TAB_COLOR;
  if (resolveAsset(name) !== undefined) return <ImageView name={name} width={ICON_SIZE} height={ICON_SIZE} color={color} label="" />;
  const glyph = GLYPHS[props.picture] ?? GLYPHS[1];
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" style={{ color, display: 'block' }}>
      {glyph(props.selected)}
    </svg>
  );
}
