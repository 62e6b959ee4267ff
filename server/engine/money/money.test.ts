/*
 * Runs red packets, transfers, their expiry and the lucky split against one test server, the way
 * devices use them. A test creates its own users, signs in their devices, sends money through
 * engine calls and then compares three views of it: the messages each side loads, the events each
 * side heard, and the ledgers. Because users are fresh in each test, balances can be checked to
 * the cent although the server is shared. Amounts travel as decimal strings, so sums are done in
 * whole cents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionType } from '../../../src/engine/enum/session_type';
import type { JsonObject } from '../../../src/engine/models/json';
import { PlatformException } from '../../../src/platform/channel/platform_exception';
import { control } from '../../test_support/control_api';
import { engineCode } from '../../test_support/engine_failures';
import { befriend, ImTestClient } from '../../test_support/im_client';
import { ledgerOf, moneyOp, moneyUser, TEST_PIN_DIGEST, type MoneyUser } from '../../test_support/money_users';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { until } from '../../test_support/waiting';
import { groupConversationID, singleConversationID } from '../store/conversation_ids';
import { luckySplit } from './lucky_split';
import { MONEY_EXPIRY_MS } from './money_services';

let server: TestServer;
/**
 * Filled by the device helper and emptied of open connections in the closing hook, before the
 * server itself goes down.
 */
const clients: ImTestClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const c of clients) c.close();
  await server.close();
});

/**
 * The client joins the list only after its log-in succeeded, so the closing hook has no
 * half-opened ones to deal with.
 */
async function device(user: MoneyUser): Promise<ImTestClient> {
  const client = await ImTestClient.signIn(server, user);
  clients.push(client);
  return client;
}

/**
 * Enters the friendship once in each direction, with the two IDs swapped, so either user can pay
 * the other.
 */
async function friends(a: MoneyUser, b: MoneyUser): Promise<void> {
  await befriend(server, a.userID, b.userID);
  await befriend(server, b.userID, a.userID);
}

/**
 * The owner is named apart from the members but still belongs to the group: further down, Ann
 * claims a share in a group she owns.
 */
async function group(owner: MoneyUser, members: MoneyUser[]): Promise<string> {
  const { groupID } = await control<{ groupID: string }>(server, '/im/groups', {
    ownerUserID: owner.userID,
    memberUserIDs: members.map((m) => m.userID),
    groupName: 'Money',
  });
  return groupID;
}

