/**
 * A video call between two headless Chromium pages against the stand-in:
 * the time from the callee's tap on "Pick Up" to the first decoded frame of
 * the caller's video on the callee's screen, against the time the same two
 * pages take to set up a bare peer connection between them (offer, answer
 * and candidates passed by hand, until the first decoded frame of the fake
 * camera), measured in the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { startServer, type RunningServer } from '../server/main';
import { control } from '../server/test_support/control_api';
import type { Report } from './benchmark';
import { CALL_LEGS, type CallLeg, readCallLegs, resetCallLegs, watchCallLegs } from './call_legs';

const ROUNDS = 5;
/** Outside the loopback addresses the browser tests take. */
const HOST = '127.0.200.6';

export interface Account {
  userID: string;
  nickname: string;
  certificate: { userID: string; imToken: string; chatToken: string };
}

export async function account(server: RunningServer, nickname: string): Promise<Account> {
  const answer = await control<{ userID: string; certificate: Account['certificate'] }>(server, '/app/accounts', {
    account: `call${Date.now().toString(36)}${nickname}`.slice(0, 20),
    password: 'bench123',
    nickname,
    issueTokens: true,
  });
  return { userID: answer.userID, nickname, certificate: answer.certificate };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Two pages set up a bare RTCPeerConnection with the fake camera; ms until the first decoded frame. */
export async function bareConnection(a: Page, b: Page): Promise<number> {
  await b.evaluate(() => {
    const w = window as unknown as { __pc?: RTCPeerConnection; __frame?: Promise<number> };
    w.__pc?.close();
    const pc = new RTCPeerConnection();
    w.__pc = pc;
    w.__frame = new Promise((resolveFrame) => {
      pc.ontrack = (e) => {
        const v = document.createElement('video');
        v.muted = true;
        v.srcObject = new MediaStream([e.track]);
        void v.play();
        v.requestVideoFrameCallback(() => resolveFrame(performance.timeOrigin + performance.now()));
      };
    });
  });
  const start = Date.now();
  const offer = await a.evaluate(async () => {
    const w = window as unknown as { __pc?: RTCPeerConnection };
    w.__pc?.close();
    const pc = new RTCPeerConnection();
    w.__pc = pc;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 1280, height: 720 } });
    for (const t of stream.getTracks()) pc.addTrack(t, stream);
    await pc.setLocalDescription(await pc.createOffer());
    await new Promise<void>((r) =>
      pc.iceGatheringState === 'complete'
        ? r()
        : pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && r()),
    );
    return pc.localDescription!.sdp;
  });
  const answer = await b.evaluate(async (sdp) => {
    const pc = (window as unknown as { __pc: RTCPeerConnection }).__pc;
    await pc.setRemoteDescription({ type: 'offer', sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await new Promise<void>((r) =>
      pc.iceGatheringState === 'complete'
        ? r()
        : pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && r()),
    );
    return pc.localDescription!.sdp;
  }, offer);
  await a.evaluate((sdp) => (window as unknown as { __pc: RTCPeerConnection }).__pc.setRemoteDescription({ type: 'answer', sdp }), answer);
  const frameAt = await b.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
  return frameAt - start;
}

type Legs = Partial<Record<CallLeg, number>>;

