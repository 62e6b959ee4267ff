/*
 * Drives ChatMoneyTaps through taps on red packets and transfers and checks which screens open and
 * which engine calls are made. Each test builds a fake chat whose engine notes its calls in
 * `asked` and whose navigation keeps its calls as strings, along with the callbacks handed to it.
 * After the tap, the test fires those callbacks itself, as the envelope or dialog would. The taps
 * return nothing to await, so settle runs before the results are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US } from '../../../common/res/app_locale';
import { Message } from '../../../engine/models/message';
import { RecvRedPacketResponse } from '../../../engine/models/recv_red_packet_response';
import { ReceiptList } from '../../../engine/models/receipt_list';
import { RedPacketDetail } from '../../../engine/models/red_packet_detail';
import { RedPacketElem } from '../../../engine/models/red_packet_elem';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { ChatMoneyTaps } from './chat_money_taps';
import { RecordingNavigation } from './test_support/chat_users';

const ME = 'me';

/**
 * `recv` and `detail` replace the default engine answers. A call's name goes into `asked` before
 * its answer is made, so a refused call counts too.
 */
function chat(engine: { recv?: () => Promise<RecvRedPacketResponse>; detail?: () => Promise<RedPacketDetail> } = {}) {
  const navigation = new RecordingNavigation();
  const toasts: string[] = [];
  const asked: string[] = [];
  const logic = {
    myUserID: ME,
    conversationInfo: { conversationID: 'sg_1' },
    navigation,
    toast: (text: string) => toasts.push(text),
    log: () => {},
    withLoading: <T>(op: () => Promise<T>) => op(),
    engine: {
      messageManager: {
        recvRedPacket: async () => {
          asked.push('recvRedPacket');
          // The claim needs an amount: without one it resolves to null and the finish shows no
          // result.
          return engine.recv ? engine.recv() : new RecvRedPacketResponse({ amount: '0.50' });
        },
        getRedPacketDetail: async () => {
          asked.push('getRedPacketDetail');
          return engine.detail
            ? engine.detail()
            : new RedPacketDetail({ receiptList: [new ReceiptList({ nickname: 'Me', balance: '0.50' })] });
        },
        recvTransferAccount: async () => asked.push('recvTransferAccount'),
        refuseTransferAccount: async () => asked.push('refuseTransferAccount'),
      },
    },
  };
  // The cast hides that only part of the chat is here: a further member read by the taps would be
  // undefined at run time, not a type error.
  return { taps: new ChatMoneyTaps(logic as never), navigation, toasts, asked };
}

const packet = (fields: { status: number; redType: number; own: boolean }) =>
  new Message({
    clientMsgID: 'p1',
    sendID: fields.own ? ME : 'peer',
    contentType: 206,
    redPacketElem: new RedPacketElem({ status: fields.status, redType: fields.redType, redCount: 3 }),
  });
beforeEach(() => appLocale.setCurrent(EN_US));

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already settled
 * engine answers are complete by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a tap on a red packet', () => {
  // After showRedPacket come the message id, `open` if a claim callback was given and `detail` if
  // a detail link was. After startRedPacketResults come the detail or none, the lucky flag and the
  // own flag: a peer's taken packet of type 3, the lucky kind, gives `detail true false`.
  it.each<[string, { status: number; redType: number; own: boolean }, string]>([
    ['someone’s open packet: the envelope with the claim', { status: 1, redType: 2, own: false }, 'showRedPacket p1 open'],
    [
      'my open lucky packet: the envelope with the claim and the detail link',
      { status: 1, redType: 3, own: true },
      'showRedPacket p1 open detail',
    ],
    ['my open one-to-one packet: its detail without asking', { status: 1, redType: 1, own: true }, 'startRedPacketResults none false true'],
    ['my open normal packet: its detail', { status: 1, redType: 2, own: true }, 'startRedPacketResults detail false true'],
    ['my expired packet: the envelope with the detail link only', { status: 3, redType: 2, own: true }, 'showRedPacket p1 detail'],
    ['someone’s expired packet: the bare envelope', { status: 3, redType: 3, own: false }, 'showRedPacket p1'],
    ['a packet I took already: its detail', { status: 2, redType: 3, own: false }, 'startRedPacketResults detail true false'],
  ])('%s', async (_what, fields, call) => {
    const { taps, navigation } = chat();
    taps.redPacket(packet(fields));
    await settle();
    expect(navigation.calls.at(-1)).toBe(call);
  });

  it('claims once however often the coin is tapped, and shows what was taken when the envelope has gone', async () => {
    const { taps, navigation, asked } = chat();
    taps.redPacket(packet({ status: 1, redType: 3, own: false }));
    navigation.redPacketActions.onOpen?.();
    navigation.redPacketActions.onOpen?.();
    // The finish arrives while the claim is still running and chains onto its promise, so the
    // result waits for both engine answers.
    navigation.redPacketActions.onFinish?.();
    await settle();
    expect(asked).toEqual(['recvRedPacket', 'getRedPacketDetail']);
    // 3 is the packet's redCount, true comes from redType 3, and false says a peer sent it.
    expect(navigation.calls.at(-1)).toBe('startRedPacketResult 3 true false');
  });

  it('says so when every share is gone, and then shows no detail', async () => {
    const { taps, navigation, toasts } = chat({ recv: () => Promise.reject(new PlatformException('2006', 'gone')) });
    taps.redPacket(packet({ status: 1, redType: 2, own: false }));
    navigation.redPacketActions.onOpen?.();
    // The claim has caught the refusal and resolves to null, so this finish opens nothing and the
    // envelope stays the last call.
    navigation.redPacketActions.onFinish?.();
    await settle();
    expect(toasts).toEqual(['Too slow, red packets gone']);
    expect(navigation.calls.at(-1)).toBe('showRedPacket p1 open');
  });

  it('closes the envelope without a detail when it was closed unopened', async () => {
    const { taps, navigation, asked } = chat();
    taps.redPacket(packet({ status: 1, redType: 2, own: false }));
    // No claim was started, so there is no promise to chain onto.
    navigation.redPacketActions.onFinish?.();
    await settle();
    expect(asked).toEqual([]);
    expect(navigation.calls.at(-1)).toBe('showRedPacket p1 open');
  });
});

describe('a transfer waiting for me', () => {
  const transfer = new Message({ clientMsgID: 't1', sendID: 'peer', senderNickname: 'Ann', contentType: 207 });

  it('is received in its dialog, which then closes', async () => {
    const { taps, navigation, asked } = chat();
    taps.transferAccountDialog(transfer);
    let closed = 0;
    navigation.transferActions.onReceive?.(() => (closed += 1));
    await settle();
    expect([asked, closed]).toEqual([['recvTransferAccount'], 1]);
  });

  it('is refunded only after the question is confirmed', async () => {
    for (const confirmed of [false, true]) {
      const { taps, navigation, asked } = chat();
      navigation.refundConfirmed = confirmed;
      taps.transferAccountDialog(transfer);
      let closed = 0;
      // The dialog closes before the question is asked, so the count is 1 whichever way it is
      // answered.
      navigation.transferActions.onRefund?.(() => (closed += 1));
      await settle();
      expect(navigation.calls).toContain('confirmRefund Ann');
      expect([asked, closed]).toEqual([confirmed ? ['refuseTransferAccount'] : [], 1]);
    }
  });
});
