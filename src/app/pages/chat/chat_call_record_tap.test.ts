/*
 * Runs the real ChatTaps.parseClickEvent against a small hand-made chat and checks what a tap sets
 * off. Placed calls, toasts and joined meetings are written to three arrays, and each case
 * compares all three, so an unwanted side effect fails the test just as a missing one does. The
 * first group taps call records, the second meeting invitations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import { EN_US } from '../../../common/res/app_locale';
import { useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { CustomElem } from '../../../engine/models/custom_elem';
import { Message } from '../../../engine/models/message';
import { ChatTaps } from './chat_taps';
import type { TapsChat } from './chat_ports';

// The toast cases compare whole English sentences, so the language has to be set before they run.
beforeAll(() => useLanguage(EN_US));

/**
 * The payload is a JSON string inside the custom element, with the call's own fields one level
 * down under data. Only type differs between the cases.
 */
const record = (type: string) =>
  new Message({
    contentType: 110,
    customElem: new CustomElem({ data: JSON.stringify({ customType: 901, data: { duration: 12, state: 'hangup', type } }) }),
  });

/**
 * With no options the chat is one-to-one, not blacklisted and not busy. The arrays are returned
 * right after the tap without awaiting, so only what parseClickEvent does synchronously is seen.
 */
function tap(message: Message, chat: { single?: boolean; blacklisted?: boolean; busy?: boolean } = {}) {
  const placed: string[] = [];
  const toasts: string[] = [];
  const joined: string[] = [];
  // Each way to open a call leaves its own mark in placed: a voice call to the peer gives 'audio
  // peer', while a wrong route would show up as 'chooseAndCall' or 'joinGroupCall'.
  const opener: CallOpenerPort = {
    call: (media, userIDs) => void placed.push(`${media} ${userIDs.join(',')}`),
    chooseAndCall: () => void placed.push('chooseAndCall'),
    joinGroupCall: async () => void placed.push('joinGroupCall'),
    busy: () => false,
  };
  const logic = {
    isSingleChat: chat.single ?? true,
    userID: chat.single === false ? undefined : 'peer',
    isInBlacklist: chat.blacklisted ?? false,
    rtcIsBusy: chat.busy ?? false,
    // This opener reports itself free in all cases; the busy cases are driven by rtcIsBusy on the
    // chat.
    callOpener: () => opener,
    toast: (t: string) => toasts.push(t),
    log: () => {},
    navigation: { joinMeeting: (meetingID: string) => void joined.push(meetingID) },
  } as unknown as TapsChat;
  new ChatTaps(logic).parseClickEvent(message);
  return { placed, toasts, joined };
}

// The blacklisted case is busy as well and still expects no toast, which fixes the order: the
// blacklist silences the tap before the busy notice can appear.
describe('a tapped call record', () => {
  it.each([
    ['a voice call record calls the peer by voice', record('audio'), {}, ['audio peer'], []],
    ['a video call record calls the peer by video', record('video'), {}, ['video peer'], []],
    ['a record of no known kind calls by video', record('other'), {}, ['video peer'], []],
    [
      'while a call or meeting is connected it says so and calls nobody',
      record('audio'),
      { busy: true },
      [],
      ['You are already on a call or in a meeting and cannot perform this operation!'],
    ],
    ['with a blacklisted peer it does nothing', record('audio'), { blacklisted: true, busy: true }, [], []],
    ['outside a one-to-one chat there is nobody to call', record('audio'), { single: false }, [], []],
  ])('%s', (_name, message, chat, placed, toasts) => {
    expect(tap(message, chat)).toEqual({ placed, toasts, joined: [] });
  });
});

/**
 * Takes unknown data so that a case can pass something that is not an object, such as a plain
 * string.
 */
const invitation = (data: unknown) =>
  new Message({ contentType: 110, customElem: new CustomElem({ data: JSON.stringify({ customType: 905, data }) }) });

describe('a tapped meeting invitation', () => {
  // The id is text here; one case overrides it with the number 987654321 and expects the text
  // '987654321' to be joined.
  const invited = { subject: 'Sync', id: '123456789', start: 1_800_000_000, duration: 3600 };
  it.each([
    ['enters the meeting it names', invitation(invited), {}, ['123456789'], []],
    ['with a number written as a number, enters that meeting', invitation({ ...invited, id: 987654321 }), {}, ['987654321'], []],
    [
      'while a call or meeting is connected it says so and enters nothing',
      invitation(invited),
      { busy: true },
      [],
      ['You are already on a call or in a meeting and cannot perform this operation!'],
    ],
    ['naming no meeting, enters nothing', invitation({ subject: 'Sync', id: '' }), {}, [], []],
    ['with unreadable data, enters nothing', invitation('not an object'), {}, [], []],
  ])('%s', (_name, message, chat, joined, toasts) => {
    // An invitation must leave placed empty: it enters a meeting and does not ring the peer.
    expect(tap(message, chat)).toEqual({ placed: [], toasts, joined });
  });
});
