/*
 * Draws the global search screen: a field, a tab bar and one panel per tab, each showing a
 * different part of the same search result. Data flows one way, from the logic's lists through the
 * panels into rows that share one row component, and taps return to the logic as calls that open a
 * screen or switch the tab. Contacts and groups are plain scrolling columns, while conversations
 * and files use virtual lists that ask for further pages. The first tab shows a short extract of
 * all four lists and leads to the other tabs without searching again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../common/components/virtual_list';
import type { DownloadController } from '../../../common/controller/download_controller';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { calContent } from '../../../common/utils/text_fitting';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { Message } from '../../../engine/models/message';
import type { SearchResultItems } from '../../../engine/models/search_result';
import type { UserInfo } from '../../../engine/models/user_info';
import { screenUtil } from '../../../platform/screen/screen_util';
import { EmptyResult } from '../contacts/widgets/contact_rows';
import { GlobalSearchTab, type GlobalSearchLogic } from './global_search_logic';
import { Avatar, FileIcon, Marked, PagingFooter, PlainTitle, RESULT_ROW_HEIGHT, ResultRow, timeOf } from './search_result_rows';

interface Props {
  logic: GlobalSearchLogic;
  /**
   * Null when no download controller is registered; it is handed down unchanged to the icon of
   * each file row.
   */
  downloads: DownloadController | null;
}

