/*
 * Checks what sendMeetingInvitation builds and sends, and which of its two failures reaches the
 * caller. The fake dependencies record created messages, send arguments and log lines in arrays
 * that the cases compare.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../server/test_support/waiting';
import { Message, OfflinePushInfo } from '../engine/models/message';
import type { SendMessageArgs } from '../engine/manager/message_operation_args';
import type { MeetingMessageArgs } from '../common/utils/message_manager_ext';
import { sendMeetingInvitation, type InvitationDeps } from './meeting_invitation';

/**
 * Each flag fails one step: failCreate throws before anything is recorded, while failSend throws
 * after the send arguments are stored.
 */
function deps(options: { failCreate?: boolean; failSend?: boolean } = {}) {
  const created: MeetingMessageArgs[] = [];
  const sent: SendMessageArgs[] = [];
  const logged: string[] = [];
  const d: InvitationDeps = {
    inviter: () => ({ userID: 'ann', nickname: 'Ann', faceURL: undefined }),
    pushInfo: () => new OfflinePushInfo({ title: 'You have a new message', desc: 'd', iOSBadgeCount: true }),
    createMessage: async (args) => {
      if (options.failCreate) throw new Error('engine down');
      created.push(args);
      return new Message({ clientMsgID: `m${created.length}` });
    },
    send: async (args) => {
      sent.push(args);
      if (options.failSend) throw new Error('not delivered');
      return args.message;
    },
    log: (line) => logged.push(line),
  };
  return { d, created, sent, logged };
}

const INVITATION = { meetingID: '123456789', meetingName: 'Sync', startTime: 1_900_000_000, duration: 5400 };

describe('sendMeetingInvitation', () => {
  it('builds the 905 data from the meeting and the signed-in user, and sends it to the one chat with the meeting push title', async () => {
    const { d, created, sent } = deps();
    await sendMeetingInvitation({ ...INVITATION, groupID: 'g1' }, d);
    expect(created).toEqual([
      {
        inviterUserID: 'ann',
        inviterNickname: 'Ann',
        inviterFaceURL: undefined,
        subject: 'Sync',
        id: '123456789',
        start: 1_900_000_000,
        duration: 5400,
      },
    ]);
    // The push title from pushInfo is replaced, but its description 'd' is kept. With only a
    // groupID given, userID stays undefined.
    expect([sent[0].groupID, sent[0].userID, sent[0].offlinePushInfo.title, sent[0].offlinePushInfo.desc]).toEqual([
      'g1',
      undefined,
      'offlineMeetingMessage',
      'd',
    ]);
  });

  it('fails when the message cannot be built, and only logs a send that fails later', async () => {
    // Building the message is awaited, so its error rejects the call itself.
    await expect(sendMeetingInvitation(INVITATION, deps({ failCreate: true }).d)).rejects.toThrow('engine down');
    const late = deps({ failSend: true });
    await sendMeetingInvitation({ ...INVITATION, userID: 'bob' }, late.d);
    // The invitation call resolves without reporting the failed send, so the log line may come
    // later and has to be waited for.
    await until(() => late.logged.length > 0, 'the failed send logged');
    expect(late.logged).toEqual(['meeting invitation not sent: not delivered']);
  });
});
