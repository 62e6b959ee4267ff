import { describe, expect, it } from 'vitest';
import { eventFrame } from './frames';

describe('eventFrame', () => {
  it.each([
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: { message: '{"text":"a \\"quoted\\" 😀 line\\n"}' } }],
    ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 7 }],
    ['a "group"\u2028', { type: 'onConnectFailed', errCode: 1, errMsg: 'x' }],
  ])('writes the same text as the whole frame written at once (%s)', (group, args) => {
    const whole = JSON.stringify({ t: 'event', id: 41, method: group, args });
    expect(eventFrame(41, group, args)).toBe(whole);
    expect(eventFrame(41, group, args, JSON.stringify(args))).toBe(whole);
  });
});
