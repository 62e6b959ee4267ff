import { describe, expect, it } from 'vitest';
import { SignalingInfo } from '../../../engine/models/signaling_info';
import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import type { VelmoLive } from '../controller/velmo_live';
import { CallsOnDemand } from './calls_on_demand';
import type { LoadedCalls } from './loaded_calls';

/** A call module that writes down each thing it is told, in order. */
function recordingCalls(said: string[]): LoadedCalls {
  const fields: Record<string, unknown> = {};
  // A name that was never assigned reads as a function that logs its own name, plus the user ID if
  // given one. An assigned name, such as onCallRecordInserted, reads back as the stored value, so
  // the listener test can compare it by identity.
  const live = new Proxy(fields, {
    get: (target, name: string) =>
      name in target ? target[name] : (info?: SignalingInfo) => void said.push(info?.userID ? `${name} ${info.userID}` : name),
    set: (target, name: string, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as LoadedCalls['live'];
  const opener: CallOpenerPort = {
    busy: () => false,
    call: (media, userIDs) => void said.push(`call ${media} ${userIDs.join(',')}`),
    chooseAndCall: () => {},
    joinGroupCall: async (groupID) => void said.push(`join ${groupID}`),
  };
  return { live, client: { busy: true, hasConnection: true, roomID: 'r1', quitClose: (id) => void said.push(`quit ${id}`) }, opener };
}

/** A fetch the test lets go (or fails) when it likes. */
function heldLoad(said: string[]) {
  // Both functions do nothing until load has run, so a test must trigger a fetch before it
  // releases or fails one. Each further load replaces them, and they then act on the newest
  // promise only.
  const held = { calls: 0, release: () => {}, fail: () => {} };
  const load = () =>
    new Promise<LoadedCalls>((ok, no) => {
      held.calls += 1;
      held.release = () => ok(recordingCalls(said));
      held.fail = () => no(new Error('offline'));
    });
  return { held, load };
}

const info = (userID: string) => new SignalingInfo({ userID });
/**
 * A zero timer fires after the queued promise callbacks, so the whole chain from the fetch to the
 * handed-on events has run by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the call feature before its code is in', () => {
  it('hands every event that came during the fetch on in order, after starting the module as the app left it', async () => {
    const said: string[] = [];
    const { held, load } = heldLoad(said);
    const calls = new CallsOnDemand(load);
    calls.onInitLive();
    calls.enterbackground();
    calls.receiveNewInvitation(info('ann'));
    calls.invitationCancelled(info('ann'));
    calls.receiveNewInvitation(info('bob'));
    // Three events share one fetch, and nothing reaches the module before it resolves.
    expect(held.calls).toBe(1);
    expect(said).toEqual([]);
    held.release();
    await settle();
    expect(said).toEqual([
      'onInitLive',
      'enterbackground',
      'receiveNewInvitation ann',
      'invitationCancelled ann',
      'receiveNewInvitation bob',
    ]);
    // With the code in, calls pass straight through, so no settling is needed. The slice skips the
    // five entries checked above.
    calls.enterforeground();
    calls.beHangup(info('bob'));
    expect(said.slice(5)).toEqual(['enterforeground', 'beHangup bob']);
  });

  it('keeps no call state of its own: lifecycle and ends before any call fetch nothing, and the client is idle', async () => {
    const said: string[] = [];
    const { held, load } = heldLoad(said);
    const calls = new CallsOnDemand(load);
    calls.onInitLive();
    calls.enterbackground();
    calls.enterforeground();
    calls.callingTerminal();
    calls.onCloseLive();
    await calls.forceHunup();
    expect(held.calls).toBe(0);
    expect(calls.client).toMatchObject({ busy: false, hasConnection: false, roomID: undefined });
    // Closed before the first call: the module is not started when it comes in.
    calls.receiveNewInvitation(info('cy'));
    held.release();
    await settle();
    expect(said).toEqual(['receiveNewInvitation cy']);
    expect(calls.client).toMatchObject({ busy: true, hasConnection: true, roomID: 'r1' });
  });

  it('passes the open chat’s call-record listener to the module, set before or after it came', async () => {
    const said: string[] = [];
    const { held, load } = heldLoad(said);
    const calls = new CallsOnDemand(load);
    const first: VelmoLive['onCallRecordInserted'] = () => {};
    calls.onCallRecordInserted = first;
    // Starts the fetch so that release has a promise to resolve.
    void calls.ready();
    held.release();
    const loaded = await calls.ready();
    expect(loaded.live.onCallRecordInserted).toBe(first);
    calls.onCallRecordInserted = undefined;
    expect(loaded.live.onCallRecordInserted).toBeUndefined();
  });

  it('places a call through the module’s opener once it is in, and fetches again after a failed fetch', async () => {
    const said: string[] = [];
    const { held, load } = heldLoad(said);
    const calls = new CallsOnDemand(load);
    const opener = calls.opener();
    expect(opener.busy()).toBe(false);
    opener.call('video', ['ann'], undefined);
    // The video call is lost with its failed fetch and is not replayed: only bob's audio call
    // shows up after the second fetch.
    held.fail();
    await settle();
    expect(said).toEqual([]);
    opener.call('audio', ['bob'], undefined);
    expect(held.calls).toBe(2);
    held.release();
    await settle();
    await opener.joinGroupCall('g1');
    expect(said).toEqual(['call audio bob', 'join g1']);
    expect(opener.busy()).toBe(true);
  });
});
