/*
 * Drives a channel's settings, roles, subscriber list and bad input from client devices, and
 * compares the answers, refusal codes and pushed events with the engine's rules. The tests run
 * against one shared server, so each builds its own users and mostly its own channel, and nothing
 * is cleared between them. Calls go through a device's channel manager, or through its raw
 * `invoke` where a method name and arguments are given directly. Answers are checked once the call
 * resolves, whereas events are polled for because they reach a device separately from the answer
 * to the caller.
 */
import { describe, expect, it } from 'vitest';
import { ChannelInfo } from '../../src/engine/models/channel_info';
import { ChannelErrorCode } from './channels/channel_error_codes';
import { ORDINARY_ROLE_LEVEL } from './channels/channel_rules';
import { type ChannelDevice, createChannel, createUser, eventSummary, refusal } from '../test_support/channel_test_kit';
import { EngineErrorCode } from './engine_error';
import { REFUSED_WORDS } from './refused_words';
import { SocialErrorCode } from './social_error_codes';
import type { TestServer } from '../test_support/test_server';
import { shareChannelServer } from '../test_support/channel_devices';

// Settings, roles and the subscriber list, through the client binding over real WebSockets.

let server: TestServer;
/**
 * The callback stores the running server in `server`, which the subscriber list tests need for
 * creating users and moving the clock. It is unset until then, so it can be read inside tests but
 * not while the suites are being declared.
 */
const { device } = shareChannelServer((started) => (server = started));

/**
 * Refusals are compared as text, so the numeric error codes are converted before each comparison.
 */
const code = (n: number) => String(n);

/**
 * Never reset, so each staffed channel gets its own number. The first is `harbour1001`, 11 letters
 * and digits and so within the 8 to 30 a channel number may have.
 */
let channelsMade = 0;

/** The owner Olga, the administrator Adam and the ordinary subscribers Bea and Carl of one public channel. */
async function staffedChannel() {
  // Numbers are unique on the whole server, and the tests share one.
  const channelNO = `harbour${1000 + ++channelsMade}`;
  const owner = await device('Olga');
  const admin = await device('Adam');
  const bea = await device('Bea');
  const carl = await device('Carl');
  // All four are stored with one subscription time, because creation reads the clock once. Their
  // order in the list therefore rests on role level and then user id, not on the order of the
  // devices above.
  const created = await createChannel(owner, {
    channelName: 'Harbour weather',
    channelNO,
    channelFace: 'https://pics.test/harbour.png',
    description: 'Tides and winds, twice a day',
    adminUserIDs: [admin.userID],
    memberUserIDs: [bea.userID, carl.userID],
  });
  return { owner, admin, bea, carl, channelNO, channelID: created.channelID as string };
}

/**
 * Reads the record as this device's user sees it. A private channel is left out for a user who
 * does not subscribe, and `info` would then be undefined despite the declared type.
 */
async function stored(d: ChannelDevice, channelID: string): Promise<ChannelInfo> {
  const [info] = await d.engine.channelManager.getSpecifiedChannelsInfo([channelID]);
  return info;
}

