/*
 * Follows a subscription through its whole life: joining, inviting, leaving, removal and deletion
 * of the channel, with the code that answers each refused call and the events that each device
 * records. Tests act through a device's channelManager and confirm the outcome by a further query
 * or by its event list; events are pushed, so they are polled for. The tests share one server
 * except the last, which starts its own because it must close it and open a second one on the same
 * data directory.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChannelErrorCode } from './channels/channel_error_codes';
import { ORDINARY_ROLE_LEVEL } from './channels/channel_rules';
import { type ChannelDevice, createChannel, createUser, eventSummary, refusal, signIn } from '../test_support/channel_test_kit';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { engineCaughtUp } from '../test_support/test_engine';
import { shareChannelServer } from '../test_support/channel_devices';

// Following, inviting, leaving and deleting channels through the client binding over real WebSockets.

let server: TestServer;
const { devices, device } = shareChannelServer((started) => (server = started));

/**
 * `refusal` yields the code as text while the constants are numbers, so they are converted before
 * the strict `toBe`.
 */
const code = (n: number) => String(n);

describe('a private channel', () => {
  it('refuses a join without invitation, and holds the user after an administrator invites', async () => {
    const owner = await device('Olga');
    const admin = await device('Adam');
    const bea = await device('Bea');
    const created = await createChannel(owner, { channelType: 2, adminUserIDs: [admin.userID] });
    const channelID = created.channelID as string;
    const cm = (d: ChannelDevice) => d.engine.channelManager;

    // Bea does not see the private channel and cannot follow it.
    expect(await cm(bea).getSpecifiedChannelsInfo([channelID])).toEqual([]);
    // The two answers differ: a lookup of a channel hidden from Bea gives an empty list without an
    // error, but joining it is refused with noPermission.
    expect(await refusal(cm(bea).subChannel(channelID))).toBe(code(ChannelErrorCode.noPermission));
    // Taken after the refused join and before the invitation, this list shows that the refusal
    // added nobody.
    const before = await cm(owner).getChannelMemberList({ channelID, offset: 0, count: 100 });
    expect(before.map((m) => m.userID)).toEqual([owner.userID, admin.userID]);

    await cm(admin).inviteSub({ channelID, inviteIDs: [bea.userID] });

    // Order counts here: the new subscriber first gains the channel and is then told of the new
    // member, who is herself. The others get just the second event.
    await expect.poll(() => eventSummary(bea)).toEqual([`joinedChannelAdded ${channelID}`, `channelMemberAdded ${bea.userID}`]);
    const joined = bea.events[0];
    // The `&&` narrows the event to the type that carries `info`. An event of another type makes
    // the whole expression false, which fails against 3. The 3 is owner, administrator and Bea.
    expect(joined.type === 'joinedChannelAdded' && joined.info.subNum).toBe(3);
    await expect.poll(() => eventSummary(owner)).toContain(`channelMemberAdded ${bea.userID}`);
    await expect.poll(() => eventSummary(admin)).toContain(`channelMemberAdded ${bea.userID}`);

    const [info] = await cm(bea).getSpecifiedChannelsInfo([channelID]);
    // `userID` in the channel record is the owner's, whoever asks for it.
    expect(info).toMatchObject({ channelID, channelType: 2, subNum: 3, userID: owner.userID });
    const [mine] = await cm(bea).getChannelMembersInfo({ channelID, userIDs: [bea.userID] });
    expect(mine).toMatchObject({ channelID, userID: bea.userID, nickname: 'Bea', roleLevel: ORDINARY_ROLE_LEVEL });
    // The scanner's join of a channel the user already follows: "4002", which the app takes as "open it".
    expect(await refusal(cm(bea).subChannel(channelID))).toBe(code(ChannelErrorCode.alreadySubscribed));
  });

  it('lets only its owner and administrators invite, and only users that exist', async () => {
    const owner = await device('Olga');
    const bea = await device('Bea');
    const carl = await device('Carl');
    const channelID = (await createChannel(owner, { channelType: 2, memberUserIDs: [bea.userID] })).channelID as string;

    expect(await refusal(bea.engine.channelManager.inviteSub({ channelID, inviteIDs: [carl.userID] }))).toBe(
      code(ChannelErrorCode.noPermission),
    );
    // One existing and one unknown user in the same call: the invitation fails as a whole, so Carl
    // is not let in although his own ID is good.
    expect(await refusal(owner.engine.channelManager.inviteSub({ channelID, inviteIDs: [carl.userID, 'nobody-here'] }))).toBe(
      code(ChannelErrorCode.notFound),
    );
    // Neither refused call let Carl in.
    expect(await refusal(carl.engine.channelManager.subChannel(channelID))).toBe(code(ChannelErrorCode.noPermission));
    expect(carl.events).toEqual([]);
  });
});

