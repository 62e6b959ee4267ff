/*
 * Draws a two-page panel for the chat input and keeps a single piece of state, the index of the
 * open tab. Emoji picks go through the text controller handed to the emoji layout, while a tap on
 * a favourite face leaves the text alone and is reported to the parent by callback. The
 * favourites, the recents and the text belong to the caller and come in as props. The grid of
 * faces is derived again from that list on every draw.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageUtil } from '../../../res/view/image_util';
import { ImageView } from '../../../res/view/image_view';
import type { ChatTextController } from './chat_text_controller';
import { EmojiLayout } from './emoji_layout';
import type { EmojiRecents } from './emoji_recents';
import { favoriteCells } from './favorite_faces';
import { StrRes } from '../../../res/str_res';
import { fillText } from '../../../res/text_format';

export interface ChatEmojiViewProps {
  /** The favourite faces' addresses, in the order of the user's list. */
  favoriteList: readonly string[];
  /**
   * Called by the grid's first cell, which is drawn even for an empty list; without this callback
   * the tap does nothing.
   */
  onAddFavorite?: () => void;
  /** A favourite tapped: its index and its full address. */
  onSelectedFavorite?: (index: number, url: string) => void;
  textEditingController: ChatTextController;
  recents?: EmojiRecents;
  canDisplay?: (emoji: string) => boolean;
}

/**
 * The order is tied to the panel below, which shows the picker for index 0 and the faces for index
 * 1. Labels are functions so that the text is read on each draw, not once when the module loads.
 */
const TABS = [
  { icon: 'assets/images/ic_emoji_tab.webp', label: () => StrRes.a11yEmoji },
  { icon: 'assets/images/ic_favorite_tab.webp', label: () => StrRes.a11yFavorites },
] as const;

function FavoriteGrid(props: ChatEmojiViewProps): ReactElement {
  const s = screenUtil;
  const side = s.w(66);
  const cell = { display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${s.h(8)}px 0` } as const;
  // Strips the browser's own button look; the zero line height removes the gap a text line would
  // leave under the image.
  const bare = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 } as const;
  // The add button takes the first of four columns, so five faces make six cells in two rows. The
  // key joins index and address because the same address may be listed twice. The thumbnail is
  // drawn but the full address is reported, and the spoken number is one higher than the index.
  return (
    <div style={{ height: s.h(188), overflowY: 'auto', background: Styles.c_F0F2F6 }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        <div style={cell}>
          <button type="button" aria-label={StrRes.a11yAddFavorite} onClick={() => props.onAddFavorite?.()} style={bare}>
            <ImageView name="assets/images/ic_add_favorite.webp" width={side} height={s.h(66)} label="" />
          </button>
        </div>
        {favoriteCells(props.favoriteList).map((face) => (
          <div key={`${face.index}:${face.url}`} style={cell}>
            <button
              type="button"
              aria-label={fillText(StrRes.a11yFavoriteNumber, face.index + 1)}
              onClick={() => props.onSelectedFavorite?.(face.index, face.url)}
              style={bare}
            >
              {ImageUtil.networkImage(face.thumbnail, { width: side, height: s.h(66), fit: 'cover' })}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The emoji panel: the emoji picker and the favourite faces, one shown at a
 * time over a row of two tabs. Both stay alive while the panel lives, so the
 * picker keeps its category and place; the panel opens on the picker.
 */
export const ChatEmojiView = observer(function ChatEmojiView(props: ChatEmojiViewProps): ReactElement {
  const s = screenUtil;
  // Lost when the panel unmounts, as it does when the input bar closes it.
  const [tab, setTab] = useState(0);
  return (
    <div>
      <div style={{ display: tab === 0 ? 'block' : 'none' }}>
        <EmojiLayout controller={props.textEditingController} recents={props.recents} canDisplay={props.canDisplay} />
      </div>
      <div style={{ display: tab === 1 ? 'block' : 'none' }}>
        <FavoriteGrid {...props} />
      </div>
      <div role="tablist" aria-label={StrRes.a11yEmojiPanel} style={{ height: s.h(56), display: 'flex', background: Styles.c_FFFFFF }}>
        {TABS.map((t, index) => {
          const selected = tab === index;
          // Preventing the default of mouse down stops the browser from moving the focus to the
          // tab, while the click still arrives and switches the page.
          return (
            <button
              key={t.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={t.label()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setTab(index)}
              style={{
                width: s.w(62),
                height: s.h(56),
                padding: 0,
                border: 'none',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: selected ? Styles.c_E8EAEF : 'transparent',
              }}
            >
              <ImageView name={t.icon} width={s.w(28)} height={s.h(28)} color={selected ? Styles.c_0089FF : Styles.c_8E9AB0} label="" />
            </button>
          );
        })}
      </div>
    </div>
  );
});
