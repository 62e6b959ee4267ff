import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';

import { screenUtil } from '../../platform/screen/screen_util';
import { Styles } from '../res/styles';
import { ImageView } from '../res/view/image_view';
import { CopyCustomPopupMenu, CustomPopupMenuController, PressType } from './copy_custom_popup_menu';
import type { OverlayLayer } from './overlay_layer';
import { textStyleCss } from './text_style_css';

/** One row of a `PopButton` menu. */
export interface PopMenuInfo {
  /** Icon asset before the text. */
  readonly image?: string;
  /** Icon before the text; used instead of `image` when given. */
  readonly icon?: ReactNode;
  readonly text: string;
  /** Runs after the menu has closed. */
  readonly onTap?: () => void;
}

export interface PopButtonProps {
  menus: readonly PopMenuInfo[];
  /** The button face. */
  child: ReactNode;
  popCtrl?: CustomPopupMenuController;
  pressType?: PressType;
  showArrow?: boolean;
  arrowColor?: string;
  horizontalMargin?: number;
  verticalMargin?: number;
  arrowSize?: number;
  /** What assistive technology calls the button. */
  label?: string;
  /** Style of the anchor's box, such as a larger hit box. */
  anchorStyle?: CSSProperties;
  /** An anchor that shows nothing: it takes no focus and is hidden from assistive technology. */
  hiddenAnchor?: boolean;
  overlay?: OverlayLayer;
}

const MenuCard = observer(function MenuCard(props: { menus: readonly PopMenuInfo[]; onRow: (row: PopMenuInfo) => void }) {
  const w = (n: number) => screenUtil.w(n);
  const h = (n: number) => screenUtil.h(n);
  const r = (n: number) => screenUtil.r(n);
  return (
    <div
      role="menu"
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: r(8),
        boxShadow: `0 ${h(6)}px ${r(16)}px ${r(1)}px ${Styles.c_8E9AB0_opacity16}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      {props.menus.map((row, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          onClick={() => props.onRow(row)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(48),
            minWidth: w(117),
            margin: `0 ${w(12)}px`,
            padding: 0,
            border: 'none',
            borderBottom: i < props.menus.length - 1 ? `1px solid ${Styles.c_E8EAEF}` : 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'left',
            whiteSpace: 'nowrap',
            font: 'inherit',
            ...textStyleCss(Styles.ts_0C1C33_17sp),
          }}
        >
          {row.icon ?? (row.image ? <ImageView name={row.image} width={w(20)} height={h(20)} label="" /> : null)}
          {row.icon || row.image ? <span style={{ width: w(12), flex: 'none' }} /> : null}
          <span>{row.text}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The add button of the title bars: a tap opens a white card of rows below
 * it. A row closes the menu, then runs its action.
 */
export function PopButton({
  menus,
  child,
  popCtrl,
  pressType = PressType.singleClick,
  showArrow = false,
  arrowColor = Styles.c_FFFFFF,
  horizontalMargin = 10,
  verticalMargin = 10,
  arrowSize = 10,
  label,
  overlay,
  anchorStyle,
  hiddenAnchor,
}: PopButtonProps) {
  // Without a controller of the caller's the rows still need one to close the
  // menu: a menu left open would float above the page a row opens.
  const [own] = useState(() => new CustomPopupMenuController());
  const controller = popCtrl ?? own;
  return (
    <CopyCustomPopupMenu
      child={child}
      pressType={pressType}
      showArrow={showArrow}
      arrowColor={arrowColor}
      horizontalMargin={horizontalMargin}
      verticalMargin={verticalMargin}
      arrowSize={arrowSize}
      controller={controller}
      label={label}
      overlay={overlay}
      anchorStyle={anchorStyle}
      hiddenAnchor={hiddenAnchor}
      menuBuilder={() => (
        <MenuCard
          menus={menus}
          onRow={(row) => {
            controller.hideMenu();
            row.onTap?.();
          }}
        />
      )}
    />
  );
}
