/*
 * Checks the arguments `UserManager` sends to an in-process engine and the way it treats good and
 * bad answers. Each test gets its own binding, whose `engine` is scripted first and then reached
 * through `manager`. A table covers the argument maps; the remaining tests cover parsing and
 * failures. They pin down a difference callers rely on: `getUsersInfo` turns a failure into an
 * empty list, while the other operations tested for failure reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type InProcessEngine, PlatformException } from '../../platform/channel';
import { OnUserListener } from '../listener/on_user_listener';
import { JsonTypeError } from '../models/json';
import { PublicUserInfo, UserInfo, UserStatusInfo } from '../models/user_info';
import { type CallRow, OP_ID, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import { ordered } from './test_support/key_order';
import type { UserManager } from './user_manager';

let engine: InProcessEngine;
let manager: UserManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  manager = binding.im.userManager;
});
afterEach(tearDownBinding);

/**
 * Each `run` receives the manager as a parameter because this table is built before `beforeEach`
 * assigns one. `method` is needed only where `op` is a descriptive title and not the operation's
 * name.
 */
const rows: CallRow<UserManager>[] = [
  { op: 'setUserListener', run: (m) => m.setUserListener(new OnUserListener()), reply: null, args: [] },
  { op: 'getSelfUserInfo', run: (m) => m.getSelfUserInfo(), reply: '{"userID":"u1"}', args: [OP_ID] },
  { op: 'getUsersInfo', run: (m) => m.getUsersInfo(['u2', 'u3']), reply: '[]', args: [['userIDList', ['u2', 'u3']], OP_ID] },
  {
    op: 'setSelfInfo with only the receive option',
    // Fields that were not passed must not show up in the arguments; here the receive option
    // travels with the operation id alone.
    run: (m) => m.setSelfInfo({ globalRecvMsgOpt: 2 }),
    method: 'setSelfInfo',
    reply: '',
    args: [['globalRecvMsgOpt', 2], OP_ID],
  },
  {
    op: 'setSelfInfo with every field',
    // The option is 0 here on purpose: zero is a real value and must still be sent, not dropped as
    // if it were unset.
    run: (m) => m.setSelfInfo({ ex: '{}', globalRecvMsgOpt: 0, faceURL: 'f.png', nickname: 'Ann' }),
    method: 'setSelfInfo',
    reply: '',
    args: [['nickname', 'Ann'], ['faceURL', 'f.png'], ['globalRecvMsgOpt', 0], ['ex', '{}'], OP_ID],
  },
  { op: 'subscribeUsersStatus', run: (m) => m.subscribeUsersStatus(['u2']), reply: '[]', args: [['userIDs', ['u2']], OP_ID] },
  {
    op: 'subscribeUsersStatus with no users still asks',
    // An empty list does not short-circuit the call: the engine is still asked, with `userIDs` set
    // to [].
    run: (m) => m.subscribeUsersStatus([]),
    method: 'subscribeUsersStatus',
    reply: '[]',
    args: [['userIDs', []], OP_ID],
  },
  { op: 'unsubscribeUsersStatus', run: (m) => m.unsubscribeUsersStatus(['u2']), reply: null, args: [['userIDs', ['u2']], OP_ID] },
];

describe('UserManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    const [method, entries] = await sendRow(engine, manager, row);
    expect(method).toBe(row.method ?? row.op);
    expect(ordered(entries)).toEqual(ordered([...row.args, ['ManagerName', 'userManager']]));
  });
});

