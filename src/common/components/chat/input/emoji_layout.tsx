/*
 * Shows emoji by category and, on a pick, appends the emoji to the chat text and records it as
 * recent. The chosen category is local state, while the text lives in the controller and the
 * recents in an observable list that may be shared through the route's registry. The categories
 * are filtered down to what the platform can draw before tabs and grid are built from them, so
 * both always agree.
 */
import { observer } from 'mobx-react-lite';
import { memo, useContext, useMemo, useState, type ReactElement } from 'react';
import { RouteScopeContext } from '../../../../platform/navigator/route_scope';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { textStyleCss } from '../../text_style_css';
import type { ChatTextController } from './chat_text_controller';
import { EMOJI_CATEGORIES, RECENTS_CATEGORY_ID, RECENTS_ICON } from './emoji_data';
import { EmojiRecents, emojiRecents } from './emoji_recents';
import { canDisplayEmoji } from './emoji_support';
import { StrRes } from '../../../res/str_res';

export interface EmojiLayoutProps {
  /** The text controller picked emoji go into. */
  controller: ChatTextController;
  /**
   * Takes precedence over both the registry's list and the panel's own.
   */
  recents?: EmojiRecents;
  /** Which emoji the platform can draw; the others are left out. */
  canDisplay?: (emoji: string) => boolean;
}

/** The picker's own sizes, in logical pixels. */
const COLUMNS = 8;
/**
 * Sets the cell and the glyph: a button is 28 + 12 = 40 pixels high and its emoji 28 × 0.85 =
 * 23.8.
 */
const EMOJI_SIZE = 28;
const CATEGORY_BAR_HEIGHT = 46;
const INDICATOR_MS = 300;

/** A picked emoji goes at the end of the text, wherever the caret was, and the caret follows it. */
export function appendEmoji(controller: ChatTextController, emoji: string): void {
  const text = controller.text + emoji;
  // The length counts UTF-16 units, as the caret does: "Hi" plus 😀 has length 4, so the caret
  // lands after the whole emoji.
  controller.setTextAndCaret(text, text.length);
}

const Grid = observer(function Grid(props: { emoji: readonly string[]; onPick: (emoji: string) => void; empty?: string }) {
  // Only a caller that passes a message gets the placeholder; otherwise an empty list draws an
  // empty grid.
  if (props.emoji.length === 0 && props.empty !== undefined) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
      >
        {props.empty}
      </div>
    );
  }
  // Preventing the default of mouse down keeps the focus where it is, so picking an emoji does not
  // blur the text field.
  return (
    <div role="grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: 0 }}>
      {props.emoji.map((emoji) => (
        <button
          key={emoji}
          type="button"
          aria-label={emoji}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => props.onPick(emoji)}
          style={{
            height: EMOJI_SIZE + 12,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            fontSize: EMOJI_SIZE * 0.85,
            lineHeight: 1,
            fontFamily: '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif',
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
});

/**
 * The emoji picker tab: a bar of categories over a grid of eight columns,
 * opening on the recently used ones. Built once per panel: its category and
 * scroll position stay while the panel lives.
 */
export const EmojiLayout = memo(
  observer(function EmojiLayout({ controller, recents: given, canDisplay = canDisplayEmoji }: EmojiLayoutProps): ReactElement {
    const s = screenUtil;
    const scope = useContext(RouteScopeContext);
    // Outside a route (a panel drawn alone) the panel keeps a list of its own, for this panel only.
    const [alone] = useState(() => new EmojiRecents());
    // The given list wins, then the one shared through the navigator's registry. The panel's own
    // list has no storage, so its recents end with the panel.
    const recents = given ?? (scope ? emojiRecents(scope.navigator.registry) : alone);
    const [category, setCategory] = useState(RECENTS_CATEGORY_ID);
    // Filtering checks every emoji, so it is redone only when canDisplay changes; pass a stable
    // function, as an inline one would repeat the work on each render. A category left with no
    // emoji loses its tab.
    const categories = useMemo(
      () => EMOJI_CATEGORIES.map((c) => ({ ...c, emoji: c.emoji.filter((e) => canDisplay(e)) })).filter((c) => c.emoji.length > 0),
      [canDisplay],
    );
    const tabs = [{ id: RECENTS_CATEGORY_ID, name: 'Recents', icon: RECENTS_ICON }, ...categories];
    // findIndex gives -1 when the selected category has no tab; the floor of 0 then puts the
    // underline under the first tab instead of off the bar.
    const selectedIndex = Math.max(
      0,
      tabs.findIndex((t) => t.id === category),
    );
    // With the recents tab open, adding replaces the observed list, so the picked emoji jumps to
    // the front of the grid at once.
    const pick = (emoji: string) => {
      appendEmoji(controller, emoji);
      recents.add(emoji);
    };
    const shown = category === RECENTS_CATEGORY_ID ? recents.list : (categories.find((c) => c.id === category)?.emoji ?? []);
    // In percent, so the underline needs no measuring: with all nine categories and the recents
    // there are ten tabs of 10%, and the last one's underline starts at 90%.
    const tabWidth = 100 / tabs.length;
    // The scrolling box is keyed by category, so switching tabs builds a new one that starts at
    // the top, while a redraw within one category keeps its scroll position.
    return (
      <div style={{ height: s.h(188), display: 'flex', flexDirection: 'column', background: Styles.c_F0F2F6 }}>
        <div
          role="tablist"
          aria-label={StrRes.a11yEmojiCategories}
          style={{ position: 'relative', height: CATEGORY_BAR_HEIGHT, display: 'flex', flexShrink: 0 }}
        >
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={tab.id === category}
              aria-label={tab.name}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setCategory(tab.id)}
              style={{
                flex: 1,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                fontSize: 20,
                opacity: tab.id === category ? 1 : 0.5,
              }}
            >
              {tab.icon}
            </button>
          ))}
          <span
            style={{
              position: 'absolute',
              bottom: 0,
              left: `${selectedIndex * tabWidth}%`,
              width: `${tabWidth}%`,
              height: 2,
              background: Styles.c_0089FF,
              transition: `left ${INDICATOR_MS}ms ease`,
            }}
          />
        </div>
        <div key={category} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Grid emoji={shown} onPick={pick} empty={category === RECENTS_CATEGORY_ID ? 'No Recents' : undefined} />
        </div>
      </div>
    );
  }),
);
