/*
 * Draws one conversation's search hits: a search field, a card that leads to the chat, and a paged
 * list of matching messages. The page holds no state; what it shows comes from the logic object,
 * and taps, submits and scrolling go back to it as calls. Reaching the end of the list asks the
 * logic for a further page, and the rows and footer follow from what that call changes. Both
 * components are MobX observers, so they draw again when observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { SessionType } from '../../../../engine/enum/session_type';
import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Avatar, Marked, PagingFooter, PlainTitle, RESULT_ROW_HEIGHT, ResultRow, timeOf } from '../search_result_rows';
import type { ExpandChatHistoryLogic } from './expand_chat_history_logic';

/** "/expand_chat_history": the conversation's card over its hits for the key. */
export const ExpandChatHistoryPage = observer(function ExpandChatHistoryPage({ logic }: { logic: ExpandChatHistoryLogic }) {
  const s = screenUtil;
  // The card takes its name, picture and type from this item, not from the message rows, so it
  // keeps showing the conversation when the list is empty. A conversationType that is undefined
  // also differs from single, so such an item gets the group avatar.
  const item = logic.searchResultItems;
  // Row keys join the message id with the index, because an id may be missing and two rows without
  // one would otherwise share a key. The footer needs at least one row, so an empty list shows no
  // paging state.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={item.showName ?? StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          autofocus={false}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <button
          type="button"
          onClick={() => void logic.toChat()}
          style={{
            ...BARE_BUTTON,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            height: s.h(64),
            margin: `${s.h(10)}px ${s.w(10)}px`,
            padding: `0 ${s.w(12)}px`,
            background: Styles.c_FFFFFF,
            borderRadius: 6,
          }}
        >
          <Avatar url={item.faceURL} text={item.showName} isGroup={item.conversationType !== SessionType.single} />
          <span
            style={{ flex: 1, minWidth: 0, marginLeft: s.w(10), textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}
          >
            {item.showName ?? ''}
          </span>
          <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.w(24)} label="" />
        </button>
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            rows={logic.messageList.map((m, i) => ({ key: `${m.clientMsgID ?? ''}:${i}`, type: 'row' as const, message: m }))}
            rowHeights={{ row: s.h(RESULT_ROW_HEIGHT) }}
            exactHeights
            label={StrRes.globalSearchChatHistory}
            onEndReached={() => void logic.load()}
            footer={logic.messageList.length > 0 ? <PagingFooter state={logic.paging.footer} /> : null}
            renderRow={(row) => <Hit logic={logic} message={row.message} />}
          />
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * Being an observer itself matters here: VirtualList calls renderRow outside the page's own
 * render, so the page would not track observables read for a row.
 */
const Hit = observer(function Hit({ logic, message }: { logic: ExpandChatHistoryLogic; message: Message }) {
  // The sender's name is plain, and only the message line marks the key, because the hits were
  // found by content.
  return (
    <ResultRow
      left={<Avatar url={message.senderFaceUrl} text={message.senderNickname} />}
      title={<PlainTitle text={message.senderNickname ?? ''} />}
      time={timeOf(message)}
      subtitle={<Marked text={logic.calContent(message)} keyword={logic.searchKey} grey />}
      onTap={() => logic.previewMessageHistory(message)}
    />
  );
});