describe('UserManager replies', () => {
  it('reads the own profile, public profiles and online states', async () => {
    engine
      .handle('getSelfUserInfo', '{"userID":"u1","nickname":"Ann","globalRecvMsgOpt":2}')
      .handle('getUsersInfo', '[{"userID":"u2","nickname":"Bo"},{"userID":"u3","appManagerLevel":1}]')
      .handle('subscribeUsersStatus', '[{"userID":"u2","status":1,"platformIDs":[2,5]}]');
    const self = await manager.getSelfUserInfo();
    expect(self).toBeInstanceOf(UserInfo);
    expect([self.userID, self.nickname, self.globalRecvMsgOpt]).toEqual(['u1', 'Ann', 2]);
    const users = await manager.getUsersInfo(['u2', 'u3']);
    expect(users.every((u) => u instanceof PublicUserInfo)).toBe(true);
    // A field the answer leaves out reads as undefined: 'u2' has no manager level and 'u3' no
    // nickname.
    expect(users.map((u) => [u.userID, u.nickname, u.appManagerLevel])).toEqual([
      ['u2', 'Bo', undefined],
      ['u3', undefined, 1],
    ]);
    const states = await manager.subscribeUsersStatus(['u2']);
    expect(states[0]).toBeInstanceOf(UserStatusInfo);
    expect([states[0].status, states[0].platformIDs]).toEqual([1, [2, 5]]);
  });

  // The cases fail at different stages: the engine call itself, the outer shape, the JSON parsing
  // and a single field's type. All end in the same empty list, so a caller cannot tell a failure
  // from an answer without users.
  it.each([
    ['the engine fails', (e: InProcessEngine) => e.fail('getUsersInfo', 10002, 'boom')],
    ['the reply is not a JSON array', (e: InProcessEngine) => e.handle('getUsersInfo', '{"userID":"u2"}')],
    ['the reply is not JSON', (e: InProcessEngine) => e.handle('getUsersInfo', 'nope')],
    ['a profile has a field of the wrong type', (e: InProcessEngine) => e.handle('getUsersInfo', '[{"userID":2}]')],
  ])('answers no public profiles when %s', async (_case, arrange) => {
    arrange(engine);
    expect(await manager.getUsersInfo(['u2'])).toEqual([]);
  });

  // These operations let the error through, and its class tells the stage: text that does not
  // parse gives `SyntaxError`, parsed data of the wrong type gives `JsonTypeError`. The platform
  // "2" is rejected, not converted to a number.
  it.each([
    ['an own profile that is a list', 'getSelfUserInfo', '[]', (m: UserManager) => m.getSelfUserInfo(), JsonTypeError],
    ['online states that are not JSON', 'subscribeUsersStatus', '[{', (m: UserManager) => m.subscribeUsersStatus(['u2']), SyntaxError],
    [
      'online platforms that are not integers',
      'subscribeUsersStatus',
      '[{"userID":"u2","platformIDs":["2"]}]',
      (m: UserManager) => m.subscribeUsersStatus(['u2']),
      JsonTypeError,
    ],
  ])('fails only that call on %s', async (_what, method, reply, run, errorType) => {
    engine.handle(method, reply).handle('getUsersInfo', '[{"userID":"u2"}]');
    await expect(run(manager)).rejects.toBeInstanceOf(errorType);
    // Since `getUsersInfo` hides its failures behind an empty list, finding 'u2' here is what
    // proves that the later call really worked.
    expect((await manager.getUsersInfo(['u2'])).map((u) => u.userID)).toEqual(['u2']);
  });

  it("passes the other operations' engine failures on", async () => {
    engine.fail('setSelfInfo', 10001, 'bad args').fail('unsubscribeUsersStatus', 500, 'down');
    // Each rejection is caught into a plain value, so `Promise.all` waits for both errors and does
    // not stop at the first.
    const errors = await Promise.all([
      manager.setSelfInfo({ globalRecvMsgOpt: 2 }).catch((e: unknown) => e),
      manager.unsubscribeUsersStatus(['u2']).catch((e: unknown) => e),
    ]);
    // An error of another class is left as it is, so a mismatch shows the actual error. Numeric
    // codes come back as text, 500 as '500'.
    expect(errors.map((e) => (e instanceof PlatformException ? [e.code, e.message] : e))).toEqual([
      ['10001', 'bad args'],
      ['500', 'down'],
    ]);
  });
});
