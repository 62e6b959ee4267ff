/*
 * Checks the pure rules that decide what the call screens show: buttons, icon, card visibility and
 * texts. Each group runs a table of inputs and expected results through one or two rule functions,
 * without rendering anything. The expected texts are English literals, so the language has to be
 * set before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EN_US } from '../../common/res/app_locale';
import { useLanguage } from '../../common/utils/test_support/signed_in_engine';
import { GroupMembersInfo } from '../../engine/models/group_members_info';
import { CallState, CallType } from '../live_types';
import { callButtons, cameraIcon, peerHint, ringCardLines, showsPeerCard, smallWindowText } from './call_screen_rules';

// Runs after the tables below are built but before the first case. The tables therefore hold
// literal texts; a `StrRes` value read there would be taken before the language is set.
beforeAll(() => useLanguage(EN_US));

// `connecting` appears with three opening states because only the second argument tells those rows
// apart. `toEqual` on arrays also fixes the left-to-right order.
describe('the button row', () => {
  it.each([
    [CallState.call, CallState.call, ['microphone', 'cancel', 'speaker']],
    [CallState.connecting, CallState.call, ['microphone', 'cancel', 'speaker']],
    [CallState.beCalled, CallState.beCalled, ['reject', 'pickUp']],
    [CallState.connecting, CallState.beCalled, ['reject', 'pickUp']],
    [CallState.calling, CallState.call, ['microphone', 'hangUp', 'speaker']],
    [CallState.calling, CallState.beCalled, ['microphone', 'hangUp', 'speaker']],
    [CallState.calling, CallState.join, ['microphone', 'hangUp', 'speaker']],
    [CallState.join, CallState.join, []],
    [CallState.connecting, CallState.join, []],
  ])('%s, opened in %s', (state, openedIn, row) => {
    expect(callButtons(state, openedIn)).toEqual(row);
  });
});

// The last two rows pin the fallback for states without a text of their own.
describe('the small window', () => {
  it.each([
    [CallState.call, 'Waiting to answer'],
    [CallState.beCalled, 'Invited you to a call'],
    [CallState.calling, 'Calling...'],
    [CallState.connecting, 'Connecting'],
    [CallState.join, 'unknown'],
    [CallState.hangup, 'unknown'],
  ])('%s reads "%s"', (state, text) => {
    expect(smallWindowText(state)).toBe(text);
  });
});

// The rule compares its two flags: equal ones give `cameraOn`, so a group with its camera on and a
// one-to-one call with it off share a picture.
describe('the top bar camera icon', () => {
  it.each([
    [false, true, 'cameraOff'],
    [false, false, 'cameraOn'],
    [true, true, 'cameraOn'],
    [true, false, 'cameraOff'],
  ] as const)('group %s, camera on %s: %s', (group, on, icon) => {
    expect(cameraIcon(group, on)).toBe(icon);
  });
});

describe('the ringing group card', () => {
  const ann = new GroupMembersInfo({ userID: 'ann', nickname: 'Ann' });
  const bob = new GroupMembersInfo({ userID: 'bob', nickname: 'Bob' });
  // The video row lists ann second, which shows that the inviter is found by ID, not by position.
  // An unknown inviter drops only the first line; an empty list drops both.
  it.each([
    [
      'inviter among the members, voice',
      'ann',
      [ann, bob],
      CallType.audio,
      { inviter: 'Ann invited you for a voice call', count: '2 people on the call' },
    ],
    [
      'inviter among the members, video',
      'ann',
      [bob, ann],
      CallType.video,
      { inviter: 'Ann invited you for a video call', count: '2 people on the call' },
    ],
    ['inviter not among the members', 'cat', [ann, bob], CallType.audio, { inviter: undefined, count: '2 people on the call' }],
    ['no members known yet', 'ann', [], CallType.video, { inviter: undefined, count: undefined }],
  ])('%s', (_name, inviter, members, type, lines) => {
    // `toEqual` treats a key holding undefined like a missing one, so these cases don't tell the
    // two apart.
    expect(ringCardLines(inviter, members, type)).toEqual(lines);
  });
});

describe('the one-to-one peer card', () => {
  it.each([
    [CallType.video, CallState.call, true, 'Waiting for the other party to accept the invitation'],
    [CallType.audio, CallState.call, true, 'Waiting for the other party to pick up...'],
    [CallType.video, CallState.beCalled, true, 'Inviting you for a video call...'],
    [CallType.audio, CallState.connecting, true, 'Connecting'],
    [CallType.audio, CallState.calling, true, '00:07'],
    [CallType.video, CallState.calling, false, ''],
  ])('%s in %s: shown %s, hint "%s"', (type, state, shown, hint) => {
    expect(showsPeerCard(type, state)).toBe(shown);
    // Every row passes the same duration, yet only the running voice call returns it; the running
    // video call gives an empty hint, matching its hidden card.
    expect(peerHint(type, state, '00:07')).toBe(hint);
  });
});
