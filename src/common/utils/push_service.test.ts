/*
 * Drives `PushService` with a recording push client and a captured tap channel, with no real push
 * platform behind them. Each test builds its own service through `setup`, starts it where needed,
 * and then reads the client's calls, the published events and the log lines. Start-up tests check
 * the order of calls and which failures are swallowed, and tap tests check which payloads become a
 * published conversation id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MethodCallHandler } from '../../platform/channel/method_channel';
import {
  openConversationPayload,
  PushPlatformError,
  type PushClient,
  type PushEventHandlers,
  type PushSetup,
} from '../../platform/push/push_client';
import { PushService } from './push_service';

/**
 * All methods write to one `calls` list, so a test can compare the order across methods and not
 * just whether each was called.
 */
class RecordingPushClient implements PushClient {
  calls: string[] = [];
  setups: PushSetup[] = [];
  handlers: PushEventHandlers = {};
  failHandlers: Error | undefined;
  setup(o: PushSetup) {
    this.calls.push('setup');
    this.setups.push(o);
  }
  setAuth(o: { enable: boolean }) {
    this.calls.push(`setAuth ${o.enable}`);
  }
  applyPushAuthority() {
    this.calls.push('applyPushAuthority');
  }
  addEventHandler(h: PushEventHandlers) {
    this.calls.push('addEventHandler');
    // Throws after recording the call but before keeping the handlers, so a failed registration
    // leaves `handlers` empty.
    if (this.failHandlers) throw this.failHandlers;
    this.handlers = h;
  }
  async getRegistrationID() {
    this.calls.push('getRegistrationID');
    return 'reg-1';
  }
  async setAlias(a: string) {
    this.calls.push(`setAlias ${a}`);
  }
  async deleteAlias() {
    this.calls.push('deleteAlias');
  }
  async setBadge(o: { badge: number }) {
    this.calls.push(`setBadge ${o.badge}`);
  }
}

function setup(granted = true) {
  const client = new RecordingPushClient();
  const published: { conversationID: string }[] = [];
  const lines: string[] = [];
  let channelHandler: MethodCallHandler | null = null;
  const service = new PushService('key-1', {
    client,
    requestNotificationPermission: async () => granted,
    publish: (e) => published.push(e),
    clickChannel: { setMethodCallHandler: (h) => (channelHandler = h) },
    log: (l) => lines.push(l),
  });
  // `channel` is a function because the handler arrives only during `onInit`; a plain property
  // would have captured null.
  return { client, published, lines, service, channel: () => channelHandler! };
}

describe('PushService', () => {
  it('sets the client up in order once notifications are allowed', async () => {
    const { client, service, lines } = setup();
    await service.onInit();
    // `onInit` does not wait for the registration id, whose log line comes from a promise of its
    // own; this turn leaves room for it.
    await Promise.resolve();
    expect(client.calls).toEqual(['addEventHandler', 'setAuth true', 'setup', 'applyPushAuthority', 'getRegistrationID']);
    expect(client.setups[0]).toEqual({ appKey: 'key-1', channel: 'default', production: false, debug: true });
    expect(lines).toContain('设备 Registration ID: reg-1');
  });

  it('never sets the client up without the permission, while alias and badge still reach it', async () => {
    const { client, service } = setup(false);
    await service.onInit();
    await service.setAlias('u1');
    await service.setBadge(3);
    await service.deleteAlias();
    // Without the grant `onInit` returns before the client is touched, so only the three direct
    // calls are listed.
    expect(client.calls).toEqual(['setAlias u1', 'setBadge 3', 'deleteAlias']);
  });

  it('sets up again with another company key and keeps its own', async () => {
    const { client, service } = setup();
    service.setup('key-2');
    expect(client.setups[0].appKey).toBe('key-2');
    expect(service.appKey).toBe('key-1');
  });

  it('logs a platform failure of the handlers and goes on; any other error is passed on', async () => {
    const a = setup();
    a.client.failHandlers = new PushPlatformError('no launch notification');
    await a.service.onInit();
    expect(a.lines).toContain('Failed to getLaunchAppNotification.');
    // The client is still set up after the swallowed error, so a failed handler registration does
    // not cost the user push as a whole.
    expect(a.client.calls).toContain('setup');
    const b = setup();
    b.client.failHandlers = new TypeError('bug');
    await expect(b.service.onInit()).rejects.toThrow('bug');
  });

  it('publishes the conversation of a tapped notification once', async () => {
    const { client, service, published } = setup();
    await service.onInit();
    await client.handlers.onOpenNotification!(openConversationPayload('si_u1_u2'));
    expect(published).toEqual([{ conversationID: 'si_u1_u2' }]);
  });

  // The rows leave by two routes: missing or text extras and null make the field lookup throw,
  // which is caught, while the empty id and the number 7 are read but fail the check for a
  // non-empty string.
  it.each([
    ['no extras', { title: 't' }],
    ['an empty id', openConversationPayload('')],
    ['a number as id', { extras: { 'cn.jpush.android.EXTRA': { conversationID: 7 } } }],
    ['extras that are text', { extras: 'x' }],
    ['nothing', null],
  ])('drops a tap with %s', (_name, payload) => {
    const { service, published } = setup();
    expect(() => service.notifyClick(payload)).not.toThrow();
    expect(published).toEqual([]);
  });

  it('takes "notifyClick" on the tap channel like the open event and refuses other methods', async () => {
    const { service, published, channel } = setup();
    await service.onInit();
    await channel()({ method: 'notifyClick', args: { extras: { 'cn.jpush.android.EXTRA': { conversationID: 'sg_g1' } } } });
    expect(published).toEqual([{ conversationID: 'sg_g1' }]);
    // The handler is async, so its exception arrives as a rejection, not as a throw at the call.
    await expect(Promise.resolve(channel()({ method: 'other', args: null }))).rejects.toThrow('Unrecognized Event');
  });

  it('registers itself and logs a failing start', async () => {
    const { service, client, lines } = setup();
    client.failHandlers = new TypeError('bug');
    expect(PushService.register(service)).toBe(PushService.to);
    // `register` returns before start-up has finished, so the test polls until the caught error
    // has reached the log.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('PushService init error'))).toBe(true));
  });
});
