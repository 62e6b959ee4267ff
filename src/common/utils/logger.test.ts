/*
 * Checks what reaches the engine's log after a print: the line's form, its order and time, and the
 * masking of secrets. Most tests install a signed-in engine, print, wait a turn so that the
 * logger's zero-delay flush can run, and then read the recorded `logs` calls. The logger instance
 * and the engine binding are shared by all tests here, so each test lets its queued lines go out
 * before it ends.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import { Velmo } from '../../engine/velmo';
import { Logger } from './logger';
import { signedInEngine } from './test_support/signed_in_engine';
import { nextTurn } from '../../../server/test_support/waiting';

afterEach(() => vi.useRealTimers());
afterAll(() => Velmo.reset());

describe('Logger.print', () => {
  it('hands the engine one line: the local ISO time, ": " and the message', async () => {
    const channel = signedInEngine('u1');
    // Only the date is faked. The flush hangs on a real `setTimeout`, which would not fire under a
    // frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The date is built in local time and printed in local
    // time, so the expected text holds in any zone.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    Logger.print('initSDK: true', { isError: true, fileName: 'a.ts', functionName: 'f' });
    await nextTurn();
    const { args } = channel.engine.lastCall('logs');
    expect(args.msgs).toBe('2024-05-06T07:08:09.010: initSDK: true');
    expect(args.err).toBe('');
    expect(args.keyAndValue).toBe('[]');
  });

  it('hands lines on after the printing task, in order, each with the time it was printed', async () => {
    const channel = signedInEngine('u1');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    Logger.print('first');
    // The clock moves before the flush, so the first line keeps .010 only because `print` takes
    // the time itself.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 10, 0));
    Logger.print('second');
    expect(channel.engine.callsOf('logs')).toHaveLength(0);
    await nextTurn();
    expect(channel.engine.callsOf('logs').map((c) => c.args.msgs)).toEqual([
      '2024-05-06T07:08:09.010: first',
      '2024-05-06T07:08:10.000: second',
    ]);
  });

  it('passes the error text and the key-value list', async () => {
    const channel = signedInEngine('u1');
    Logger.instance.print('upload', { errorMsg: 'timed out', keyAndValues: ['size', 3] });
    await nextTurn();
    const { args } = channel.engine.lastCall('logs');
    expect([args.err, args.keyAndValue]).toEqual(['timed out', '["size",3]']);
  });

  // The Bearer row needs the word and the token masked as one value; a bare run would stop at the
  // space and leave the token readable. Quoted values keep their quotes, unquoted ones become a
  // plain ***.
  it.each<[string, string, string]>([
    ['a JSON reply', 'login: {"userID":"u1","imToken":"eyJ.secret.sig","chatToken":"c-secret"}', '"imToken":"***"'],
    ['a query string', 'GET /x?token=abc123secret&page=2', 'token=***&page=2'],
    ['a header', 'headers: Authorization: Bearer abc123secret', 'Authorization: ***'],
    ['a form field', "password: 'hunter2secret', ok", "password: '***'"],
    ['a digest sent as a number', '{"payPassword": 123456}', '"payPassword": ***'],
  ])('keeps secrets out of %s', async (_what, message, masked) => {
    const channel = signedInEngine('u1');
    // The same text goes in as message and as error, so the search below covers both fields.
    Logger.print(message, { errorMsg: message });
    await nextTurn();
    const { args } = channel.engine.lastCall('logs');
    const sent = JSON.stringify(args);
    for (const secret of ['eyJ.secret.sig', 'c-secret', 'abc123secret', 'hunter2secret', '123456']) {
      expect(sent).not.toContain(secret);
    }
    expect(String(args.msgs)).toContain(masked);
    // The opening characters must survive, which rules out passing by dropping the whole line.
    expect(String(args.msgs)).toContain(message.slice(0, 4));
  });

  it('masks secret-named fields of the key-value list at any depth', async () => {
    const channel = signedInEngine('u1');
    Logger.print('certificate', { keyAndValues: [{ userID: 'u1', imToken: 'tok-secret', nested: { nowPassword: 'pw-secret' } }] });
    await nextTurn();
    const sent = String(channel.engine.lastCall('logs').args.keyAndValue);
    expect(sent).not.toMatch(/tok-secret|pw-secret/);
    expect(JSON.parse(sent)).toEqual([{ userID: 'u1', imToken: '***', nested: { nowPassword: '***' } }]);
  });

  it('returns at once and never fails: not when the engine refuses, nor before there is an engine', async () => {
    const channel = signedInEngine('u1');
    // The refusal arrives as a rejected promise after `print` has returned; the turn below gives
    // it time to surface if nothing caught it.
    channel.engine.fail('logs', 10006, 'engine gone');
    expect(() => Logger.print('one')).not.toThrow();
    await nextTurn();
    Velmo.reset();
    expect(() => Logger.print('two')).not.toThrow();
  });
});