describe('channel settings', () => {
  it('change only the fields that travel, as the settings screens send them, and reach every subscriber', async () => {
    const { owner, bea, channelID, channelNO } = await staffedChannel();
    const before = await stored(owner, channelID);

    // What the settings screen sends: the whole record, only the id, the owner and one field set.
    await owner.engine.channelManager.setChannelInfo(
      new ChannelInfo({ channelID, userID: owner.userID, channelName: 'Harbour weather daily' }),
    );
    // Carries no name, so the new name found below must have survived this second update. The
    // channel turns private here, yet Olga and Bea still see it because they subscribe.
    await owner.engine.channelManager.setChannelInfo(new ChannelInfo({ channelID, userID: owner.userID, channelType: 2 }));

    const after = await stored(owner, channelID);
    // The count of 4 is Olga, Adam, Bea and Carl: the owner has a subscription row like the
    // others.
    expect(after).toMatchObject({
      channelName: 'Harbour weather daily',
      channelType: 2,
      channelNO,
      channelFace: 'https://pics.test/harbour.png',
      description: 'Tides and winds, twice a day',
      userID: owner.userID,
      createTime: before.createTime,
      subNum: 4,
    });
    // Each update sends Bea one event. Waiting for both makes sure that the last event looked at
    // next belongs to the second update.
    await expect.poll(() => bea.events.filter((e) => e.type === 'channelInfoChanged').length).toBe(2);
    const last = bea.events.at(-1);
    // The type test narrows the event before `info` is read. Were the last event of another type,
    // the expression would be false and the comparison would fail.
    expect(last?.type === 'channelInfoChanged' && last.info.toJson()).toEqual(after.toJson());
  });

  it('refuse names, numbers, types and owners the screens would not allow, changing nothing', async () => {
    const { owner, channelID, channelNO } = await staffedChannel();
    const other = await createChannel(owner, { channelName: 'Second channel', channelNO: 'takenno123' });
    const before = (await stored(owner, channelID)).toJson();
    // `fields` is spread last, so the case with another owner replaces the real owner's id set
    // before it.
    const update = (fields: Partial<ChannelInfo>) =>
      refusal(owner.engine.channelManager.setChannelInfo(new ChannelInfo({ channelID, userID: owner.userID, ...fields })));

    // Each value breaks one rule. The 11 blanks have an allowed length but are trimmed to nothing
    // before the check, and the number ending in a non-ASCII letter is 11 characters long, so its
    // length is not what refuses it.
    const cases: [string, Partial<ChannelInfo>, number][] = [
      ['a name of 7 characters', { channelName: 'Seven c' }, EngineErrorCode.badArgument],
      ['a name of blanks', { channelName: '           ' }, EngineErrorCode.badArgument],
      ['a name of 61 characters', { channelName: 'x'.repeat(61) }, EngineErrorCode.badArgument],
      ['a number of 7 characters', { channelNO: 'abc1234' }, EngineErrorCode.badArgument],
      ['a number with a non-ASCII letter', { channelNO: 'harbour202\u00e9' }, EngineErrorCode.badArgument],
      ['a number another channel holds', { channelNO: other.channelNO as string }, ChannelErrorCode.channelNoTaken],
      ['a type other than 1 and 2', { channelType: 3 }, EngineErrorCode.badArgument],
      ['another owner', { userID: 'someone-else' }, EngineErrorCode.badArgument],
      ['a name with a refused word', { channelName: `News ${REFUSED_WORDS[0]} daily` }, SocialErrorCode.refusedWords],
      ['an introduction with a refused word', { description: `All about ${REFUSED_WORDS[0]}` }, SocialErrorCode.refusedWords],
    ];
    for (const [what, fields, expected] of cases) expect(await update(fields), what).toBe(code(expected));
    // One comparison covers all the cases: the engine writes only after its last check, so a field
    // stored by any refused update would show up here.
    expect((await stored(owner, channelID)).toJson()).toEqual(before);

    // The edges that pass: 8 characters, the channel's own number again.
    await owner.engine.channelManager.setChannelInfo(new ChannelInfo({ channelID, channelName: 'Eight ch', channelNO }));
    // A number's holder is compared with the channel being updated, so sending its own number
    // again is no conflict. That update names no owner, which skips the owner comparison but not
    // the check of the caller's role.
    expect(await stored(owner, channelID)).toMatchObject({ channelName: 'Eight ch', channelNO });
  });

  it('answer a number check with 1 only for a free, well-formed number', async () => {
    const { owner, channelNO } = await staffedChannel();
    // The answer 0 does not tell a taken number from a malformed one: `short1` has 6 characters,
    // the third is long enough but holds blanks, and the last is one over the limit of 30.
    const cases: [string, number][] = [
      ['freeNumber42', 1],
      [channelNO, 0],
      ['short1', 0],
      ['with space 1', 0],
      ['a'.repeat(31), 0],
    ];
    for (const [number, answer] of cases) expect(await owner.engine.channelManager.checkChannelNO(number), number).toBe(answer);
  });
});

