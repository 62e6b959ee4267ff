/**
 * Chat delivery in two headless Chromium pages against the stand-in: the
 * time from a text sent in A's open chat (the send button tapped) to its
 * row on B's open chat, over 200 messages, against the raw engine round
 * trip of the same 200 texts between two engine sessions (send on one, the
 * new-message event on the other), measured in the same run.
 *
 * The timed part that `measure` repeats is one keystroke in the chat's
 * mention-aware field on a long input with mentions (the edit mapped onto
 * the stored text and the shown text built again), against the same
 * keystroke on a plain string.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { startServer, type RunningServer } from '../server/main';
import { loginTestEngine, openTestEngine } from '../server/test_support/test_engine';
import { OnAdvancedMsgListener } from '../src/engine/listener/on_advanced_msg_listener';
import { OfflinePushInfo, type Message } from '../src/engine/models/message';
import { AtSpecialTextSpanBuilder } from '../src/common/components/chat/input/at_special_text_span_builder';
import { applyShownEdit, diffShown } from '../src/common/components/chat/input/special_text_edit';
import { Styles } from '../src/common/res/styles';
import { type Benchmark, type BenchmarkResult, formatResult, printFigure } from './benchmark';
import { control } from '../server/test_support/control_api';
import { type LegMark, TRACED, instrumentPage, instrumentStandIn, pageMarks, startTrace, stopTrace, summarizeLegs } from './delivery_legs';

/** `VELMO_BENCH_LEGS=1` also prints the legs of the delivery (frames of both pages and of the stand-in). */
const LEGS = process.env.VELMO_BENCH_LEGS === '1';

const MESSAGES = 200;
/** Outside the loopback addresses the browser tests take. */
const HOST = '127.0.200.1';

interface Account {
  userID: string;
  imToken: string;
  certificate: { userID: string; imToken: string; chatToken: string };
  nickname: string;
}

let made = 0;
async function account(server: RunningServer, nickname: string): Promise<Account> {
  made += 1;
  const answer = await control<{ userID: string; certificate: Account['certificate'] }>(server, '/app/accounts', {
    account: `bench${Date.now().toString(36)}${made}`.slice(0, 20),
    password: 'bench123',
    nickname,
    issueTokens: true,
  });
  return { userID: answer.userID, imToken: answer.certificate.imToken, certificate: answer.certificate, nickname };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The engine alone: A's session sends, B's session hears the new message. */
async function rawRoundTrips(server: RunningServer, a: Account, b: Account): Promise<number[]> {
  const sender = await openTestEngine(server);
  const receiver = await openTestEngine(server);
  const waiting = new Map<string, () => void>();
  await receiver.engine.messageManager.setAdvancedMsgListener(
    new OnAdvancedMsgListener({
      recvNewMessage: (m: Message) => {
        const text = m.textElem?.content ?? '';
        waiting.get(text)?.();
        waiting.delete(text);
      },
    }),
  );
  await loginTestEngine(sender.engine, server, a);
  await loginTestEngine(receiver.engine, server, b);
  const times: number[] = [];
  try {
    for (let i = 0; i < MESSAGES; i++) {
      const text = `raw ${i}`;
      const heard = new Promise<void>((ok) => waiting.set(text, ok));
      const start = performance.now();
      const message = await sender.engine.messageManager.createTextMessage(text);
      await sender.engine.messageManager.sendMessage({
        message,
        userID: b.userID,
        offlinePushInfo: new OfflinePushInfo({ title: 'bench', desc: '', iOSBadgeCount: true }),
      });
      await heard;
      times.push(performance.now() - start);
    }
  } finally {
    sender.channel.close();
    receiver.channel.close();
  }
  return times;
}

/** The app: typed into A's open chat and sent; the time until B's open chat shows the row. */
async function pageDeliveries(server: RunningServer, a: Account, b: Account, legs?: LegMark[]): Promise<number[]> {
  const browser = await launchChromium({ hosts: [HOST] });
  try {
    const open = async (who: Account, peer: Account) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      if (legs) await instrumentPage(page);
      await page.addInitScript(
        (cert: string) => localStorage.setItem('velmo.loginCertificate', cert),
        `s:${JSON.stringify(who.certificate)}`,
      );
      await page.goto(server.urls.web);
      // A row is named by all it shows; its name part holds the nickname.
      const row = page
        .locator('[data-screen="conversations"]')
        .getByRole('button')
        .filter({ has: page.locator('[id$="-name"]').getByText(peer.nickname, { exact: true }) });
      await row.click({ timeout: 30_000 });
      await page.getByRole('textbox', { name: 'Message' }).waitFor({ timeout: 30_000 });
      return page;
    };
    const pageA = await open(a, b);
    const pageB = await open(b, a);
    // B notes the moment each text's row is drawn.
    await pageB.evaluate(() => {
      const seen = new Map<string, number>();
      (window as unknown as { __seen: Map<string, number> }).__seen = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-message-id]')) {
          const text = el.textContent ?? '';
          const match = /page (\d+)(?!\d)/.exec(text);
          if (match && !seen.has(match[0])) {
            seen.set(match[0], Date.now());
            const legs = (window as unknown as { __legs?: { at: number; what: string; n: number }[] }).__legs;
            const n = Number(match[1]);
            legs?.push({ at: performance.timeOrigin + performance.now(), what: 'row', n });
            performance.mark(`row #${n}`);
            if (legs) requestAnimationFrame(() => legs.push({ at: performance.timeOrigin + performance.now(), what: 'next frame', n }));
          }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const traceDir = process.env.VELMO_BENCH_TRACE;
    const times: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      if (traceDir && i === MESSAGES - TRACED) await startTrace(browser, pageB);
      const text = `page ${i}`;
      const sentAt = await pageA.evaluate((t) => {
        const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')!;
        field.focus();
        field.value = t;
        field.setSelectionRange(t.length, t.length);
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: t }));
        return new Promise<number>((ok) =>
          requestAnimationFrame(() => {
            const send = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!;
            const at = Date.now();
            (window as unknown as { __legs?: { at: number; what: string; n: number }[] }).__legs?.push({
              at: performance.timeOrigin + performance.now(),
              what: 'tap',
              n: Number(t.slice(5)),
            });
            send.click();
            ok(at);
          }),
        );
      }, text);
      const shownAt = await pageB.waitForFunction((t) => (window as unknown as { __seen: Map<string, number> }).__seen.get(t), text, {
        timeout: 30_000,
        polling: 'raf',
      });
      times.push(((await shownAt.jsonValue()) as number) - sentAt);
    }
    if (traceDir) await stopTrace(browser, traceDir, 'chat_delivery');
    if (legs) legs.push(...(await pageMarks(pageA, 'a')), ...(await pageMarks(pageB, 'b')));
    return times;
  } finally {
    await browser.close();
  }
}

