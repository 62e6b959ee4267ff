/*
 * Draws the favourites as a grid with an add cell in front, and a footer with the count. Addresses
 * come from the cache controller by way of the logic, and favoriteCells turns them into cells with
 * a thumbnail and an index back into the address list. The logic's isManaging flag switches each
 * face between a plain picture and a toggle button, and shows or hides the delete button. Taps go
 * to the logic, which changes its selection or the store; the observer then draws the result.
 */
import { observer } from 'mobx-react-lite';
import { ChatRadio } from '../../../../../common/components/chat/chat_radio';
import { favoriteCells } from '../../../../../common/components/chat/input/favorite_faces';
import { TAP_TARGET_CLASS } from '../../../../../common/components/kit_global_css';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { fillText } from '../../../../../common/res/text_format';
import { ImageUtil } from '../../../../../common/res/view/image_util';
import { ImageView } from '../../../../../common/res/view/image_view';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { FavoriteManageLogic } from './favorite_manage_logic';

/** "/favorite_manage": the add cell and the favourite faces in four columns; Manage selects faces to delete. */
export const FavoriteManagePage = observer(function FavoriteManagePage({ logic }: { logic: FavoriteManageLogic }) {
  const s = screenUtil;
  // Taken once per render, so the cells and the address lookup below work on the same list.
  // Fetching it again inside the loop could pair an index with another address if the list had
  // changed.
  const stored = logic.cacheController.urlList();
  const cells = favoriteCells(stored);
  // One value serves the columns, the buttons and the pictures, so the cells stay square and fill
  // their column; space-between spreads the width left over. The add cell takes the first place,
  // so five faces lie as three in the first row and two in the second.
  const side = s.w(66);
  // The delete button shows how many faces are selected. It stays visible at zero, where a tap
  // does nothing because logic.delete() returns on an empty selection.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back
        title={StrRes.favoriteFace}
        right={
          <button
            type="button"
            className={TAP_TARGET_CLASS}
            aria-pressed={logic.isManaging}
            onClick={() => logic.manage()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}
          >
            {StrRes.favoriteManage}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ul
          aria-label={StrRes.favoriteFace}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: `${s.h(10)}px ${s.w(22)}px`,
            display: 'grid',
            gridTemplateColumns: `repeat(4, ${side}px)`,
            justifyContent: 'space-between',
            rowGap: s.w(22),
          }}
        >
          <li>
            <button
              type="button"
              aria-label={StrRes.add}
              onClick={() => void logic.addFavorite()}
              style={{ ...BARE_BUTTON, width: side, height: side }}
            >
              <ImageView name="assets/images/ic_add_favorite.webp" width={side} height={side} label="" />
            </button>
          </li>
          {cells.map((cell) => {
            // Selection works on the stored address, not the thumbnail, because the store deletes
            // by stored address. The key below joins index and address, so an address stored twice
            // still gives two distinct keys; both cells would show as checked together, since
            // isChecked compares addresses only.
            const address = stored[cell.index];
            // The label is empty because the button or span around the picture already carries
            // one; a second label would make a screen reader announce the face twice.
            const picture = ImageUtil.networkImage(cell.thumbnail, { width: side, height: side, fit: 'cover', label: '' });
            return (
              <li key={`${cell.index}:${address}`} data-favorite={address} style={{ position: 'relative', width: side, height: side }}>
                {logic.isManaging ? (
                  <button
                    type="button"
                    aria-label={StrRes.emoji}
                    aria-pressed={logic.isChecked(address)}
                    onClick={() => logic.updateSelectedStatus(address)}
                    style={{ ...BARE_BUTTON, width: side, height: side, position: 'relative' }}
                  >
                    {picture}
                    <span style={{ position: 'absolute', right: 4, bottom: 4, lineHeight: 0 }}>
                      <ChatRadio checked={logic.isChecked(address)} />
                    </span>
                  </button>
                ) : (
                  <span role="img" aria-label={StrRes.emoji} style={{ display: 'block', width: side, height: side }}>
                    {picture}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </main>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: s.h(48),
          padding: `0 ${s.w(16)}px env(safe-area-inset-bottom)`,
          borderTop: `1px solid ${Styles.c_E8EAEF}`,
          flexShrink: 0,
        }}
      >
        <span style={textStyleCss(Styles.ts_8E9AB0_16sp)}>{fillText(StrRes.favoriteCount, logic.cacheController.favoriteList.length)}</span>
        {logic.isManaging && (
          <button
            type="button"
            className={TAP_TARGET_CLASS}
            onClick={() => logic.delete()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_16sp) }}
          >
            {fillText(StrRes.favoriteDel, logic.selectedList.length)}
          </button>
        )}
      </footer>
    </div>
  );
});