/** The newest message of the conversation as `client` loads it. */
async function newest(client: ImTestClient, conversationID: string): Promise<JsonObject> {
  // The page lists messages oldest first, so the last element is the newest. The caller must have
  // put at least one message into the conversation.
  const page = await client.opJson('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 20 });
  const list = page.messageList as JsonObject[];
  return list[list.length - 1];
}

/** The newest message of a content type in the conversation as `client` loads it. */
async function newestOf(client: ImTestClient, conversationID: string, contentType: number): Promise<JsonObject> {
  const page = await client.opJson('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 50 });
  // Filtering by type steps over the notices that claims and refunds add after the packet or
  // transfer itself. The message has to be among the 50 loaded, and the check below names the
  // missing type when it is not.
  const found = (page.messageList as JsonObject[]).filter((m) => m.contentType === contentType);
  expect(found.length, `a message of type ${contentType}`).toBeGreaterThan(0);
  return found[found.length - 1];
}

/**
 * A cast without a runtime check: a wrong key gives undefined, which the comparison at the call
 * then reports.
 */
const part = (m: JsonObject, key: string) => m[key] as JsonObject;
/**
 * Claims, details, settlements and deletion all find their money through the message, by
 * conversation and client message ID. The package or order ID that sending returns is not used for
 * it.
 */
const ref = (conversationID: string, message: JsonObject) => ({ conversationID, clientMsgID: message.clientMsgID as string });

describe('one-to-one red packets', () => {
  it('moves 8.88 from the sender to the receiver once, with both records, the claimed state and the notice on both sides', async () => {
    const ann = await moneyUser(server, 'Ann', '20.00');
    const ben = await moneyUser(server, 'Ben');
    const cat = await moneyUser(server, 'Cat');
    await friends(ann, ben);
    // All three sign in before anything is sent, so that the later checks on heard events cover
    // the sending and the claim.
    const [annPhone, benPhone, catPhone] = await Promise.all([device(ann), device(ben), device(cat)]);
    const sent = await moneyOp(annPhone, 'sendSingleRedPacket', {
      message: 'Happy new year',
      recvID: ben.userID,
      amount: '8.88',
      pwd: TEST_PIN_DIGEST,
    });
    expect(typeof sent.packageID).toBe('string');
    const conversationID = singleConversationID(ann.userID, ben.userID);
    const packet = await newest(benPhone, conversationID);
    expect(packet.contentType).toBe(206);
    expect(part(packet, 'redPacketElem')).toMatchObject({
      amount: '8.88',
      message: 'Happy new year',
      redType: 1,
      redCount: 1,
      status: 1,
      senderNickname: 'Ann',
    });

    // Only the receiver may open it: not the sender, not someone outside the conversation.
    expect(await engineCode(annPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('2009');
    expect(await engineCode(catPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('10007');

    // The claim comes after two refused attempts, which shows that a refusal does not use up the
    // packet. Asking once more then gives 2005, the code for someone who already has a share.
    const got = await moneyOp(benPhone, 'recvRedPacket', ref(conversationID, packet));
    expect(got).toMatchObject({ amount: '8.88', senderNickname: 'Ann', message: 'Happy new year' });
    expect(await engineCode(benPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('2005');

    // 20.00 less 8.88 leaves 11.12, and Ben, who started with nothing, holds exactly the packet.
    expect((await ledgerOf(server, ann)).balance).toBe('11.12');
    expect((await ledgerOf(server, ben)).balance).toBe('8.88');
    expect((await ledgerOf(server, ann)).records[0]).toMatchObject({ payType: 6, amount: '8.88' });
    // Ben's whole list is compared, not just its first entry, so a record written by his refused
    // second claim would fail here.
    expect((await ledgerOf(server, ben)).records).toEqual([expect.objectContaining({ payType: 7, amount: '8.88' })]);

    // Ann asks as the sender: balanceTotal counts what others took, while balanceRecv is the
    // asker's own share and so stays 0.00 for her.
    const detail = await moneyOp(annPhone, 'getRedPacketDetail', ref(conversationID, packet));
    expect(detail).toMatchObject({ balanceTotal: '8.88', balanceRecv: '0.00', amount: '8.88' });
    expect(detail.receiptList).toEqual([expect.objectContaining({ userID: ben.userID, balance: '8.88', isLucky: false })]);

    // The packet reads as claimed on reload, and both hear the change and the claimed notice.
    expect(part(await newestOf(annPhone, conversationID, 206), 'redPacketElem')).toMatchObject({ status: 2, receiveCount: 1 });
    // Events come over the socket apart from the answers to calls, so they may arrive after the
    // claim has returned and have to be waited for.
    await until(
      () => annPhone.heard.edited.some((m) => m.clientMsgID === packet.clientMsgID && m.redPacketElem?.status === 2),
      'the sender hears the claim',
    );
    await until(() => annPhone.heard.newMessages.some((m) => m.contentType === 1901), 'the sender gets the claimed notice');
    await until(() => benPhone.heard.newMessages.some((m) => m.contentType === 1901), 'the claimer gets the claimed notice');
  });

  it.each([
    ['a wrong PIN', { pwd: 'e10adc3949ba59abbe56e057f20f883e' }, '5107'],
    ['more than the balance', { amount: '30.01' }, '5101'],
    ['an amount with three decimals', { amount: '1.005' }, '10001'],
    ['an amount of zero', { amount: '0.00' }, '10001'],
    ['an amount as a number', { amount: 5 }, '10001'],
  ])('refuses %s and moves no money', async (_what, change, code) => {
    const ann = await moneyUser(server, 'Ann', '30.00');
    const ben = await moneyUser(server, 'Ben');
    await friends(ann, ben);
    const annPhone = await device(ann);
    // The row's change is spread last and replaces one field of otherwise valid arguments, so each
    // refusal has a single cause. The balance row asks for 30.01 out of 30.00, one cent too much.
    const args = { message: '', recvID: ben.userID, amount: '1.00', pwd: TEST_PIN_DIGEST, ...change };
    expect(await engineCode(annPhone.op('messageManager', 'sendSingleRedPacket', args))).toBe(code);
    expect((await ledgerOf(server, ann)).balance).toBe('30.00');
  });

  it('refuses a packet or a transfer to someone who is not a friend (1303) or who blocked the sender (1302)', async () => {
    const ann = await moneyUser(server, 'Ann', '30.00');
    const stranger = await moneyUser(server, 'Stranger');
    const blocker = await moneyUser(server, 'Blocker');
    // Ann and the blocker become friends first. That way the 1302 below can only come from the
    // block, since a missing friendship would answer 1303.
    await friends(ann, blocker);
    await control(server, '/im/blacklist', { userID: blocker.userID, blockUserID: ann.userID });
    const annPhone = await device(ann);
    const pay = { amount: '1.00', pwd: TEST_PIN_DIGEST, message: '' };
    expect(await engineCode(annPhone.op('messageManager', 'sendSingleRedPacket', { ...pay, recvID: stranger.userID }))).toBe('1303');
    expect(await engineCode(annPhone.op('messageManager', 'sendTransferAccount', { ...pay, toID: stranger.userID }))).toBe('1303');
    expect(await engineCode(annPhone.op('messageManager', 'sendTransferAccount', { ...pay, toID: blocker.userID }))).toBe('1302');
    expect((await ledgerOf(server, ann)).balance).toBe('30.00');
  });
});

describe('group red packets', () => {
  it('shares a normal 3 × 0.50 evenly and a lucky 1.00 among members, once each, marking the largest share', async () => {
    const ann = await moneyUser(server, 'Ann', '10.00');
    const ben = await moneyUser(server, 'Ben');
    const cat = await moneyUser(server, 'Cat');
    const groupID = await group(ann, [ben, cat]);
    const conversationID = groupConversationID(groupID, SessionType.superGroup);
    const [annPhone, benPhone, catPhone] = await Promise.all([device(ann), device(ben), device(cat)]);

    // With redType 2 the amount is that of one share, so three shares of 0.50 cost Ann 1.50. With
    // redType 3, used further down, the amount is the whole packet.
    await moneyOp(annPhone, 'sendGroupRedPacket', { message: '', groupID, redType: 2, amount: '0.50', count: 3, pwd: TEST_PIN_DIGEST });
    const normal = await newest(benPhone, conversationID);
    expect(part(normal, 'redPacketElem')).toMatchObject({ amount: '0.50', redType: 2, redCount: 3, status: 1 });
    expect((await ledgerOf(server, ann)).records[0]).toMatchObject({ payType: 15, amount: '1.50' });
    // The claims run one after the other on purpose: the status lists checked below depend on
    // Ben's coming before Cat's.
    for (const phone of [benPhone, catPhone])
      expect((await moneyOp(phone, 'recvRedPacket', ref(conversationID, normal))).amount).toBe('0.50');
    // Ben has his share and sees the packet as claimed; Ann, who has none, still sees it open.
    expect(part(await newestOf(benPhone, conversationID, 206), 'redPacketElem')).toMatchObject({ status: 2, receiveCount: 2 });
    // Two of three shares are gone, and the count is the same for both viewers. Only the status
    // depends on who is looking.
    expect(part(await newestOf(annPhone, conversationID, 206), 'redPacketElem')).toMatchObject({ status: 1, receiveCount: 2 });
    // So do the changes each one heard as the shares went (Ben's claim, then Cat's).
    const edits = (phone: typeof annPhone) =>
      phone.heard.edited.filter((m) => m.clientMsgID === normal.clientMsgID).map((m) => m.redPacketElem?.status);
    // Each row lists what one phone heard at Ben's claim and then at Cat's. Cat reads 1 at the
    // first because she has no share yet, and 2 at the second.
    for (const [phone, statuses] of [
      [annPhone, [1, 1]],
      [benPhone, [2, 2]],
      [catPhone, [1, 2]],
    ] as const) {
      // The list is compared only once two edits are in; checked sooner, it could still be short
      // of the second.
      await until(() => edits(phone).length === 2, 'both claims heard');
      expect(edits(phone)).toEqual(statuses);
    }

    await moneyOp(annPhone, 'sendGroupRedPacket', { message: 'Luck', groupID, redType: 3, amount: '1.00', count: 3, pwd: TEST_PIN_DIGEST });
    const lucky = await newestOf(catPhone, conversationID, 206);
    expect(part(lucky, 'redPacketElem')).toMatchObject({ amount: '1.00', redType: 3, redCount: 3 });
    const shares: string[] = [];
    // The order fixes the indexes used later: shares[0] is Ben's, shares[1] Cat's and shares[2]
    // Ann's. The sender of a group packet may claim from it, unlike the sender of a one-to-one
    // packet.
    for (const phone of [benPhone, catPhone, annPhone])
      shares.push((await moneyOp(phone, 'recvRedPacket', ref(conversationID, lucky))).amount as string);
    // Each share is rounded to whole cents before adding, since sums of decimal fractions need not
    // come out exact.
    expect(shares.reduce((sum, s) => sum + Math.round(Number(s) * 100), 0)).toBe(100);
    const detail = await moneyOp(benPhone, 'getRedPacketDetail', ref(conversationID, lucky));
    const receipts = detail.receiptList as JsonObject[];
    const largest = Math.max(...receipts.map((r) => Number(r.balance)));
    // Comparing with a list of one demands a single mark even on a tie: shares of 0.40, 0.40 and
    // 0.20 may have only one lucky receipt.
    expect(receipts.filter((r) => r.isLucky).map((r) => Number(r.balance))).toEqual([largest]);
    expect(detail).toMatchObject({ balanceTotal: '1.00', balanceRecv: shares[0], amount: '1.00' });
    expect(part(await newestOf(annPhone, conversationID, 206), 'redPacketElem')).toMatchObject({ status: 2, receiveCount: 3 });

    // Ann paid 1.50 and 1.00 and got her own share back. Had she drawn 0.34, she would hold 7.84.
    // The third normal share is still out and is not counted.
    expect((await ledgerOf(server, ann)).balance).toBe(addCents('10.00', -150, -100, +Math.round(Number(shares[2]) * 100)));
  });

  it('refuses a claim through another group, by someone who left the group, and when every share is gone', async () => {
    const ann = await moneyUser(server, 'Ann', '5.00');
    const ben = await moneyUser(server, 'Ben');
    const cat = await moneyUser(server, 'Cat');
    const dan = await moneyUser(server, 'Dan');
    const groupID = await group(ann, [ben, cat]);
    const otherGroup = await group(dan, [cat]);
    const conversationID = groupConversationID(groupID, SessionType.superGroup);
    const [annPhone, benPhone, catPhone, danPhone] = await Promise.all([device(ann), device(ben), device(cat), device(dan)]);
    // A single share makes the packet run out with Ben's claim, which the last refusals rely on.
    await moneyOp(annPhone, 'sendGroupRedPacket', { message: '', groupID, redType: 3, amount: '0.02', count: 1, pwd: TEST_PIN_DIGEST });
    const packet = await newest(benPhone, conversationID);
    // Dan names the packet through his own group, and through Ann's group that he is not in.
    expect(
      await engineCode(
        danPhone.op('messageManager', 'recvRedPacket', ref(groupConversationID(otherGroup, SessionType.superGroup), packet)),
      ),
    ).toBe('10207');
    // The two refusals differ by what fails: above, Dan may use the conversation but the packet is
    // not in it; here, the conversation itself is closed to him.
    expect(await engineCode(danPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('10007');
    // Cat still reads the packet of her time in the group, but is no longer in it to claim a share.
    await control(server, '/im/groups/members/remove', { groupID, userID: cat.userID });
    expect(await engineCode(catPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('1203');
    // Ben still gets the full 0.02, so none of the refused claims took the share.
    expect((await moneyOp(benPhone, 'recvRedPacket', ref(conversationID, packet))).amount).toBe('0.02');
    // Ann has no share of her own, so she is told 2006 for an empty packet and not 2005 for a
    // second claim.
    expect(await engineCode(annPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('2006');
    // A member who deleted the packet's message for herself no longer reaches it: that refusal comes first.
    await annPhone.op('messageManager', 'deleteMessageFromLocalAndSvr', ref(conversationID, packet));
    expect(await engineCode(annPhone.op('messageManager', 'recvRedPacket', ref(conversationID, packet)))).toBe('10207');
    for (const u of [cat, dan]) expect((await ledgerOf(server, u)).balance).toBe('0.00');
    expect((await ledgerOf(server, ann)).balance).toBe('4.98');
  });

  // Each claim is one transaction, so a double claim needs a claim split around a wait or a lost guard, and such a
  // fault shows in the first round of 40 asks at once; the further rounds vary the order the asks arrive in.
  const ROUNDS = 20;
  it(`has 20 devices race for a lucky packet of 20 shares, ${ROUNDS} times: every cent lands once and no one takes two shares`, async () => {
    // Twenty packets of 5.00 cost 100.00, which leaves Ann with the other half.
    const ann = await moneyUser(server, 'Ann', '200.00');
    const racers = await Promise.all(Array.from({ length: 20 }, (_, i) => moneyUser(server, `Racer ${i}`)));
    const groupID = await group(ann, racers);
    const conversationID = groupConversationID(groupID, SessionType.superGroup);
    const annPhone = await device(ann);
    // Promise.all keeps the order of its input, so phones[i] belongs to racers[i]; the bookkeeping
    // below depends on that.
    const phones = await Promise.all(racers.map(device));
    const received = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round += 1) {
      await moneyOp(annPhone, 'sendGroupRedPacket', { message: '', groupID, redType: 3, amount: '5.00', count: 20, pwd: TEST_PIN_DIGEST });
      const packet = await newest(annPhone, conversationID);
      // Each device asks twice at once: exactly one of its two asks may win, and the other is told it opened it already.
      const asks = phones.flatMap((phone) =>
        [0, 1].map(() =>
          moneyOp(phone, 'recvRedPacket', ref(conversationID, packet)).then(
            (r) => r.amount as string,
            (e: unknown) => ({ refused: e instanceof PlatformException ? e.code : String(e) }),
          ),
        ),
      );
      // Refusals were turned into values above, so one of them does not reject the whole batch.
      // The answers lie flat, two to a phone: those of phone 3 are at 6 and 7.
      const outcomes = await Promise.all(asks);
      let roundCents = 0;
      for (let i = 0; i < phones.length; i += 1) {
        const pair = [outcomes[2 * i], outcomes[2 * i + 1]];
        const won = pair.filter((o) => typeof o === 'string');
        // A string is a won amount and an object a refusal. With 20 shares for 20 racers, each
        // must win exactly once a round.
        expect(won, `round ${round}, racer ${i}`).toHaveLength(1);
        expect(
          pair.filter((o) => typeof o !== 'string'),
          `round ${round}, racer ${i}`,
        ).toEqual([{ refused: '2005' }]);
        const cents = Math.round(Number(won[0]) * 100);
        roundCents += cents;
        received.set(racers[i].userID, (received.get(racers[i].userID) ?? 0) + cents);
      }
      // The packet of 5.00 must be handed out to the last cent in each round, so an error cannot
      // cancel out against another round.
      expect(roundCents, `round ${round}`).toBe(500);
    }
    expect((await ledgerOf(server, ann)).balance).toBe('100.00');
    let total = 0;
    for (const racer of racers) {
      const ledger = await ledgerOf(server, racer);
      // The ledger is held against the sum of the amounts the claims answered, so money that was
      // announced but not booked, or booked twice, shows up.
      expect(Math.round(Number(ledger.balance) * 100)).toBe(received.get(racer.userID));
      expect(ledger.records).toHaveLength(ROUNDS);
      total += received.get(racer.userID)!;
    }
    expect(total).toBe(ROUNDS * 500);
  }, 60_000);
});

describe('transfers', () => {
  it('pays 12 on receipt, sends another back on refusal, and lets only the receiver settle it once', async () => {
    const ann = await moneyUser(server, 'Ann', '50.00');
    const ben = await moneyUser(server, 'Ben');
    await friends(ann, ben);
    const [annPhone, benPhone] = await Promise.all([device(ann), device(ben)]);
    const conversationID = singleConversationID(ann.userID, ben.userID);
    const pay = { amount: '12.00', pwd: TEST_PIN_DIGEST, toID: ben.userID };
    const sent = await moneyOp(annPhone, 'sendTransferAccount', { ...pay, message: 'Lunch' });
    expect(typeof sent.orderID).toBe('string');
    const first = await newestOf(benPhone, conversationID, 207);
    expect(part(first, 'sendTransferAccountElem')).toMatchObject({
      amount: '12.00',
      message: 'Lunch',
      status: 1,
      senderNickname: 'Ann',
      recverNickname: 'Ben',
    });
    // Ann's attempt comes while the transfer is still open, so 2009 is about who asks and not
    // about its state.
    expect(await engineCode(annPhone.op('messageManager', 'recvTransferAccount', ref(conversationID, first)))).toBe('2009');
    const received = await moneyOp(benPhone, 'recvTransferAccount', ref(conversationID, first));
    // The answer is a new message in Ben's name. It points back to the transfer through
    // clientMsgID, while the transfer's own message stays and changes its status.
    expect(received).toMatchObject({
      contentType: 208,
      sendID: ben.userID,
      recvTransferAccountElem: expect.objectContaining({ amount: '12.00', clientMsgID: first.clientMsgID }),
    });
    // Receiving has settled the transfer, so refusing it afterwards gives 2008 and the 12.00 stays
    // with Ben.
    expect(await engineCode(benPhone.op('messageManager', 'refuseTransferAccount', ref(conversationID, first)))).toBe('2008');
    expect(part(await newestOf(annPhone, conversationID, 207), 'sendTransferAccountElem')).toMatchObject({ status: 2 });

    await moneyOp(annPhone, 'sendTransferAccount', { ...pay, message: '' });
    // Both transfers are of type 207, so this load has to follow the second sending to pick up the
    // right one.
    const second = await newestOf(benPhone, conversationID, 207);
    const refunded = await moneyOp(benPhone, 'refuseTransferAccount', ref(conversationID, second));
    expect(refunded).toMatchObject({ contentType: 209, sendID: ben.userID });
    expect(part(await newestOf(annPhone, conversationID, 207), 'sendTransferAccountElem').status).toBe(4);
    await until(() => annPhone.heard.newMessages.some((m) => m.contentType === 209), 'the payer hears of the refund');

    // Only the first 12.00 is gone from the 50.00; the second went out and came back.
    expect((await ledgerOf(server, ann)).balance).toBe('38.00');
    expect((await ledgerOf(server, ben)).balance).toBe('12.00');
    // Records run newest first: the refund, the two sendings, and an entry older than both. Ben
    // has one record, as the refused transfer left no trace in his ledger.
    expect((await ledgerOf(server, ann)).records.map((r) => r.payType)).toEqual([11, 9, 9, 2]);
    expect((await ledgerOf(server, ben)).records.map((r) => r.payType)).toEqual([10]);
  });
});

describe('expiry after 24 hours', () => {
  it('sends back what nobody took, marks the messages expired and posts the notices', async () => {
    const ann = await moneyUser(server, 'Ann', '10.00');
    const ben = await moneyUser(server, 'Ben');
    await friends(ann, ben);
    const groupID = await group(ann, [ben]);
    const [annPhone, benPhone] = await Promise.all([device(ann), device(ben)]);
    const pair = singleConversationID(ann.userID, ben.userID);
    const groupConversation = groupConversationID(groupID, SessionType.superGroup);
    await moneyOp(annPhone, 'sendTransferAccount', { amount: '3.00', toID: ben.userID, pwd: TEST_PIN_DIGEST, message: '' });
    await moneyOp(annPhone, 'sendGroupRedPacket', { message: '', groupID, redType: 2, amount: '1.00', count: 2, pwd: TEST_PIN_DIGEST });
    const packet = await newest(benPhone, groupConversation);
    // Ben takes one of the two shares, so that the expiry has a part of the packet to return and
    // not all of it.
    await moneyOp(benPhone, 'recvRedPacket', ref(groupConversation, packet));
    // A packet whose every share went is done: it neither expires nor sends anything back.
    await moneyOp(annPhone, 'sendGroupRedPacket', { message: '', groupID, redType: 2, amount: '0.50', count: 1, pwd: TEST_PIN_DIGEST });
    const taken = await newest(benPhone, groupConversation);
    await moneyOp(benPhone, 'recvRedPacket', ref(groupConversation, taken));
    // 10.00 less the transfer of 3.00, two shares of 1.00 and one of 0.50 leaves 4.50.
    expect((await ledgerOf(server, ann)).balance).toBe('4.50');

    // The clock first stops a minute short of the limit to show that nothing returns early. The
    // next step adds the missing minute.
    await control(server, '/clock/advance', { ms: MONEY_EXPIRY_MS - 60_000 });
    expect((await ledgerOf(server, ann)).balance).toBe('4.50');
    await control(server, '/clock/advance', { ms: 60_000 });
    // The refunds may land after the clock call has returned. They bring back 3.00 from the
    // transfer and 1.00 for the share nobody took: 4.50 becomes 8.50.
    await until(async () => (await ledgerOf(server, ann)).balance === '8.50', 'the refunds are in');
    // The order in which the two refunds are booked is left open, so both lists are sorted alike
    // before they are compared.
    expect(
      (await ledgerOf(server, ann)).records
        .slice(0, 2)
        .map((r) => [r.payType, r.amount])
        .sort(),
    ).toEqual(
      [
        [16, '3.00'],
        [8, '1.00'],
      ].sort(),
    );

    const transfer = await newestOf(benPhone, pair, 207);
    expect(part(transfer, 'sendTransferAccountElem')).toMatchObject({ status: 3 });
    expect(await engineCode(benPhone.op('messageManager', 'recvTransferAccount', ref(pair, transfer)))).toBe('2007');
    const annGroup = (
      await annPhone.opJson('messageManager', 'getAdvancedHistoryMessageList', {
        conversationID: groupConversation,
        startClientMsgID: '',
        count: 50,
      })
    ).messageList as JsonObject[];
    // Looks the packet up again in Ann's freshly loaded list, because the copies held here were
    // read before the expiry and keep their old status.
    const statusOf = (m: JsonObject) =>
      part(
        annGroup.find((g) => g.clientMsgID === m.clientMsgID)!,
        'redPacketElem',
      ).status;
    // The half-taken packet reads 3 for expired. The one whose only share went to Ben reads 4 for
    // Ann, who has no share of it.
    expect([statusOf(packet), statusOf(taken)]).toEqual([3, 4]);
    expect(annGroup.filter((m) => m.contentType === 1904)).toHaveLength(1);
    const notice = await newestOf(annPhone, pair, 1903);
    // The notice carries its content as JSON text, and the ID inside ties it to the transfer that
    // expired.
    expect(JSON.parse(part(notice, 'notificationElem').detail as string)).toMatchObject({ clientMsgID: transfer.clientMsgID });
    // These two calls are checks in themselves: the helper fails when no message of that type is
    // found.
    await newestOf(benPhone, pair, 1903);
    await newestOf(annPhone, groupConversation, 1904);
    // In a group the expiry notice is the sender's alone.
    const benGroup = await benPhone.opJson('messageManager', 'getAdvancedHistoryMessageList', {
      conversationID: groupConversation,
      startClientMsgID: '',
      count: 50,
    });
    expect((benGroup.messageList as JsonObject[]).some((m) => m.contentType === 1904)).toBe(false);
  });
});

describe('the lucky split', () => {
  // The rows include the tight cases. With 20 cents for 20 shares each draw has an upper limit of
  // one cent, and with a single share nothing is drawn and the remainder is the whole total.
  it.each([
    [100, 3],
    [20, 20],
    [100_000, 7],
    [1, 1],
  ])('splits %i cents into %i shares of a cent or more that add up', (total, count) => {
    // The shares are random, so each row is repeated to cover many different draws.
    for (let i = 0; i < 50; i += 1) {
      const shares = luckySplit(total, count);
      expect(shares).toHaveLength(count);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    }
  });

  it('refuses fewer cents than shares', () => {
    expect(() => luckySplit(2, 3)).toThrow(RangeError);
  });
});

/**
 * Adds signed cent amounts to a decimal string and returns it in the ledger's two-decimal form.
 * The sum is made in whole cents, so the result can be compared as text.
 */
function addCents(start: string, ...cents: number[]): string {
  const total = Math.round(Number(start) * 100) + cents.reduce((a, b) => a + b, 0);
  return (total / 100).toFixed(2);
}