describe('roles', () => {
  it('keep ordinary subscribers and administrators to what their role allows, and a refused call changes nothing', async () => {
    const { owner, admin, bea, carl, channelID } = await staffedChannel();
    const cm = (d: ChannelDevice) => d.engine.channelManager;
    // The calls are wrapped in functions so that each starts only when the loop reaches it and its
    // rejection is caught there. Bea's invitation names someone who subscribes already, but her
    // role is checked before the invited ids are looked at.
    const refused: [string, () => Promise<unknown>][] = [
      ['a subscriber renames', () => cm(bea).setChannelInfo(new ChannelInfo({ channelID, channelName: 'Taken over by Bea' }))],
      ['a subscriber removes another', () => cm(bea).deleteSub({ channelID, inviteIDs: [carl.userID] })],
      ['a subscriber invites', () => cm(bea).inviteSub({ channelID, inviteIDs: [owner.userID] })],
      ['a subscriber deletes the channel', () => cm(bea).deleteChannel(channelID)],
      ['a subscriber lists the subscribers', () => cm(bea).getChannelMemberList({ channelID, offset: 0, count: 10 })],
      [
        'a subscriber searches the subscribers',
        () => cm(bea).searchChannelMembers({ channelID, keywordList: ['Carl'], offset: 0, count: 10 }),
      ],
      [
        'a subscriber makes itself an administrator',
        () => bea.invoke('setChannelMemberRole', { channelID, userID: bea.userID, roleLevel: 3 }),
      ],
      ['an administrator renames', () => cm(admin).setChannelInfo(new ChannelInfo({ channelID, channelName: 'Taken over by Adam' }))],
      ['an administrator removes the owner', () => cm(admin).deleteSub({ channelID, inviteIDs: [owner.userID] })],
      ['the owner removes itself', () => cm(owner).deleteSub({ channelID, inviteIDs: [owner.userID] })],
    ];
    for (const [what, call] of refused) expect(await refusal(call()), what).toBe(code(ChannelErrorCode.noPermission));

    const members = await cm(owner).getChannelMemberList({ channelID, offset: 0, count: 10 });
    // Bea and Carl subscribed at the same moment; their order is the engine's.
    expect(members.map((m) => [m.nickname, m.roleLevel]).sort()).toEqual([
      ['Adam', 3],
      ['Bea', ORDINARY_ROLE_LEVEL],
      ['Carl', ORDINARY_ROLE_LEVEL],
      ['Olga', 1],
    ]);
    // With equal subscription times the role level decides, so 1 comes before 3 and both before
    // the ordinary level 4.
    expect(members.slice(0, 2).map((m) => m.nickname)).toEqual(['Olga', 'Adam']);
    expect((await stored(owner, channelID)).channelName).toBe('Harbour weather');
  });

  it('let an administrator remove ordinary subscribers, and the owner appoint and remove administrators', async () => {
    const { owner, admin, bea, carl, channelID } = await staffedChannel();
    const cm = (d: ChannelDevice) => d.engine.channelManager;

    await cm(admin).deleteSub({ channelID, inviteIDs: [carl.userID] });
    await expect.poll(() => eventSummary(carl)).toContain(`joinedChannelDeleted ${channelID}`);

    await owner.invoke('setChannelMemberRole', { channelID, userID: bea.userID, roleLevel: 3 });
    // Carl is left out because his subscription has ended, and a role change is sent to those who
    // subscribe at that moment.
    for (const d of [owner, admin, bea]) {
      await expect.poll(() => eventSummary(d)).toContain(`channelMemberInfoChanged ${bea.userID}`);
    }
    const promoted = bea.events.find((e) => e.type === 'channelMemberInfoChanged');
    expect(promoted && 'member' in promoted && promoted.member.roleLevel).toBe(3);
    // One administrator cannot remove another; the owner can.
    expect(await refusal(cm(admin).deleteSub({ channelID, inviteIDs: [bea.userID] }))).toBe(code(ChannelErrorCode.noPermission));
    await cm(owner).deleteSub({ channelID, inviteIDs: [bea.userID] });

    // Asking for people who no longer subscribe is not an error. Their ids are skipped and the
    // rest come back in the order asked.
    const left = await cm(owner).getChannelMembersInfo({ channelID, userIDs: [owner.userID, admin.userID, bea.userID, carl.userID] });
    expect(left.map((m) => m.userID)).toEqual([owner.userID, admin.userID]);
  });
});

