/**
 * The page the contact-list benchmark loads: "?list=contacts" shows the
 * contacts tab's A-Z friend list, "?list=picker" the contact picker's friend
 * list with its check marks, "?list=plain" the baseline, a plain list of as
 * many rows of the same height. The friends are tagged and sorted on the
 * page (as a load does), so the first render counts that work too. The page
 * reports like the A-Z list page: first render, then the longest frame
 * while it scrolls to the end after "run-scroll" is set.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ISUserInfo } from '../../src/common/models/is_user_info';
import { convertToAZList } from '../../src/common/utils/az_index';
import { PickerFriendList } from '../../src/app/pages/contacts/select_contacts/select_contacts_view';
import { SelectContactsLogic } from '../../src/app/pages/contacts/select_contacts/select_contacts_logic';
import { FriendAzList } from '../../src/app/pages/contacts/widgets/friend_az_list';
import { SelAction } from '../../src/app/routes/route_enums';
import { Painted, runScroll } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

const started = performance.now();
const params = new URLSearchParams(window.location.search);
const kind = params.get('list') ?? 'contacts';
const count = Number(params.get('rows') ?? 5_000);
const ROW_HEIGHT = 64;
const SYLLABLES = [
  'an',
  'bo',
  'chen',
  'da',
  'en',
  'fu',
  'gao',
  'hu',
  'jin',
  'ke',
  'li',
  'ma',
  'ni',
  'ou',
  'pei',
  'qi',
  'ru',
  'su',
  'tao',
  'wu',
  'xi',
  'yan',
  'zhou',
];
const HAN = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];

function friends(n: number): ISUserInfo[] {
  const list: ISUserInfo[] = [];
  for (let i = 0; i < n; i++) {
    // One in five friends has a Chinese name, so the pinyin step does real work.
    const nickname =
      i % 5 === 0
        ? `${HAN[i % HAN.length]}${HAN[(i * 7) % HAN.length]}`
        : `${SYLLABLES[(i * 13) % SYLLABLES.length]} ${SYLLABLES[i % SYLLABLES.length]} ${i}`;
    list.push(ISUserInfo.fromJson({ userID: `u${i}`, nickname }));
  }
  return list;
}

function scroller(): HTMLElement | null {
  return kind === 'plain' ? document.getElementById('plain-list') : document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
}

onScrollRequest((step) => runScroll(scroller(), step));

function pickerOf(): SelectContactsLogic {
  const none = async () => null;
  return new SelectContactsLogic({
    args: {
      action: SelAction.addMember,
      checkedList: null,
      defaultCheckedIDList: ['u3', 'u7'],
      openSelectedSheet: false,
      groupID: null,
      channelID: null,
      ex: null,
    },
    selfID: () => 'me',
    conversations: () => [],
    isJoinedGroup: async () => true,
    getGroupMembersInfo: async () => [],
    getChannelMembersInfo: async () => [],
    navigator: {
      startSelectContactsFromFriends: none,
      startSelectContactsFromGroup: none,
      startSelectContactsFromTag: none,
      startSelectContactsFromSearch: none,
      startSelectContactsFromOrganization: none,
    },
    confirmCard: async () => false,
    confirmForward: async () => false,
    openSelectedSheet: () => undefined,
    close: () => undefined,
    setOrganizationBridge: () => undefined,
  });
}

function PlainRow({ name }: { name: string }): ReactNode {
  return (
    <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          background: '#33C48D',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 10,
        }}
      >
        {name[0]}
      </span>
      {name}
    </div>
  );
}

function list(): ReactNode {
  if (kind === 'plain') {
    const names = friends(count).map((f) => f.showName);
    return (
      <div id="plain-list" style={{ height: '100%', overflowY: 'auto' }}>
        {names.map((name, i) => (
          <PlainRow key={i} name={name} />
        ))}
      </div>
    );
  }
  const entries = convertToAZList(friends(count));
  if (kind === 'picker') {
    const picker = pickerOf();
    for (const entry of entries.slice(0, 50)) picker.toggleChecked(entry);
    return <PickerFriendList logic={{ picker, friendList: entries }} />;
  }
  return (
    <FriendAzList
      friends={entries}
      header={<div style={{ height: 204 }} />}
      rowHeight={68}
      dividers
      label="Friends"
      onTap={() => undefined}
    />
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <Painted started={started}>
      <div style={{ height: '100%' }}>{list()}</div>
    </Painted>,
  );
