/*
 * Pins two rules of the channel information logic against fakes: the notification switch follows
 * the conversation event rather than the tap, and copying works without a channel number. A
 * Subject takes the place of the engine's events, so each test decides when a change arrives and
 * for which conversation.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from '../../../../common/utils/stream';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FakeGroupShell } from '../../chat/group_setup/test_support/group_fakes';
import { FakeChannelHost } from '../test_support/channel_fakes';
import { ChannelInfoLogic } from './channel_info_logic';

function info(recvMsgOpt: number) {
  const changes = new Subject<ConversationInfo[]>();
  // Records what each switch call asks for; the fake sends no event, so the state cannot turn by
  // itself.
  const toggles: boolean[] = [];
  const shell = new FakeGroupShell();
  const logic = new ChannelInfoLogic({
    conversationInfo: new ConversationInfo({ conversationID: 'ch_c1', conversationType: 7, groupID: 'c1', recvMsgOpt }),
    host: new FakeChannelHost(),
    conversationChangedSubject: changes,
    conversations: { quitChannel: async () => {}, channelToggleNotDisturb: async (_, on) => void toggles.push(on) },
    navigation: { startChannelQrcode: () => {}, startBackChatPage: () => {}, startSearchChatHistory: () => {} },
    shell,
  });
  logic.onInit();
  return { logic, changes, toggles, shell };
}

describe('the channel information', () => {
  it('receive option 1 shows the switch off; turning it on asks for notifications, and only the event turns it', async () => {
    const { logic, changes, toggles } = info(1);
    expect(logic.isNotDisturb).toBe(false);
    await logic.channelToggleNotDisturb(true);
    expect(toggles).toEqual([true]);
    expect(logic.isNotDisturb).toBe(false);
    // Option 0 would turn the switch on, but the conversation ID does not match.
    changes.add([new ConversationInfo({ conversationID: 'other', recvMsgOpt: 0 })]);
    expect(logic.isNotDisturb).toBe(false);
    changes.add([new ConversationInfo({ conversationID: 'ch_c1', recvMsgOpt: 0 })]);
    expect(logic.isNotDisturb).toBe(true);
    // The event has no groupID; it survives because the logic copies only the pin, receive and
    // destruct fields onto its own record.
    expect(logic.conversationInfo?.groupID).toBe('c1');
  });

  it('a channel without a number copies the empty text', () => {
    const { logic, shell } = info(0);
    logic.copyChannelNo();
    expect(shell.copied).toEqual(['']);
  });
});
