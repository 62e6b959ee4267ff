/*
 * Draws the search screen from the logic's state: without a key three buttons for pictures, videos
 * and files, with a key but no hits the not-found notice, otherwise a virtual list of the hits.
 * The title bar feeds typing, submitting and clearing back into the logic, and reaching the end of
 * the list asks it for the next page. A tap on a hit hands its message to the history preview.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import type { Message } from '../../../../../engine/models/message';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { Avatar, Marked, NotFound, PagingFooter, ResultRow, timeOf } from '../../../global_search/search_result_rows';
import type { SearchChatHistoryLogic } from './search_chat_history_logic';

/**
 * Shared by the list and the rows in it. The list is told that heights are exact, so a row must
 * fill its place: Hit gives its content 66 - 0.5 = 65.5 and leaves the rest to the divider. Change
 * both uses together.
 */
const HIT_ROW_HEIGHT = 66;

/** "/search_chat_history": the key in the title bar; the entries to the media and file lists, or the hits. */
export const SearchChatHistoryPage = observer(function SearchChatHistoryPage({ logic }: { logic: SearchChatHistoryLogic }) {
  const s = screenUtil;
  // A row's key joins the message id and its position, such as "abc:3", so rows stay distinct even
  // when an id is absent. Further pages are appended, which leaves the keys of earlier rows as
  // they were.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onChanged={(text) => logic.onChanged(text)}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.clearInput()}
        />
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {logic.isNotKey ? (
            <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${s.h(24)}px ${s.w(32)}px` }}>
              {[
                { text: StrRes.picture, onTap: () => logic.searchChatHistoryPicture() },
                { text: StrRes.video, onTap: () => logic.searchChatHistoryVideo() },
                { text: StrRes.file, onTap: () => logic.searchChatHistoryFile() },
              ].map((entry) => (
                <button
                  key={entry.text}
                  type="button"
                  onClick={entry.onTap}
                  style={{ ...BARE_BUTTON, minHeight: 44, padding: '0 12px', ...textStyleCss(Styles.ts_0089FF_16sp) }}
                >
                  {entry.text}
                </button>
              ))}
            </div>
          ) : logic.isSearchNotResult ? (
            <NotFound keyword={logic.searchKey} />
          ) : (
            <VirtualList
              rows={logic.messageList.map((m, i) => ({ key: `${m.clientMsgID ?? ''}:${i}`, type: 'row' as const, message: m }))}
              rowHeights={{ row: s.h(HIT_ROW_HEIGHT) }}
              exactHeights
              label={StrRes.globalSearchChatHistory}
              onEndReached={() => void logic.load()}
              footer={<PagingFooter state={logic.paging.footer} />}
              renderRow={(row) => <Hit logic={logic} message={row.message} />}
            />
          )}
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * Reads the highlight key itself, so as an observer it marks its text anew when the key changes,
 * even if the message it was given is the same.
 */
const Hit = observer(function Hit({ logic, message }: { logic: SearchChatHistoryLogic; message: Message }) {
  // The outer box is indented by w(70) and the inner one pulled back by as much: the divider
  // starts at 70 while the row keeps the full width. The two margins must stay equal.
  return (
    <div style={{ borderBottom: `0.5px solid ${Styles.c_E8EAEF}`, marginLeft: screenUtil.w(70) }}>
      <div style={{ marginLeft: -screenUtil.w(70) }}>
        <ResultRow
          height={HIT_ROW_HEIGHT - 0.5}
          left={<Avatar url={message.senderFaceUrl} text={message.senderNickname} />}
          title={
            <span style={{ display: 'flex', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {message.senderNickname ?? ''}
              </span>
              <span style={{ flex: 'none', marginLeft: 8 }}>{timeOf(message) ?? ''}</span>
            </span>
          }
          subtitle={<Marked text={logic.calContent(message)} keyword={logic.highlightKey} />}
          onTap={() => logic.previewMessageHistory(message)}
        />
      </div>
    </div>
  );
});
