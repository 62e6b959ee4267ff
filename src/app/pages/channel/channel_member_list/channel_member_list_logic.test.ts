/*
 * Runs the subscriber list's logic against an in-memory engine that slices one array and logs each
 * request. The tests check both what the lists hold and which pages were asked for. They cover
 * paging, sorting, searching, removal and role changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { Subject } from '../../../../common/utils/stream';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { ChannelInfo } from '../../../../engine/models/channel_info';
import { ChannelMembersInfo } from '../../../../engine/models/channel_members_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { FakeGroupShell } from '../../chat/group_setup/test_support/group_fakes';
import { ChannelMemberListLogic } from './channel_member_list_logic';

// The refusal test compares the toast with its English text, so the language is fixed first.
beforeEach(() => useLanguage(EN_US));

/** The owner "own" (subscribed last), then `count` ordinary subscribers "s0"… in the order they subscribed. */
function subscribers(count: number): ChannelMembersInfo[] {
  // The owner comes last here, so a list that shows the owner first must have been sorted by the
  // logic.
  return [
    ...Array.from(
      { length: count },
      (_, i) => new ChannelMembersInfo({ channelID: 'c1', userID: `s${i}`, nickname: `Sub ${i}`, roleLevel: 4, subTime: i }),
    ),
    new ChannelMembersInfo({ channelID: 'c1', userID: 'own', nickname: 'Owner', roleLevel: 1, subTime: 1000 }),
  ];
}

function list(count: number, options: { deleteFails?: boolean } = {}) {
  const all = subscribers(count);
  const asked: string[] = [];
  const roles = new Subject<ChannelMembersInfo>();
  const shell = new FakeGroupShell();
  const logic = new ChannelMemberListLogic({
    channelInfo: new ChannelInfo({ channelID: 'c1' }),
    engine: {
      // The comma expression logs the request, then returns the slice; an offset past the end
      // gives an empty page.
      getChannelMemberList: async ({ offset, count: n }) => (asked.push(`list ${n}@${offset}`), all.slice(offset, offset + n)),
      searchChannelMembers: async ({ keywordList, offset, count: n }) => {
        asked.push(`search ${keywordList.join()} ${n}@${offset}`);
        // A case-sensitive substring match on the first keyword only, so "Sub 1" also finds "Sub
        // 10".
        return all.filter((m) => (m.nickname ?? '').includes(keywordList[0])).slice(offset, offset + n);
      },
      // Leaves the array untouched, so an entry that disappears was taken out by the logic itself.
      deleteSub: async ({ inviteIDs }) => {
        asked.push(`delete ${inviteIDs.join()}`);
        if (options.deleteFails) throw new PlatformException('4001', 'no');
      },
    },
    channelMemberInfoChangedSubject: roles,
    channelInfoChangedSubject: new Subject<ChannelInfo>(),
    shell,
  });
  logic.onInit();
  const ids = (l: ChannelMembersInfo[]) => l.map((m) => m.userID);
  // Changes only the text; a search needs its own call.
  const type = (text: string) => logic.searchCtrl.setText(text);
  return { logic, asked, roles, shell, ids, type };
}

describe('the channel subscribers', () => {
  // The owner adds one to each count. With 49 the first answer holds 50 entries and ends the
  // paging, so the second load asks nothing. With 299 it holds 300, which does not end it: the
  // next request starts at offset 300, gets an empty page and sets the footer to noMore. With 499
  // the first page is full and the next starts at 500.
  it.each([
    [49, ['list 500@0'], 'noMore'],
    [299, ['list 500@0', 'list 100@300'], 'noMore'],
    [499, ['list 500@0', 'list 100@500'], 'noMore'],
  ])('%i subscribers and the owner page as %j', async (count, pages, footer) => {
    const { logic, asked } = list(count);
    await logic.onLoad();
    await logic.onLoad();
    expect(asked).toEqual(pages);
    expect(logic.refresh.footer).toBe(footer);
  });

  it('each page puts the owner first, then the rest in the order they subscribed', async () => {
    const { logic, ids } = list(3);
    await logic.onLoad();
    expect(ids(logic.memberList)).toEqual(['own', 's0', 's1', 's2']);
  });

  it('a keyword that finds nobody says so while it is edited; emptying the box goes back to the list as it was', async () => {
    const { logic, type, ids } = list(3);
    await logic.onLoad();
    type('nobody');
    await logic.search();
    expect(logic.getNotFoundChannelUser).toBe(true);
    // No search runs for the shortened text, so the message still belongs to the last one.
    type('nobod');
    expect(logic.getNotFoundChannelUser).toBe(true);
    type('');
    expect(logic.getNotFoundChannelUser).toBe(false);
    expect(logic.getSearchKeyEmpty).toBe(true);
    expect(ids(logic.memberList)).toEqual(['own', 's0', 's1', 's2']);
  });

  it('a second keyword replaces the results of the first', async () => {
    const { logic, type, ids, asked } = list(12);
    await logic.onLoad();
    // Among twelve subscribers this finds s1, s10 and s11, while "Sub 2" finds s2 alone; appended
    // results would leave four entries.
    type('Sub 1');
    await logic.search();
    type('Sub 2');
    await logic.search();
    expect(ids(logic.searchMemberList)).toEqual(['s2']);
    // The first entry is the page load. Both searches start at offset 0, so the second does not
    // continue the paging of the first.
    expect(asked.slice(1)).toEqual(['search Sub 1 100@0', 'search Sub 2 100@0']);
  });

  it('removing takes the subscriber out of both lists; a refusal says so and removes nothing', async () => {
    const ok = list(3);
    await ok.logic.onLoad();
    ok.type('Sub 1');
    await ok.logic.search();
    await ok.logic.deleteSub('s1');
    expect(ok.ids(ok.logic.memberList)).toEqual(['own', 's0', 's2']);
    // The search had found s1 alone, so its list ends up empty.
    expect(ok.logic.searchMemberList).toEqual([]);
    const refused = list(3, { deleteFails: true });
    await refused.logic.onLoad();
    // The call resolves although the engine threw: the logic turns the refusal into a toast, and
    // the owner and three subscribers remain.
    await refused.logic.deleteSub('s1');
    expect(refused.shell.toasts).toEqual(['Deletion fail']);
    expect(refused.logic.memberList).toHaveLength(4);
  });

  it('a role change re-sorts the list; one of another channel is ignored', async () => {
    const { logic, roles, ids } = list(3);
    await logic.onLoad();
    // The same user ID under channel c2, so only the channel can tell the two events apart.
    roles.add(new ChannelMembersInfo({ channelID: 'c2', userID: 's2', roleLevel: 3 }));
    expect(ids(logic.memberList)).toEqual(['own', 's0', 's1', 's2']);
    roles.add(new ChannelMembersInfo({ channelID: 'c1', userID: 's2', roleLevel: 3 }));
    // Level 3 places s2 after the owner's 1 and before the 4s, although s0 and s1 subscribed
    // earlier.
    expect(ids(logic.memberList)).toEqual(['own', 's2', 's0', 's1']);
  });
});