/** A video call placed from A's chat: ms from B's "Pick Up" to B's first decoded frame of A's camera, and the legs between. */
async function acceptToFirstFrame(a: Page, b: Page): Promise<{ elapsed: number; legs: Legs }> {
  const chat = a.locator('section[data-kind="page"][data-covered="false"]');
  const toolbox = chat.getByRole('region', { name: 'Toolbox' });
  if (!(await toolbox.isVisible())) await chat.getByRole('button', { name: 'Toolbox' }).click();
  await toolbox.getByRole('button', { name: 'Video Call', exact: true }).click();
  await a.getByRole('group').getByRole('button', { name: 'Video Call', exact: true }).click();
  const pickUp = b.getByRole('dialog', { name: 'Video Call' }).getByRole('button', { name: 'Pick Up' });
  await pickUp.waitFor({ timeout: 30_000 });
  // The first frame of the remote picture, as the page draws it.
  await b.evaluate(() => {
    const w = window as unknown as { __callFrame?: Promise<number> };
    w.__callFrame = new Promise((resolveFrame) => {
      const timer = setInterval(() => {
        const v = document.querySelector<HTMLVideoElement>('video[data-local="false"]');
        if (!v || !v.srcObject) return;
        clearInterval(timer);
        const legs = (window as unknown as { __legs: Record<string, number> }).__legs;
        legs['video shown'] ??= performance.timeOrigin + performance.now();
        v.requestVideoFrameCallback(() => resolveFrame(performance.timeOrigin + performance.now()));
      }, 2);
    });
  });
  // The ringing view slides in: the tap is timed once the button stands still, as a person taps it.
  await pickUp.click({ trial: true });
  await resetCallLegs(b);
  const start = Date.now();
  await pickUp.click();
  const frameAt = await b.evaluate(() => (window as unknown as { __callFrame: Promise<number> }).__callFrame);
  const elapsed = frameAt - start;
  const legs = await readCallLegs(b, start, frameAt);
  await b.getByRole('dialog', { name: 'Video Call' }).getByRole('button', { name: 'Hang Up' }).click();
  await a.getByRole('dialog').waitFor({ state: 'detached', timeout: 30_000 });
  await b.getByRole('dialog').waitFor({ state: 'detached', timeout: 30_000 });
  return { elapsed, legs };
}

/** The median time after "Pick Up" of each mark that every round reached. */
function legsLine(rounds: Legs[]): string {
  const parts: string[] = [];
  for (const [name, what] of CALL_LEGS) {
    const at = rounds.map((r) => r[name]).filter((v): v is number => v !== undefined);
    if (at.length === rounds.length) parts.push(`${name} ${median(at).toFixed(0)} (${what})`);
  }
  return `call legs, median ms after "Pick Up": ${parts.join('; ')}`;
}

export const callFirstFrame: Report = {
  name: 'call: accept to the first remote video frame',
  async run(): Promise<string[]> {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-call-'));
    const server = await startServer({ host: HOST, dataDir, webRoot: resolve('dist'), quiet: true });
    const browser = await launchChromium({ hosts: [HOST] });
    try {
      const ann = await account(server, 'Ann');
      const bob = await account(server, 'Bob');
      await control(server, '/im/friendships', { userID: ann.userID, friendUserID: bob.userID });
      await control(server, '/im/messages', { sendID: bob.userID, recvID: ann.userID, text: 'call me' });
      const open = async (who: Account) => {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        await watchCallLegs(page);
        await page.addInitScript(
          (cert: string) => localStorage.setItem('velmo.loginCertificate', cert),
          `s:${JSON.stringify(who.certificate)}`,
        );
        await page.goto(server.urls.web);
        return page;
      };
      const pageA = await open(ann);
      const pageB = await open(bob);
      await pageA
        .locator('[data-screen="conversations"]')
        .getByRole('button')
        .filter({ has: pageA.locator('[id$="-name"]').getByText('Bob', { exact: true }) })
        .click({ timeout: 30_000 });
      const bare: number[] = [];
      const call: number[] = [];
      const legs: Legs[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        bare.push(await bareConnection(pageA, pageB));
        const round = await acceptToFirstFrame(pageA, pageB);
        call.push(round.elapsed);
        legs.push(round.legs);
      }
      const ratio = median(call) / median(bare);
      return [
        `${this.name}: ${median(call).toFixed(0)} ms median over ${ROUNDS} calls = ${ratio.toFixed(2)} x a bare peer connection between the same pages (${median(bare).toFixed(0)} ms); worst round ${Math.max(...call).toFixed(0)} ms against ${Math.max(...bare).toFixed(0)} ms`,
        legsLine(legs),
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
