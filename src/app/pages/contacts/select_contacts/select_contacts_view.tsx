/*
 * Draws the contact picker's entry page and its friends page inside one shared frame. The entry
 * page lists the ways in above the recent conversations; the friends page shows an A-Z list with
 * check marks. The components hold no state of their own: they read the logic while rendering,
 * observer draws them again when an observable they read changes, and taps go straight back to the
 * logic. The frame passes the same SelectContactsLogic to the confirm bar that the rows use, so
 * both work on one selection.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { SearchBox } from '../../../../common/components/search_box';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SearchEntry } from '../widgets/contact_rows';
import { EntryRow } from '../widgets/entry_rows';
import { FriendAzList } from '../widgets/friend_az_list';
import type { FriendApplyLogic } from './friend_list/select_contacts_from_friends_logic';
import { CheckedConfirmView, PickRow, SelectAllRow } from './picker_widgets';
import type { SelectContactsLogic } from './select_contacts_logic';

/** What the picker's pages call themselves for assistive technology. */
export const PICKER_LABEL = 'Choose contacts';

/** The frame of a picker page: title bar, an optional search entry, the body and the confirm bar. */
export function PickerFrame(props: {
  /**
   * `label` goes only to aria-label, while `title` is what the title bar gets, so a page that
   * needs both has to pass both. Leaving out `onSearch` drops the search entry.
   */
  label: string;
  title?: string;
  picker: SelectContactsLogic;
  onSearch?: () => void;
  children: ReactElement | ReactElement[];
}): ReactElement {
  // The body takes the height left between the bars. Its `minHeight: 0` lets it become smaller
  // than its content, so a long list scrolls inside it instead of pushing the confirm bar off the
  // page.
  return (
    <section aria-label={props.label} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={props.title} />
      {props.onSearch && (
        <SearchEntry label={StrRes.search} onTap={props.onSearch}>
          <SearchBox enabled={false} autofocus={false} />
        </SearchEntry>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>{props.children}</div>
      <CheckedConfirmView picker={props.picker} />
    </section>
  );
}

/** "/select_contacts": the ways in (friends, groups, tags) and the recent conversations. */
export const SelectContactsPage = observer(function SelectContactsPage({ logic }: { logic: SelectContactsLogic }) {
  const s = screenUtil;
  // `type` is the key by which the list finds a row's height in `rowHeights` below, so the two
  // names must stay the same.
  const rows = logic.conversationList.map((info) => ({ key: info.conversationID, type: 'conversation' as const, info }));
  // The tag row draws its divider only when the organization row follows it, and the heading
  // appears only with at least one conversation. The entries keep their height through
  // `flexShrink: 0`, and the list gets the rest.
  return (
    <PickerFrame label={PICKER_LABEL} picker={logic} onSearch={() => void logic.selectFromSearch()}>
      <div style={{ flexShrink: 0 }}>
        <EntryRow title={StrRes.myFriend} height={56} divider onTap={() => void logic.selectFromMyFriend()} />
        {!logic.hiddenGroup && <EntryRow title={StrRes.myGroup} height={56} divider onTap={() => void logic.selectFromMyGroup()} />}
        {!logic.hiddenTagGroup && (
          <EntryRow title={StrRes.tagGroup} height={56} divider={logic.hasOrganization} onTap={() => void logic.selectTagGroup()} />
        )}
        {logic.hasOrganization && (
          <EntryRow title={StrRes.organizationStructure} height={56} onTap={() => void logic.selectFromOrganization()} />
        )}
        {rows.length > 0 && (
          <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, background: Styles.c_F8F9FA, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
            {StrRes.recentConversations}
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          rows={rows}
          rowHeights={{ conversation: s.h(64) }}
          exactHeights
          label={StrRes.recentConversations}
          renderRow={(row) => <PickRow picker={logic} item={row.info} name={row.info.showName ?? ''} />}
        />
      </div>
    </PickerFrame>
  );
});

/** "/friend_apply": the friends to choose from, with "Select All" (none in the card mode, where a tap sends). */
export const FriendApplyView = observer(function FriendApplyView({ logic }: { logic: FriendApplyLogic }) {
  const picker = logic.picker;
  const title = picker.channelID ? StrRes.inviteFriends : StrRes.myFriend;
  // The frame's children must be elements, so the card mode passes an empty fragment where a bare
  // `false` or null would not type-check.
  return (
    <PickerFrame label={title} title={title} picker={picker} onSearch={() => logic.searchFriend()}>
      {picker.isMultiModel ? <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} /> : <></>}
      <PickerFriendList logic={logic} />
    </PickerFrame>
  );
});

/** The A-Z friends of a picker page, each with its check mark. */
export const PickerFriendList = observer(function PickerFriendList({
  logic,
}: {
  /**
   * Asks only for a picker and a friend list, so a logic other than FriendApplyLogic can use this
   * list too.
   */
  logic: { picker: SelectContactsLogic; friendList: FriendApplyLogic['friendList'] };
}) {
  const picker = logic.picker;
  // A friend checked by default gives `{ checked: true, enabled: false }`: the mark shows but is
  // disabled. Outside the multi mode no `check` is passed at all. `picker.onTap(entry)` may return
  // a function, and the second call runs it when there is one.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <FriendAzList
        friends={logic.friendList}
        label={StrRes.myFriend}
        check={
          picker.isMultiModel
            ? (entry) => ({ checked: picker.isChecked(entry) || picker.isDefaultChecked(entry), enabled: !picker.isDefaultChecked(entry) })
            : undefined
        }
        onTap={(entry) => picker.onTap(entry)?.()}
      />
    </div>
  );
});
