// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { appLocale, EN_US } from '../res/app_locale';
import { Styles } from '../res/styles';
import { MatchTextView, type MatchPattern } from './match_text_view';
import { keptEnd } from './text_with_mid_ellipsis';

beforeAll(() => appLocale.setCurrent(EN_US));
afterAll(() => appLocale.setCurrent(null));
afterEach(cleanup);

/**
 * Links carry zero-width spaces as break points; they are stripped before a shown text is compared
 * with the sent one.
 */
const Z = /\u200B/g;

/**
 * The five patterns share one `onTap` with the surrounding div, whose click records 'bubble', so a
 * tap that escapes the matched text shows up as an extra call. `over` is spread last, so a test
 * can replace any prop, the patterns included.
 */
function view(text: string, over: Partial<Parameters<typeof MatchTextView>[0]> = {}) {
  const onTap = vi.fn();
  const patterns: MatchPattern[] = [
    { type: 'at', onTap },
    { type: 'email', onTap },
    { type: 'url', onTap },
    { type: 'mobile', onTap },
    { type: 'tel', onTap },
  ];
  const onTextShown = vi.fn();
  render(
    <div onClick={() => onTap('bubble')}>
      <MatchTextView
        text={text}
        textStyle={Styles.ts_0C1C33_17sp}
        matchTextStyle={Styles.ts_0089FF_17sp}
        overflow="ellipsis"
        textScaleFactor={1}
        atUserNameMap={{ '1234': 'Alice' }}
        patterns={patterns}
        model="match"
        selectable={false}
        onTextShown={onTextShown}
        {...over}
      />
    </div>,
  );
  return { onTap, onTextShown };
}

describe('MatchTextView', () => {
  it('shows a mapped mention as a tappable name, and the tap stays with the mention', () => {
    const { onTap, onTextShown } = view('hello @1234 how are you');
    const mention = screen.getByRole('button', { name: '@Alice' });
    fireEvent.click(mention);
    // Comparing the whole call list also rules out a second entry ['bubble'] from the parent div.
    expect(onTap.mock.calls).toEqual([['1234', 'at']]);
    expect(onTextShown).toHaveBeenLastCalledWith('hello @Alice how are you');
  });

  it('makes web links real links into a detached new context, and leaves other schemes plain', () => {
    const { onTap } = view('see https://velmo.app/docs or ftp://files.example.com or javascript:alert(1)');
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    const [link] = links;
    // The visible text may hold break points, but the `href` has to equal the address exactly, or
    // the link would lead elsewhere.
    expect(link.textContent?.replace(Z, '')).toBe('https://velmo.app/docs');
    expect(link.getAttribute('href')).toBe('https://velmo.app/docs');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    fireEvent.click(link);
    expect(onTap.mock.calls).toEqual([['https://velmo.app/docs', 'url']]);
  });

  it('gives mail and phone links their mailto: and tel: addresses', () => {
    view('13812345678');
    expect(screen.getByRole('link').getAttribute('href')).toBe('tel:13812345678');
    // Without this the first view stays mounted and `getByRole` throws on finding two links.
    cleanup();
    view('a@b.cd');
    expect(screen.getByRole('link').getAttribute('href')).toBe('mailto:a@b.cd');
  });

  it.each([
    ['normal', '<img src=x onerror=alert(1)><b>bold</b>'],
    ['match', 'Tom & Jerry; if a<b and c>d ok'],
    ['match', '<b>x</b>'],
    ['match', 'a &amp; b &lt;c&gt; at https://velmo.app/?a=1&b=2'],
  ] as const)('shows text that looks like markup exactly as sent and never interprets it (%s mode): %s', (model, text) => {
    const { onTextShown } = view(text, { model });
    // Text parsed as HTML would leave real `img` or `b` elements in the page.
    expect(document.querySelector('img, b')).toBeNull();
    expect(screen.getByTestId('match-text').textContent?.replace(Z, '')).toBe(text);
    expect(onTextShown).toHaveBeenLastCalledWith(text);
  });

  it('copies a selected link and the text around it without the break points', () => {
    view('see https://velmo.app/docs now', { selectable: true });
    const root = screen.getByTestId('match-text');
    // Checks the starting point: with no break points in the page, the clean copy below would
    // prove nothing.
    expect(root.textContent).toContain('\u200B');
    const range = document.createRange();
    range.selectNodeContents(root);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    const copied = new Map<string, string>();
    // The stub `clipboardData` records what is written per type. The event has to be cancelable,
    // otherwise `preventDefault` has no effect and `defaultPrevented` stays false.
    const event = new Event('copy', { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
    event.clipboardData = { setData: (type: string, data: string) => copied.set(type, data) };
    root.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(copied.get('text/plain')).toBe('see https://velmo.app/docs now');
  });

  it('puts the prefix first and reports it with the rest', () => {
    const { onTextShown } = view('@AtAllTag meeting at 3', {
      prefixSpan: {
        children: [
          { text: '[2] ', style: Styles.ts_8E9AB0_14sp },
          { text: '[Draft] ', style: Styles.ts_FF381F_14sp },
        ],
      },
    });
    expect(onTextShown).toHaveBeenLastCalledWith('[2] [Draft] @Everyone meeting at 3');
    // The mention of everyone is shown as a name but is not tappable.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('keptEnd', () => {
  // Trimming comes before counting, and a count beyond the length keeps the whole text: 'ab' with
  // 8 slices from max(0, 2 - 8) = 0. In the last row the emoji is one character but two UTF-16
  // units, so cutting by units would split it.
  it.each<[string, number, string]>([
    ['quarterly-report-final.docx', 8, 'nal.docx'],
    ['  spaced name.pdf  ', 5, 'e.pdf'],
    ['ab', 8, 'ab'],
    ['photo😀.png', 5, '😀.png'],
  ])('%s keeps %i characters', (text, n, expected) => {
    expect(keptEnd(text, n)).toBe(expected);
  });
});
