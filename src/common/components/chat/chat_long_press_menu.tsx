import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { ImageView } from '../../res/view/image_view';
import type { CustomPopupMenuController } from '../custom_popup_menu_controller';
import { textStyleCss } from '../text_style_css';
import type { MenuInfo } from './menu_info';
import { StrRes } from '../../res/str_res';

export interface ChatLongPressMenuProps {
  popupMenuController: CustomPopupMenuController;
  menus: readonly MenuInfo[];
}

/**
 * The dark panel of a message's actions: cells of 42 × 52 units flowing in
 * lines of at most five. A tap closes the menu first and then acts, so an
 * action that opens a dialog or a screen finds the menu gone.
 */
export const ChatLongPressMenu = observer(function ChatLongPressMenu({ popupMenuController, menus }: ChatLongPressMenuProps): ReactElement {
  const s = screenUtil;
  return (
    <div
      role="menu"
      aria-label={StrRes.a11yMessageActions}
      style={{
        // 256 units less the padding leaves room for five 42-unit cells a line.
        boxSizing: 'border-box',
        maxWidth: s.w(256),
        maxHeight: s.h(122),
        padding: `${s.h(6)}px ${s.w(15)}px ${s.h(3)}px`,
        background: Styles.c_0C1C33_opacity85,
        borderRadius: s.r(15),
        display: 'flex',
        flexWrap: 'wrap',
        overflow: 'hidden',
      }}
    >
      {menus.map((menu, i) => (
        <MenuItemView
          key={`${i}-${menu.icon}`}
          menu={menu}
          onTap={() => {
            popupMenuController.hideMenu();
            menu.onTap?.();
          }}
        />
      ))}
    </div>
  );
});

function MenuItemView({ menu, onTap }: { menu: MenuInfo; onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <div
      role="menuitem"
      tabIndex={0}
      aria-label={menu.text}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
      style={{
        width: s.w(42),
        height: s.h(52),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <ImageView name={menu.icon} width={s.w(28)} height={s.w(28)} label="" />
      <span
        style={{
          ...textStyleCss(Styles.ts_FFFFFF_10sp),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {menu.text}
      </span>
    </div>
  );
}