describe('a public channel', () => {
  it('is followed by anyone; a second subscription answers "4002" and changes nothing', async () => {
    const owner = await device('Olga');
    const bea = await device('Bea');
    const channelID = (await createChannel(owner)).channelID as string;

    const [seen] = await bea.engine.channelManager.getSpecifiedChannelsInfo([channelID]);
    // The owner is the first subscriber, so a channel made without members starts at 1.
    expect(seen).toMatchObject({ channelID, channelName: 'Morning news', subNum: 1 });

    await bea.engine.channelManager.subChannel(channelID);
    await expect.poll(() => eventSummary(bea)).toEqual([`joinedChannelAdded ${channelID}`, `channelMemberAdded ${bea.userID}`]);
    expect(await refusal(bea.engine.channelManager.subChannel(channelID))).toBe(code(ChannelErrorCode.alreadySubscribed));
    // The owner already counts as subscribed, so following one's own channel is refused as a
    // repeat too.
    expect(await refusal(owner.engine.channelManager.subChannel(channelID))).toBe(code(ChannelErrorCode.alreadySubscribed));

    const [after] = await bea.engine.channelManager.getSpecifiedChannelsInfo([channelID]);
    expect(after.subNum).toBe(2);
    // A poll can show that something arrives but not that nothing more does. Once the engine has
    // caught up, an extra event from the refused second subscription would already be in the list,
    // so a length of 2 means something.
    await engineCaughtUp(bea.engine);
    expect(bea.events).toHaveLength(2);
  });

  it('tells every device of a user, and both sides, when a subscriber leaves or is removed', async () => {
    const owner = await device('Olga');
    const beaUser = await createUser(server, 'Bea');
    // Signed in by hand because two devices must belong to the same user here; adding them to
    // `devices` puts them alongside those that `device` makes.
    const beaPhone = await signIn(server, beaUser);
    const beaTablet = await signIn(server, beaUser);
    devices.push(beaPhone, beaTablet);
    const carl = await device('Carl');
    const channelID = (await createChannel(owner, { memberUserIDs: [beaUser.userID, carl.userID] })).channelID as string;

    await beaPhone.engine.channelManager.cancelSub(channelID);
    // Only the phone left the channel, yet both devices must show the same three events: the first
    // from the channel's creation, the other two from leaving. The leaver is also told of her own
    // removal as a member.
    for (const d of [beaPhone, beaTablet]) {
      await expect
        .poll(() => eventSummary(d))
        .toEqual([`joinedChannelAdded ${channelID}`, `joinedChannelDeleted ${channelID}`, `channelMemberDeleted ${beaUser.userID}`]);
    }
    await expect.poll(() => eventSummary(carl)).toContain(`channelMemberDeleted ${beaUser.userID}`);
    expect(await refusal(beaPhone.engine.channelManager.cancelSub(channelID))).toBe(code(ChannelErrorCode.notSubscribed));

    // The users to remove go in `inviteIDs`, the same field that inviteSub uses for the users to
    // add.
    await owner.engine.channelManager.deleteSub({ channelID, inviteIDs: [carl.userID] });
    await expect
      .poll(() => eventSummary(carl))
      .toEqual([
        `joinedChannelAdded ${channelID}`,
        `channelMemberDeleted ${beaUser.userID}`,
        `joinedChannelDeleted ${channelID}`,
        `channelMemberDeleted ${carl.userID}`,
      ]);
    // Index 2 relies on the order just checked. The event carries the count after the removal:
    // three subscribers at creation, less Bea, less Carl, leaves 1.
    const removed = carl.events[2];
    expect(removed.type === 'joinedChannelDeleted' && removed.info.subNum).toBe(1);
    const left = await owner.engine.channelManager.getChannelMemberList({ channelID, offset: 0, count: 100 });
    expect(left.map((m) => m.userID)).toEqual([owner.userID]);
  });

  it('is deleted only by its owner; every subscriber loses it and it is gone', async () => {
    const owner = await device('Olga');
    const admin = await device('Adam');
    const bea = await device('Bea');
    const channelID = (await createChannel(owner, { adminUserIDs: [admin.userID], memberUserIDs: [bea.userID] })).channelID as string;

    expect(await refusal(admin.engine.channelManager.deleteChannel(channelID))).toBe(code(ChannelErrorCode.noPermission));
    // The owner is subscribed but may not leave, hence noPermission and not notSubscribed. The
    // channel is still whole for the deletion that follows.
    expect(await refusal(owner.engine.channelManager.cancelSub(channelID))).toBe(code(ChannelErrorCode.noPermission));
    await owner.engine.channelManager.deleteChannel(channelID);

    for (const d of [owner, admin, bea]) await expect.poll(() => eventSummary(d)).toContain(`joinedChannelDeleted ${channelID}`);
    expect(await bea.engine.channelManager.getSpecifiedChannelsInfo([channelID])).toEqual([]);
    expect(await refusal(bea.engine.channelManager.subChannel(channelID))).toBe(code(ChannelErrorCode.notFound));
    // Once the channel is gone, its former owner gets notFound as well, the same answer as a user
    // trying to join.
    expect(await refusal(owner.engine.channelManager.deleteChannel(channelID))).toBe(code(ChannelErrorCode.notFound));
  });
});

describe('the channel store', () => {
  it('keeps channels and subscriptions across a restart', async () => {
    const own = await startTestServer();
    const dataDir = own.dataDir;
    let restarted: TestServer | undefined;
    try {
      const ownerUser = await createUser(own, 'Olga');
      const beaUser = await createUser(own, 'Bea');
      const owner = await signIn(own, ownerUser);
      const channelID = (await createChannel(owner, { channelType: 2, channelNO: 'olganews01', memberUserIDs: [beaUser.userID] }))
        .channelID as string;
      owner.close();
      // `close` has to leave the data directory in place, since the next start reads it. The
      // device is closed before its server.
      await own.close();

      restarted = await startTestServer({ host: own.host, dataDir });
      // Bea was created on the first server, so signing her in here also needs her account to have
      // outlived the restart.
      const bea = await signIn(restarted, beaUser);
      try {
        const [info] = await bea.engine.channelManager.getSpecifiedChannelsInfo([channelID]);
        expect(info).toMatchObject({ channelID, channelNO: 'olganews01', channelType: 2, subNum: 2 });
        expect(await bea.engine.channelManager.checkChannelNO('olganews01')).toBe(0);
      } finally {
        bea.close();
      }
    } finally {
      // `restarted` is still undefined when the second start or anything before it fails, hence
      // the optional call. The directory goes last, once the server using it has stopped, and
      // `force` accepts one that is already missing.
      await restarted?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
