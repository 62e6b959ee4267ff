/**
 * Timestamps of a call's set-up on the answering page, taken from the page's
 * own WebSocket and RTCPeerConnection objects (wrapped before the app loads),
 * so that the time from "Pick Up" to the first frame can be told apart into
 * its legs without the app knowing it is watched.
 */
import type { Page } from 'playwright-core';

/** The legs in the order a call passes them, with the mark that ends each. */
export const CALL_LEGS = [
  ['tap', 'the page has the tap'],
  ['accept sent', 'the accept goes to the engine'],
  ['accept answered', 'the room certificate is back'],
  ['room socket', 'the room socket is made'],
  ['room open', 'the room socket is open'],
  ['room joined', 'the service says who is in the room'],
  ['offer sent', 'the offer leaves'],
  ['answer back', 'the answer comes back'],
  ['ice connected', 'the peer connection is connected'],
  ['remote track', 'the remote video track is there'],
  ['video shown', 'the remote video element has the track'],
  ['first frame', 'the first remote frame is drawn'],
] as const;

export type CallLeg = (typeof CALL_LEGS)[number][0];

/**
 * The wrapping, as the page's own script: handed over as text, since a
 * function would be sent as compiled here, with helpers the page lacks.
 */
const WATCH_SCRIPT = `(() => {
  window.__legs = {};
  const mark = (name) => {
    if (!(name in window.__legs)) window.__legs[name] = performance.timeOrigin + performance.now();
  };
  addEventListener('click', () => mark('tap'), true);
  const Base = window.WebSocket;
  class WatchedSocket extends Base {
    constructor(url, protocols) {
      super(url, protocols);
      const room = String(url).includes('/rtc');
      if (room) {
        mark('room socket');
        this.addEventListener('open', () => mark('room open'));
      }
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string') return;
        if (room && e.data.startsWith('{"t":"joined"')) mark('room joined');
        if (room && e.data.includes('"kind":"answer"')) mark('answer back');
        if (!room && 'accept sent' in window.__legs && e.data.includes('liveURL')) mark('accept answered');
      });
    }
    send(data) {
      if (typeof data === 'string') {
        if (data.includes('signalingAccept')) mark('accept sent');
        if (data.includes('"kind":"offer"')) mark('offer sent');
      }
      super.send(data);
    }
  }
  window.WebSocket = WatchedSocket;
  const BasePc = window.RTCPeerConnection;
  class WatchedPc extends BasePc {
    constructor(config) {
      super(config);
      this.addEventListener('iceconnectionstatechange', () => {
        if (this.iceConnectionState === 'connected') mark('ice connected');
      });
      this.addEventListener('track', (e) => {
        if (e.track.kind === 'video') mark('remote track');
      });
    }
  }
  window.RTCPeerConnection = WatchedPc;
})();`;

/** Wraps the page's WebSocket and RTCPeerConnection so that each mark is stamped once per call. */
export async function watchCallLegs(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_SCRIPT });
}

/** Clears the marks before a call. */
export async function resetCallLegs(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __legs: Record<string, number> }).__legs = {}));
}

/** The marks of the last call, in ms after `start` (epoch ms). */
export async function readCallLegs(page: Page, start: number, firstFrameAt: number): Promise<Partial<Record<CallLeg, number>>> {
  const marks = await page.evaluate(() => (window as unknown as { __legs: Record<string, number> }).__legs);
  const out: Partial<Record<CallLeg, number>> = {};
  for (const [name] of CALL_LEGS) {
    const at = name === 'first frame' ? firstFrameAt : marks[name];
    if (at !== undefined) out[name] = at - start;
  }
  return out;
}