describe('the subscriber list', () => {
  async function crowdedChannel() {
    const owner = await device('Olga');
    const names = ['Anna Lind', 'anders', 'Bruno', 'Zhang Wei', 'Annika', 'Li_100%'];
    const members = [];
    // Created one after another so that `members` matches `names` by index; the search by id
    // relies on `members[2]` being Bruno.
    for (const n of names) members.push(await createUser(server, n));
    const channelID = (await createChannel(owner, { memberUserIDs: members.map((m) => m.userID) })).channelID as string;
    return { owner, members, channelID };
  }

  it('pages in the order of subscription, the owner first', async () => {
    const { owner, members, channelID } = await crowdedChannel();
    const late = await device('Late comer');
    // Gives the late subscriber a later time than the others. At an equal time all ordinary
    // subscribers would be ordered by user id, and this one might not come last.
    server.context.clock.advance(1000);
    await late.engine.channelManager.subChannel(channelID);
    const page = (offset: number, count: number) => owner.engine.channelManager.getChannelMemberList({ channelID, offset, count });

    const first = await page(0, 3);
    expect(first[0].userID).toBe(owner.userID);
    expect(first).toHaveLength(3);
    const rest = await page(3, 100);
    // Eight people subscribe: the owner, six members and the late comer. The first page takes
    // three, which leaves five.
    expect(rest).toHaveLength(5);
    expect(rest.at(-1)?.userID).toBe(late.userID);
    // Compared as sets because the six members share a time and a role, so their generated ids
    // decide their order. Eight rows giving eight different ids also shows that the pages do not
    // overlap.
    expect(new Set([...first, ...rest].map((m) => m.userID))).toEqual(
      new Set([owner.userID, late.userID, ...members.map((m) => m.userID)]),
    );
    expect(await page(8, 100)).toEqual([]);
    expect(await refusal(page(-1, 10))).toBe(code(EngineErrorCode.badArgument));
  });

  it('searches nicknames and user ids without regard to case, with keywords taken literally', async () => {
    const { owner, members, channelID } = await crowdedChannel();
    const search = (keywordList: string[], offset = 0, count = 100) =>
      owner.engine.channelManager.searchChannelMembers({ channelID, keywordList, offset, count });
    // Sorted by name because the engine orders these members by id. The default sort puts capitals
    // first, which is why `anders` stands last in the expected lists.
    const names = async (keywordList: string[], offset?: number, count?: number) =>
      (await search(keywordList, offset, count)).map((m) => m.nickname).sort();

    expect(await names(['ANN'])).toEqual(['Anna Lind', 'Annika']);
    expect(await names(['zhang', 'bru'])).toEqual(['Bruno', 'Zhang Wei']);
    expect(await names(['100%'])).toEqual(['Li_100%']);
    expect(await names(['%'])).toEqual(['Li_100%']);
    expect(await names(['_'])).toEqual(['Li_100%']);
    // `Anna Lind` and `Zhang Wei` contain a blank, yet nobody is found: blank keywords are dropped
    // before the search, and a search left without keywords returns nothing.
    expect(await names([' '])).toEqual([]);
    expect(await names(['nobody'])).toEqual([]);
    // By id: every generated id is ten digits, so the whole id finds just that user.
    expect(await names([members[2].userID])).toEqual(['Bruno']);
    // Pages of a search.
    const page1 = await search(['an'], 0, 2);
    // Four nicknames contain "an", Zhang Wei among them, so two pages of two hold them all and
    // offset 4 is past the end.
    const page2 = await search(['an'], 2, 2);
    expect([...page1, ...page2].map((m) => m.nickname).sort()).toEqual(['Anna Lind', 'Annika', 'Zhang Wei', 'anders']);
    expect(await search(['an'], 4, 2)).toEqual([]);
  });
});

describe('bad input', () => {
  it('gets the engine error for missing or mistyped arguments and unknown channels, and the session carries on', async () => {
    const owner = await device('Olga');
    // The cases also fix the order of checks. Mistyped arguments for channel `x` are refused as
    // bad arguments before the channel is looked up, while an invitation with an empty list still
    // reports the unknown channel.
    const cases: [string, Record<string, unknown>, number][] = [
      ['getSpecifiedChannelsInfo', { channelIDs: 'not-a-list' }, EngineErrorCode.badArgument],
      ['setChannelInfo', { channelInfo: { channelName: 7 } }, EngineErrorCode.badArgument],
      ['setChannelInfo', { channelInfo: { channelName: 'No id in this one' } }, EngineErrorCode.badArgument],
      ['getChannelMemberList', { channelID: 'x', offset: '0', count: 10 }, EngineErrorCode.badArgument],
      ['searchChannelMembers', { searchParam: { channelID: 'x', keywordList: [1], offset: 0, count: 10 } }, EngineErrorCode.badArgument],
      ['inviteSub', { channelID: 'no-such-channel', inviteIDs: [] }, ChannelErrorCode.notFound],
      ['setChannelInfo', { channelInfo: { channelID: 'no-such-channel', channelName: 'Long enough name' } }, ChannelErrorCode.notFound],
      ['createChannel', { channelInfo: { channelType: 1 } }, EngineErrorCode.badArgument],
    ];
    for (const [method, args, expected] of cases) {
      // The cast lets deliberately mistyped arguments past the type checker, and the label names
      // the method and arguments of a failing case.
      expect(await refusal(owner.invoke(method, args as never)), `${method} ${JSON.stringify(args)}`).toBe(code(expected));
    }
    // A normal answer on the same device after all the refusals shows that its session is still
    // served.
    expect(await owner.engine.channelManager.checkChannelNO('stillworks1')).toBe(1);
  });
});