/** "/global_search": the search field, the five tabs, and the hits of the selected one. */
export const GlobalSearchPage = observer(function GlobalSearchPage({ logic, downloads }: Props) {
  // All panels stay mounted and the unselected ones are only hidden. The condition appears twice
  // because the inline display style would override the hidden attribute's default of display
  // none. When nothing was found, every panel is hidden, whichever tab is selected, and the empty
  // message takes their place. Labels serve as React keys, so no two tabs may share one.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <TabBar logic={logic} />
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {logic.isSearchNotResult ? <EmptyResult text={StrRes.searchNotFound} /> : null}
          {logic.tabs.map((label, index) => (
            <div
              key={label}
              role="tabpanel"
              id={`global-search-tab-${index}`}
              aria-label={label}
              hidden={logic.isSearchNotResult || logic.index !== (index as GlobalSearchTab)}
              style={{
                position: 'absolute',
                inset: 0,
                display: logic.isSearchNotResult || logic.index !== (index as GlobalSearchTab) ? 'none' : 'flex',
                flexDirection: 'column',
              }}
            >
              <TabContent logic={logic} tab={index} downloads={downloads} />
            </div>
          ))}
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

const TabBar = observer(function TabBar({ logic }: { logic: GlobalSearchLogic }) {
  const s = screenUtil;
  return (
    // Each tab at least as wide as its label, the room left shared among them: five equal fifths of a
    // phone's width are narrower than "Chat History", which would wrap. Where the labels are wider
    // than the screen together, the bar scrolls sideways rather than cut one.
    <div
      role="tablist"
      style={{ display: 'flex', height: s.h(48), background: Styles.c_FFFFFF, flex: 'none', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {logic.tabs.map((label, index) => {
        // A label's position in logic.tabs is its tab number, so that array must keep the order of
        // the enum. Index 3, for example, is both the fourth label and chatHistory. The same index
        // builds the id that ties the button to its panel.
        const selected = logic.index === (index as GlobalSearchTab);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`global-search-tab-${index}`}
            onClick={() => logic.switchTab(index)}
            style={{
              ...BARE_BUTTON,
              flex: '1 0 auto',
              padding: '0 2px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s.h(4),
            }}
          >
            <span style={{ ...textStyleCss(selected ? Styles.ts_0089FF_16sp_medium : Styles.ts_8E9AB0_16sp), whiteSpace: 'nowrap' }}>
              {label}
            </span>
            <span style={{ width: s.w(36), height: 2, background: selected ? Styles.c_0089FF : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Chooses the body of one panel from its own tab number, not from the selected tab, since hidden
 * panels are rendered as well.
 */
const TabContent = observer(function TabContent({
  logic,
  tab,
  downloads,
}: {
  logic: GlobalSearchLogic;
  tab: GlobalSearchTab;
  downloads: DownloadController | null;
}) {
  const s = screenUtil;
  // Both virtual lists get this one height for each row and are told it is exact, so a row drawn
  // taller or shorter would not match its place.
  const rowHeight = s.h(RESULT_ROW_HEIGHT);
  switch (tab) {
    case GlobalSearchTab.all:
      return <AllTab logic={logic} downloads={downloads} />;
    // The key adds the index because a contact may lack a userID; two such rows would otherwise
    // share an empty key.
    case GlobalSearchTab.contacts:
      return (
        <Column>
          {logic.contactsList.map((u, i) => (
            <ContactHit key={`${u.userID ?? ''}:${i}`} logic={logic} user={u} />
          ))}
        </Column>
      );
    // Here groupID alone is the key, so the list must not hold the same group twice.
    case GlobalSearchTab.groups:
      return (
        <Column>
          {logic.groupList.map((g) => (
            <GroupHit key={g.groupID} logic={logic} group={g} />
          ))}
        </Column>
      );
    // The end of the list may be reached at any time: loadTextMessage returns at once unless the
    // footer is idle, so nothing is asked after the last page. The footer is left out while there
    // are no rows.
    case GlobalSearchTab.chatHistory:
      return (
        <VirtualList
          rows={logic.textSearchResultItems.map((item, i) => ({ key: `${item.conversationID ?? ''}:${i}`, type: 'row' as const, item }))}
          rowHeights={{ row: rowHeight }}
          exactHeights
          label={StrRes.globalSearchChatHistory}
          onEndReached={() => void logic.loadTextMessage()}
          footer={logic.textSearchResultItems.length > 0 ? <PagingFooter state={logic.textPaging.footer} /> : null}
          renderRow={(row) => <ConversationHit logic={logic} item={row.item} />}
        />
      );
    // Covers the files tab, the one value without a case of its own. Rows are single file messages
    // while pages are counted in conversations, so one page can add many more rows than it has
    // conversations.
    default:
      return (
        <VirtualList
          rows={logic.fileMessageList.map((m, i) => ({ key: `${m.clientMsgID ?? ''}:${i}`, type: 'row' as const, message: m }))}
          rowHeights={{ row: rowHeight }}
          exactHeights
          label={StrRes.globalSearchChatFile}
          onEndReached={() => void logic.loadFileMessage()}
          footer={logic.fileMessageList.length > 0 ? <PagingFooter state={logic.filePaging.footer} /> : null}
          renderRow={(row) => <FileHit logic={logic} message={row.message} downloads={downloads} />}
        />
      );
  }
});

/**
 * Scrolls its children inside the panel. Without minHeight 0 a flex child does not shrink below
 * its content's height in general layouts, so both it and overflowY belong to the scrolling setup.
 */
function Column({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>;
}

/**
 * Each kind gets a section only if it has hits, and subList cuts its rows to the first two. The
 * see-more row just switches the tab, whose panel already holds the full list from the same
 * search. With five contacts, this tab shows two and the contacts tab all five.
 */
const AllTab = observer(function AllTab({ logic, downloads }: Props) {
  return (
    <Column>
      {logic.contactsList.length > 0 && (
        <Section
          label={StrRes.globalSearchContacts}
          count={logic.contactsList.length}
          more={StrRes.seeMoreRelatedContacts}
          onMore={() => logic.switchTab(GlobalSearchTab.contacts)}
        >
          {logic.subList(logic.contactsList).map((u, i) => (
            <ContactHit key={`${u.userID ?? ''}:${i}`} logic={logic} user={u} />
          ))}
        </Section>
      )}
      {logic.groupList.length > 0 && (
        <Section
          label={StrRes.globalSearchGroup}
          count={logic.groupList.length}
          more={StrRes.seeMoreRelatedGroup}
          onMore={() => logic.switchTab(GlobalSearchTab.groups)}
        >
          {logic.subList(logic.groupList).map((g) => (
            <GroupHit key={g.groupID} logic={logic} group={g} />
          ))}
        </Section>
      )}
      {logic.textSearchResultItems.length > 0 && (
        <Section
          label={StrRes.globalSearchChatHistory}
          count={logic.textSearchResultItems.length}
          more={StrRes.seeMoreRelatedChatHistory}
          onMore={() => logic.switchTab(GlobalSearchTab.chatHistory)}
        >
          {logic.subList(logic.textSearchResultItems).map((item, i) => (
            <ConversationHit key={`${item.conversationID ?? ''}:${i}`} logic={logic} item={item} />
          ))}
        </Section>
      )}
      {logic.fileMessageList.length > 0 && (
        <Section
          label={StrRes.globalSearchChatFile}
          count={logic.fileMessageList.length}
          more={StrRes.seeMoreRelatedFile}
          onMore={() => logic.switchTab(GlobalSearchTab.files)}
        >
          {logic.subList(logic.fileMessageList).map((m, i) => (
            <FileHit key={`${m.clientMsgID ?? ''}:${i}`} logic={logic} message={m} downloads={downloads} />
          ))}
        </Section>
      )}
    </Column>
  );
});

function Section({
  label,
  count,
  more,
  onMore,
  children,
}: {
  label: string;
  /**
   * The length of the full list, not the number of rows passed as children. The see-more button
   * appears when it exceeds 2: a count of 3 shows two rows and the button, a count of 2 shows two
   * rows alone. The limit must agree with ALL_TAB_ROWS, or hits could be left out with no button
   * leading to them.
   */
  count: number;
  more: string;
  onMore: () => void;
  children: ReactNode;
}): ReactElement {
  const s = screenUtil;
  return (
    <section
      aria-label={label}
      style={{ background: Styles.c_FFFFFF, borderRadius: 6, margin: `${s.h(10)}px ${s.w(10)}px 0`, overflow: 'hidden' }}
    >
      <div style={{ padding: `${s.h(10)}px ${s.w(16)}px 0`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{label}</div>
      {children}
      {count > 2 && (
        <button
          type="button"
          onClick={onMore}
          style={{
            ...BARE_BUTTON,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: s.h(48),
            padding: `0 ${s.w(16)}px`,
            borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', ...textStyleCss(Styles.ts_0089FF_17sp) }}>{more}</span>
          <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.w(24)} label="" />
        </button>
      )}
    </section>
  );
}

const ContactHit = observer(function ContactHit({ logic, user }: { logic: GlobalSearchLogic; user: UserInfo }) {
  // Undefined means there is no department line, and the row is then given no subtitle at all.
  // When present, the line has the key marked just like the name.
  const dept = logic.parseDeptDetailInfo(user);
  return (
    <ResultRow
      left={<Avatar url={user.faceURL} text={user.nickname} />}
      title={<Marked text={user.nickname ?? ''} keyword={logic.searchKey} />}
      subtitle={dept === undefined ? undefined : <Marked text={dept} keyword={logic.searchKey} grey />}
      onTap={() => logic.viewUserProfile(user)}
    />
  );
});

/**
 * The group's name is its only text, so the row passes neither a subtitle nor a time.
 */
const GroupHit = observer(function GroupHit({ logic, group }: { logic: GlobalSearchLogic; group: GroupInfo }) {
  return (
    <ResultRow
      left={<Avatar url={group.faceURL} text={group.groupName} isGroup />}
      title={<Marked text={group.groupName ?? ''} keyword={logic.searchKey} />}
      onTap={() => logic.viewGroup(group)}
    />
  );
});

const ConversationHit = observer(function ConversationHit({ logic, item }: { logic: GlobalSearchLogic; item: SearchResultItems }) {
  // The first message supplies the time and decides the avatar: a sessionType other than 1 gives
  // the group form. An item without messages has no first one, so it gets the single form. The
  // subtitle does not depend on this alone: with a count of 1 it is the message's text, with 2 or
  // more it is the number of hits.
  const first: Message | undefined = item.messageList?.[0];
  return (
    <ResultRow
      left={<Avatar url={item.faceURL} text={item.showName} isGroup={first !== undefined && first.sessionType !== 1} />}
      title={<PlainTitle text={item.showName ?? ''} />}
      time={timeOf(first)}
      subtitle={<Marked text={logic.conversationHitText(item)} keyword={logic.searchKey} grey />}
      onTap={() => logic.viewMessage(item)}
    />
  );
});

const FileHit = observer(function FileHit({
  logic,
  message,
  downloads,
}: {
  logic: GlobalSearchLogic;
  message: Message;
  downloads: DownloadController | null;
}) {
  // The name is shortened before the key is marked, so Marked works on the text that is really
  // shown. A message without a file element or file name gives an empty title rather than an
  // error. The sender's name below is left out when it is undefined.
  const name = calContent(message.fileElem?.fileName ?? '', logic.searchKey, Styles.ts_0C1C33_17sp, 44 + 80 + 26);
  return (
    <ResultRow
      left={<FileIcon message={message} downloads={downloads} />}
      title={<Marked text={name} keyword={logic.searchKey} />}
      subtitle={message.senderNickname === undefined ? undefined : <Marked text={message.senderNickname} keyword={logic.searchKey} grey />}
      onTap={() => logic.previewFile(message)}
    />
  );
});
