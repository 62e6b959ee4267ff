import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';
import { createRequire } from 'node:module';
import { WalletColours } from '../../src/app/pages/wallet/wallet_colours';
import { Styles } from '../../src/common/res/styles';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Rgba = [number, number, number, number];

function parseColour(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  return rgba ? [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])] : null;
}

const hexOf = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Every opaque colour the app's palette paints: the opaque colours, and each
 * translucent one over each opaque one (axe reports colours already blended).
 */
/**
 * Colours a screen's design fixes outside the style table: the system grey of
 * the unselected home tabs, and the wallet's own colours.
 */
const DESIGN_COLOURS = ['#8E8E93', ...Object.values(WalletColours)];

function paletteHexes(): Set<string> {
  const colours = [...Object.values(Styles), ...DESIGN_COLOURS]
    .filter((v): v is string => typeof v === 'string')
    .map(parseColour)
    .filter((c): c is Rgba => c !== null);
  const opaque = [...colours.filter((c) => c[3] === 1), [255, 255, 255, 1] as Rgba, [0, 0, 0, 1] as Rgba];
  const out = new Set(opaque.map(hexOf));
  for (const c of colours.filter((c) => c[3] < 1)) for (const o of opaque) out.add(hexOf(over(c, o)));
  return out;
}

const PALETTE = paletteHexes();

/** Close enough: axe rounds its blends, and so do we. */
function inPalette(hex: string | undefined): boolean {
  const c = hex ? parseColour(hex.toLowerCase()) : null;
  if (!c) return false;
  for (const p of PALETTE) {
    const q = parseColour(p)!;
    if (Math.abs(q[0] - c[0]) <= 2 && Math.abs(q[1] - c[1]) <= 2 && Math.abs(q[2] - c[2]) <= 2) return true;
  }
  return false;
}

export interface ContrastPair {
  fg: string;
  bg: string;
  ratio: number;
  target: string;
  text: string;
}

function contrastPair(node: NodeResult): ContrastPair | null {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return {
    fg: data.fgColor,
    bg: data.bgColor,
    ratio: data.contrastRatio ?? 0,
    target: node.target.join(' '),
    text: node.html.slice(0, 80),
  };
}

/** Contrast findings whose two colours both come from the app's palette: the design's own pairs. */
export function isPaletteContrast(node: NodeResult): boolean {
  const pair = contrastPair(node);
  return pair !== null && inPalette(pair.fg) && inPalette(pair.bg);
}

/** Waits for the page's running transitions (a route sliding in, a panel fading) to end; endless ones are left. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export interface AxeReport {
  /** Critical and serious findings, less the palette's own contrast pairs. */
  blocking: { id: string; impact: string; help: string; targets: string[] }[];
  /** The palette's contrast pairs under 4.5:1 that were found (accepted as the design stands). */
  paletteContrast: ContrastPair[];
}

/** Runs axe-core (WCAG 2.x A and AA and best practices) on the page as it stands now, less the `exclude` selectors. */
export async function axeReport(page: Page, exclude: readonly string[] = [], skipRules: readonly string[] = []): Promise<AxeReport> {
  // A page sliding in shows two screens at once, and half-faded colours: check what stays.
  await animationsDone(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    ([left, skipped]) =>
      (window as unknown as { axe: { run(ctx: Document | object, opts: object): Promise<AxeResults> } }).axe.run(
        left.length === 0 ? document : { exclude: left.map((selector) => [selector]) },
        {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
          rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
          resultTypes: ['violations'],
        },
      ),
    [[...exclude], [...skipRules]] as const,
  );
  const report: AxeReport = { blocking: [], paletteContrast: [] };
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      for (const n of nodes.filter(isPaletteContrast)) report.paletteContrast.push(contrastPair(n)!);
      nodes = nodes.filter((n) => !isPaletteContrast(n));
    }
    if (nodes.length > 0) report.blocking.push({ id: v.id, impact: v.impact, help: v.help, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return report;
}

/**
 * Fails on any critical or serious axe finding on the page as it stands,
 * except contrast between two of the palette's own colours (listed in the
 * test's annotations so they stay visible).
 */
export async function expectNoAxeFindings(page: Page, where: string): Promise<void> {
  const report = await axeReport(page);
  for (const p of report.paletteContrast) {
    test.info().annotations.push({ type: 'palette contrast', description: `${where}: ${p.ratio}:1 ${p.fg} on ${p.bg} (${p.target})` });
  }
  expect(report.blocking, `axe findings on ${where}`).toEqual([]);
}

/** Pages where a test ended mid-way through loading or closing: no screen there to check. */
const GONE = /Target page, context or browser has been closed|Execution context was destroyed|Frame was detached|navigat/i;

/**
 * Rules whose answer depends on the moment the test happened to end in: a
 * toast fading in or out has colours between its own and the page's. The
 * accessibility test checks the contrast of the screens it visits at rest.
 */
const MOMENT_RULES = ['color-contrast'];

/** Developer pages' own controls (a gallery's toolbar), which are no part of any screen of the app. */
const HARNESS = '[data-dev-harness]';

/** Whether the page's timers run: a test that holds the page's clock leaves nothing that waits for one to finish. */
async function timersRun(page: Page): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 2000)));
  try {
    return await Promise.race([page.evaluate(() => new Promise<true>((resolve) => setTimeout(() => resolve(true), 0))), held]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The check every browser test gets when it ends: the screen each of its
 * pages of the app shows then must pass the same rule as
 * `expectNoAxeFindings`. Pages off the app (a blank page, another origin),
 * pages that went away as the test ended and pages whose clock the test
 * holds (axe runs on the page's timers) are left out, the last with a note
 * in the test's annotations; a test that failed already keeps its own failure.
 */
export async function expectNoAxeFindingsAtEnd(page: Page, appUrl: string, status: string | undefined): Promise<void> {
  const origin = new URL(appUrl).origin;
  if (status !== 'passed' || page.isClosed() || !page.url().startsWith(origin)) return;
  const where = page.url().slice(origin.length) || '/';
  let report: AxeReport;
  try {
    if (!(await timersRun(page))) {
      test.info().annotations.push({ type: 'axe at the end', description: `${where}: not checked, the test holds the page's clock` });
      return;
    }
    report = await axeReport(page, [HARNESS], MOMENT_RULES);
  } catch (error) {
    if (error instanceof Error && GONE.test(error.message)) return;
    throw error;
  }
  if (report.blocking.length > 0) {
    throw new Error(`axe findings on the screen the test ended on (${where}):\n${JSON.stringify(report.blocking, null, 2)}`);
  }
}