async function measureDelivery(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-chat-'));
  const server = await startServer({ host: HOST, dataDir, webRoot: resolve('dist'), quiet: true });
  try {
    const a = await account(server, 'Bench Ann');
    const b = await account(server, 'Bench Bob');
    await control(server, '/im/friendships', { userID: a.userID, friendUserID: b.userID });
    await control(server, '/im/messages', { sendID: a.userID, recvID: b.userID, text: 'start' });
    const raw = await rawRoundTrips(server, a, b);
    const legs: LegMark[] | undefined = LEGS ? [] : undefined;
    const restore = legs
      ? instrumentStandIn(
          legs,
          new Map([
            [a.userID, 'a'],
            [b.userID, 'b'],
          ]),
        )
      : undefined;
    let shown: number[];
    try {
      shown = await pageDeliveries(server, a, b, legs);
    } finally {
      restore?.();
    }
    const result: BenchmarkResult = {
      name: `chat delivery, send tapped in A's chat to the row in B's (${MESSAGES} messages, Chromium)`,
      baselineName: 'the raw engine round trip between two sessions',
      subjectMs: median(shown),
      baselineMs: median(raw),
      ratio: median(raw) > 0 ? median(shown) / median(raw) : Number.POSITIVE_INFINITY,
    };
    const lines = [formatResult(result)];
    if (legs) lines.push('legs of the delivery (median from the tap):', ...summarizeLegs(legs));
    return lines.join('\n');
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The keystroke of the timed part: one letter typed at the end of a long input with mentions.
const names = new Map<string, string>();
let stored = '';
let builder: AtSpecialTextSpanBuilder;

export const chatDelivery: Benchmark = {
  name: 'chat input keystroke (600 characters, 20 mentions)',
  baselineName: 'the same keystroke on a plain string',
  async setup() {
    const parts: string[] = [];
    for (let i = 0; i < 20; i++) {
      names.set(String(1000 + i), `Member ${i}`);
      parts.push(`@${1000 + i} and some words between the mentions `);
    }
    stored = parts.join('').slice(0, 600);
    builder = new AtSpecialTextSpanBuilder(names, Styles.ts_0089FF_17sp);
    printFigure(await measureDelivery());
  },
  baseline() {
    const next = `${stored}x`;
    return next.length;
  },
  subject() {
    const before = builder.build(stored, Styles.ts_0C1C33_17sp);
    const typed = `${before.shownText}x`;
    const edited = applyShownEdit(stored, before.spans, diffShown(before.shownText, typed, typed.length));
    return builder.build(edited.text, Styles.ts_0C1C33_17sp).shownText.length;
  },
};
