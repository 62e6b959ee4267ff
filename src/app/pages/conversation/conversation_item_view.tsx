/*
 * Draws one conversation as a swipeable row and turns taps, keys and swipe actions into calls on
 * the conversation logic. The logic supplies the texts to show, while the host adds the edit flag
 * and the swipe group. A pointer tap arrives through the surrounding swipe row and a key press
 * through the row's own handler, and both end in the same tap function. The row and its preview
 * are MobX observers, so they redraw when observable values they read during rendering change.
 */
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type KeyboardEvent } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { ChatRadio } from '../../../common/components/chat/chat_radio';
import { matchSpans, PatternType } from '../../../common/components/match_text_model';
import { VISUALLY_HIDDEN } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { UnreadCountView } from '../../../common/components/unread_count_view';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { fillText } from '../../../common/res/text_format';
import { ImageView } from '../../../common/res/view/image_view';
import { isGroupSession, SessionType } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { ConversationLogic } from './conversation_logic';
import { SwipeActionRow, type SwipeAction, type SwipeGroup } from './swipe_action_row';

/** The design height of a row. */
export const CONVERSATION_ROW_HEIGHT = 68;

/**
 * What a row needs besides its own record; nothing in it depends on a single conversation, so one
 * host can serve a whole list.
 */
export interface ConversationRowHost {
  readonly logic: ConversationLogic;
  /** Edit mode, from the home shell. */
  readonly editing: boolean;
  /**
   * Holds the key of the open pane. Rows must share one group for a tap on one of them to close
   * the pane of another.
   */
  readonly swipeGroup: SwipeGroup;
}

/**
 * The ellipsis appears only with wrapping off and overflow hidden together.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Mentions are the only pattern looked for, and their style equals that of the text around them: a
 * mention changes its wording, not its colour.
 */
const AT_PATTERNS = [{ type: PatternType.at, style: Styles.ts_8E9AB0_14sp }];

/** The pane's width: widest with a mark-read action, then for a pinned row. */
function extentRatio(logic: ConversationLogic, info: ConversationInfo): number {
  // Tested before the pin, so a pinned row with unread messages also gets 0.7. The ratios go with
  // the shares in `swipeActions`: top and delete are 2 + 2 and give 0.4, cancel-top and delete are
  // 3 + 2 and give 0.5, and top, mark-read and delete are 2 + 3 + 2 and give 0.7. A new action or
  // share needs a matching change here.
  if (logic.rows.existUnreadMsg(info)) return 0.7;
  return info.isPinned === true ? 0.5 : 0.4;
}

/**
 * The array order is the order of the buttons: pin or unpin, then mark-read if there is something
 * unread, then delete.
 */
function swipeActions(logic: ConversationLogic, info: ConversationInfo): SwipeAction[] {
  // Compared with `true` so that a record without the field counts as unpinned.
  const pinned = info.isPinned === true;
  const actions: SwipeAction[] = [
    {
      label: pinned ? StrRes.cancelTop : StrRes.top,
      color: Styles.c_0089FF,
      share: pinned ? 3 : 2,
      // `void` drops the promise: the tap handler does not wait for the pin to finish.
      onTap: () => void logic.rows.pinConversation(info),
    },
  ];
  // Must stay the same test as in `extentRatio`, or the pane's width would no longer suit the
  // number of buttons.
  if (logic.rows.existUnreadMsg(info)) {
    actions.push({ label: StrRes.markHasRead, color: Styles.c_8E9AB0, share: 3, onTap: () => logic.rows.markMessageHasRead(info) });
  }
  actions.push({
    label: StrRes.delete,
    color: Styles.c_FF381F,
    share: 2,
    // Asks for the messages to be deleted too, whereas leaving a channel drops its row with
    // `deleteAllMsg: false`.
    onTap: () => void logic.rows.deleteConversation(info, { deleteAllMsg: true }),
  });
  return actions;
}

/**
 * Keys on a row: Enter and Space tap it; the up and down arrows move the focus
 * to the row above or below.
 */
function rowKey(event: KeyboardEvent<HTMLElement>, onTap: () => void): void {
  // Key events bubble, so without this check a key pressed on a focusable element inside the row
  // would also tap the row.
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    // Space would otherwise scroll the page. A `div` gets no click from the browser on Enter or
    // Space, so the tap is made by hand.
    event.preventDefault();
    onTap();
  } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    // The neighbours are taken from the document at the moment of the key press, so the focus can
    // only reach rows that are rendered. Outside an element with the list role there are no rows,
    // and the arrows do nothing.
    const list = event.currentTarget.closest('[role="list"]');
    const rows = list ? Array.from(list.querySelectorAll<HTMLElement>('[data-conversation-id]')) : [];
    // There is no wrap-around. With three rows, down on the last reads index 3 and up on the first
    // reads index -1; both are undefined and the focus stays.
    const next = rows[rows.indexOf(event.currentTarget) + (event.key === 'ArrowDown' ? 1 : -1)];
    if (next) {
      // Prevented only when the focus really moves, so at either end of the list the arrow key
      // keeps its normal scrolling.
      event.preventDefault();
      next.focus();
    }
  }
}

