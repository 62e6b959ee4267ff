/**
 * One claim of a red packet's share on the stand-in (the checks, the share
 * taken, the credit with its record, the stored message and the notices, in
 * one transaction) against a plain ledger credit of the same amount with its
 * record. The claim runs as the operation runs it, only without the WebSocket.
 */
import { control } from '../server/test_support/control_api';
import { moneyUser } from '../server/test_support/money_users';
import { startTestServer } from '../server/test_support/test_server';
import { sendTarget } from '../server/engine/im/message_sending';
import { claimRedPacket, sendRedPacket } from '../server/engine/money/red_packets';
import { SessionType } from '../src/engine/enum/session_type';
import { RedPacketType } from '../src/engine/enum/red_packet_type';
import { PayType } from '../server/wallet/pay_type';
import { groupConversationID } from '../server/engine/store/conversation_ids';
import { type Report, formatResult, measure } from './benchmark';

/** Warm-up and measured rounds together: one claimer each. */
const CLAIMERS = 24;
const SHARE_CENTS = 50;

export const redPacketClaim: Report = {
  name: 'red packet: one claim',
  async run() {
    const server = await startTestServer();
    try {
      const sender = await moneyUser(server, 'Sender', '100.00');
      const claimers = await Promise.all(Array.from({ length: CLAIMERS }, (_, i) => moneyUser(server, `Claimer ${i}`)));
      const { groupID } = await control<{ groupID: string }>(server, '/im/groups', {
        ownerUserID: sender.userID,
        memberUserIDs: claimers.map((c) => c.userID),
      });
      const m = server.services.money;
      const conversationID = groupConversationID(groupID, SessionType.superGroup);
      sendRedPacket(m, m.im.delivery(), {
        senderID: sender.userID,
        access: sendTarget(m.im, { senderID: sender.userID, recvID: '', groupID }),
        redType: RedPacketType.groupNormal,
        shownCents: SHARE_CENTS,
        totalCents: SHARE_CENTS * CLAIMERS,
        count: CLAIMERS,
        greeting: '',
      });
      const packet = m.im.messages.latestVisible({ userID: sender.userID, conversationID, clearBeforeID: 0, now: m.now() })!;
      let next = 0;
      const result = await measure({
        name: 'red packet: one claim of a share',
        baselineName: 'a plain ledger credit of the same amount',
        // Each claim takes a claimer of its own: the warm-up, one kept result and these rounds stay within them.
        rounds: 15,
        warmUpMs: 0,
        baseline: () => m.ledger.credit(sender.userID, SHARE_CENTS, PayType.redPacketReceived),
        subject: () => claimRedPacket(m, m.im.delivery(), claimers[next++].userID, conversationID, packet.client_msg_id),
      });
      return [formatResult(result)];
    } finally {
      await server.stop();
    }
  },
};
