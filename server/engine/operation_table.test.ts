import { describe, expect, it } from 'vitest';
import { int } from '../../src/engine/models/json';
import { engineOperationNames } from '../../src/contract/engine_operations';
import { BaseManager } from '../../src/engine/base_manager';
import type { MethodChannel } from '../../src/platform/channel/method_channel';
import { managerOperations, operation } from './operation';
import { buildRegistry, operationModules } from './ops';

describe('the engine operation table', () => {
  it('is what the stand-in registers: every operation of the table has a handler, and no handler is outside it', () => {
    const registered = operationModules.flatMap((m) => Object.keys(m.operations).map((method) => `${m.manager}.${method}`));
    expect([...registered].sort()).toEqual(engineOperationNames().sort());
    // Each is found where the host looks it up.
    const registry = buildRegistry();
    const missing = engineOperationNames().filter((name) => {
      const [manager, method] = name.split('.') as [Parameters<typeof registry.find>[0], string];
      return registry.find(manager, method) === undefined;
    });
    expect(missing).toEqual([]);
  });
});

// What follows is checked by the type check, not run: each marked line must fail to compile.

class TypedCalls extends BaseManager<'messageManager'> {
  constructor(channel: MethodChannel) {
    super(channel, 'messageManager');
  }

  wrongCalls(): void {
    // @ts-expect-error an operation the table does not have
    void this._call('createTextMesage', { text: 'hi' });
    // @ts-expect-error an operation of another manager
    void this._call('getSelfUserInfo', {});
    // @ts-expect-error an argument of the wrong type
    void this._call('createTextMessage', { text: 5 });
    // @ts-expect-error a required argument left out
    void this._call('createSoundMessageFromFullPath', { soundPath: '/a.m4a' });
    // @ts-expect-error an argument the operation does not take
    void this._call('createTextMessage', { text: 'hi', txt: 'hi' });
    // The right call compiles.
    void this._call('createTextMessage', { text: 'hi' });
  }
}
void TypedCalls;

export const wrongHandlers = [
  // @ts-expect-error a handler under a name the table does not have for that manager
  managerOperations('userManager', { getSelfUserInfos: operation(() => null) }),
  // @ts-expect-error a handler registered under another manager's operation
  managerOperations('userManager', { createTextMessage: operation(() => null) }),
  managerOperations('conversationManager', {
    // @ts-expect-error a handler reading an argument its operation does not take
    getOneConversation: operation((call) => call.args.str('sourceId')),
    // @ts-expect-error a handler answering what its operation does not answer (JSON text here)
    getConversationListSplit: operation(() => 7),
  }),
  managerOperations('conversationManager', {
    getOneConversation: operation((call) => call.args.str('sourceID')),
    getConversationListSplit: operation(() => '[]'),
  }),
  managerOperations('conversationManager', {
    getOneConversation: operation((call) => {
      // @ts-expect-error a text argument read as a number
      call.args.int('sourceID');
      // @ts-expect-error a number argument read as a text
      call.args.optStr('sessionType');
      // @ts-expect-error a text argument read as a flag
      call.args.bool('sourceID');
      // @ts-expect-error a text argument read through a number's codec
      call.args.req('sourceID', int);
      return call.args.str('sourceID') + String(call.args.int('sessionType'));
    }),
    getMultipleConversation: operation((call) => {
      // @ts-expect-error a list read as a text
      call.args.str('conversationIDList');
      // @ts-expect-error a list read as a map
      call.args.obj('conversationIDList');
      return call.args.strList('conversationIDList').join();
    }),
    setConversation: operation((call) => {
      // @ts-expect-error a map read as a list of texts
      call.args.strList('req');
      return call.args.obj('req');
    }),
  }),
];