/** One conversation of the list: a tap opens its chat, or selects it in edit mode; a swipe shows its actions. */
export const ConversationItemView = observer(function ConversationItemView({
  host,
  info,
}: {
  host: ConversationRowHost;
  info: ConversationInfo;
}) {
  const { logic, editing, swipeGroup } = host;
  const s = screenUtil;
  const name = logic.getShowName(info);
  // Shared by pointer and keyboard, so both follow edit mode alike. In edit mode the tap never
  // reaches `toChat`; otherwise a failed `toChat` ends in the empty catch instead of surfacing as
  // an unhandled rejection.
  const onTap = () => {
    if (editing) logic.selection.checked(info);
    else void logic.toChat({ conversationInfo: info }).catch(() => {});
  };
  // The row is named by the texts it shows, in the order they show (name,
  // time, preview), and the unread count as words in place of the badge.
  const id = useId();
  // The prefix from `useId` differs for each mounted row, which keeps element ids distinct when
  // many rows share the document.
  const part = (name: string) => `${id}-${name}`;
  // Decides only about the hidden words. A muted row gets none because its preview already carries
  // the count, and a count of zero is not announced.
  const unread = !info.isMuted() && info.unreadCount > 0;
  // Avatar, radio and badge are hidden from assistive technology so that the row's name is made of
  // its texts and labelled marks. `aria-pressed` is undefined outside edit mode, which makes React
  // leave it out: the row is then a plain button, not a toggle.
  return (
    <SwipeActionRow
      rowKey={info.conversationID}
      group={swipeGroup}
      extentRatio={extentRatio(logic, info)}
      actions={swipeActions(logic, info)}
      height={s.h(CONVERSATION_ROW_HEIGHT)}
      onTap={onTap}
    >
      <div
        role="button"
        tabIndex={0}
        aria-pressed={editing ? logic.selection.isChecked(info) : undefined}
        onKeyDown={(event) => rowKey(event, onTap)}
        data-conversation-id={info.conversationID}
        data-pinned={info.isPinned === true ? 'true' : undefined}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          padding: `0 ${s.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {editing && (
          // The row itself says whether it is selected (pressed).
          <span aria-hidden="true" style={{ display: 'inline-flex', marginRight: s.w(10), flexShrink: 0 }}>
            <ChatRadio checked={logic.selection.isChecked(info)} />
          </span>
        )}
        <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0 }}>
          <AvatarView
            width={s.w(44)}
            height={s.w(44)}
            url={StringEx.maskOptionalUrl(info.faceURL)}
            text={name}
            textStyle={Styles.ts_FFFFFF_14sp_medium}
            isGroup={isGroupSession(info.conversationType)}
          />
        </span>
        <span style={{ width: s.w(12), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: s.h(3) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '7 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
              <span id={part('name')} style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>
                {name}
              </span>
              {info.conversationType === SessionType.notification && (
                <span style={{ marginLeft: s.w(3), display: 'inline-flex', flexShrink: 0 }}>
                  <ImageView name="assets/images/ic_cer_noti.webp" width={s.w(15)} height={s.h(15)} label={StrRes.a11yOfficial} />
                </span>
              )}
            </div>
            <span style={{ flex: '1 1 0' }} />
            <span id={part('time')} style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), whiteSpace: 'nowrap', flexShrink: 0 }}>
              {logic.getTime(info)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '7 1 0', minWidth: 0 }}>
              <PreviewLine id={part('preview')} logic={logic} info={info} />
            </div>
            <span style={{ flex: '1 1 0' }} />
            {info.isMuted() ? (
              <ImageView name="assets/images/ic_not_disturb.webp" width={s.w(13.63)} height={s.h(14.07)} label={StrRes.a11yDoNotDisturb} />
            ) : (
              <span aria-hidden="true" style={{ display: 'inline-flex' }}>
                <UnreadCountView count={info.unreadCount} />
              </span>
            )}
            {unread && <span style={VISUALLY_HIDDEN}>{` ${fillText(StrRes.a11yUnreadCount, info.unreadCount)}`}</span>}
          </div>
        </div>
        {info.isPinned === true && <PinnedMark />}
      </div>
    </SwipeActionRow>
  );
});

/**
 * "[N pieces] " of a muted row, the coloured prefix, then the preview with
 * mentions shown by name, on one line cut with an ellipsis wherever the
 * width ends (not at a word, as a line clamp would).
 */
const PreviewLine = observer(function PreviewLine({ id, logic, info }: { id: string; logic: ConversationLogic; info: ConversationInfo }) {
  // Null, here and for the prefix, means that the part is left out altogether, with no empty span
  // in its place.
  const muted = logic.getMutedUnreadText(info);
  const prefix = logic.getPrefixTag(info);
  const spans = matchSpans(logic.getContent(info), AT_PATTERNS, logic.getAtUserMap(info), {
    textStyle: Styles.ts_8E9AB0_14sp,
    matchTextStyle: Styles.ts_8E9AB0_14sp,
  });
  return (
    <div id={id} data-testid="conversation-preview" style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, lineHeight: 1.35 }}>
      {muted !== null && <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{muted}</span>}
      {prefix !== null && <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{prefix}</span>}
      {spans.map((span, i) => (
        <span key={i} data-pattern={span.type ?? undefined} style={textStyleCss(span.style)}>
          {span.text}
        </span>
      ))}
    </div>
  );
});

/** The small triangle in the top end corner of a pinned row. */
function PinnedMark() {
  // Used for both borders of a box without width or height. They meet along a diagonal, and as the
  // left one is transparent, only the top border's half remains: a triangle with its right angle
  // at the top right. It is placed against the row, which is `position: relative` for that reason.
  const side = screenUtil.w(8.29);
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        right: screenUtil.w(6),
        width: 0,
        height: 0,
        borderTop: `${side}px solid ${Styles.c_0089FF}`,
        borderLeft: `${side}px solid transparent`,
      }}
    />
  );
}
