/*
 * Checks the plain functions and reducers behind the kit's widgets by calling them directly,
 * without rendering anything. Inputs and expected results are mostly laid out as tables, so a new
 * edge case is usually one more row. The countdown reducers get their ticks by hand, which makes a
 * second a function call and needs no clock. The cases share no mutable state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { avatarBox, avatarLetter } from './avatar_text';
import { azLayout, groupOfLetter, letterAt } from './az_list_model';
import {
  codeRequestEnabled,
  codeRequestReducer,
  initialCodeRequest,
  initialResend,
  resendReducer,
  timingTick,
  type CodeRequestState,
} from './code_countdown';
import { caretAfterFilter } from './field_focus';
import { formatInput, InputBoxType, inputBoxTypeRules } from './input_box_type';
import { limitCharacters } from './input_ex';
import { unreadBadgeShape, unreadCountText } from './unread_count';

describe('unread badge', () => {
  // Counts of zero or less have no text, though a shape is still given. The shape turns at two
  // digits, and the cap includes its own limit: 999998 is the last count shown exactly, while
  // 999999 already reads '999999+'.
  it.each<[number, string | null, 'circle' | 'rounded']>([
    [-3, null, 'circle'],
    [0, null, 'circle'],
    [1, '1', 'circle'],
    [9, '9', 'circle'],
    [10, '10', 'rounded'],
    [999998, '999998', 'rounded'],
    [999999, '999999+', 'rounded'],
    [10_000_000, '999999+', 'rounded'],
  ])('count %d shows %s as a %s', (count, text, shape) => {
    expect(unreadCountText(count)).toBe(text);
    expect(unreadBadgeShape(count)).toBe(shape);
  });

  // NaN fails every comparison, so a test for zero or less alone would let it through.
  it('hides for a count that is not a number', () => {
    expect(unreadCountText(Number.NaN)).toBeNull();
  });
});

describe('text avatar', () => {
  // The letter is the first character as a reader sees it, not the first code unit: joined emoji,
  // a flag's two halves, a letter with its combining accent and '\r\n' each stay whole. Text is
  // not trimmed, so '  bob' gives a space, but text of spaces only gives null. A group has no
  // letter, whatever its name.
  it.each<[string | null | undefined, boolean, string | null]>([
    ['Alice', false, 'A'],
    ['  bob', false, ' '],
    ['张三', false, '张'],
    ['👩‍👩‍👧 family', false, '👩‍👩‍👧'],
    ['🇨🇳China', false, '🇨🇳'],
    ['😀', false, '😀'],
    ['é-accent', false, 'é'],
    ['e\u0301-decomposed', false, 'e\u0301'],
    ['王\u{E0100}', false, '王\u{E0100}'],
    ['\r\nline', false, '\r\n'],
    ['\u1100\u1161\u11A8', false, '\u1100\u1161\u11A8'],
    ['a', false, 'a'],
    ['   ', false, null],
    ['', false, null],
    [null, false, null],
    [undefined, false, null],
    ['Team', true, null],
  ])('%j (group %s) shows %j', (text, isGroup, letter) => {
    expect(avatarLetter(text, isGroup)).toBe(letter);
  });
});

describe('avatar box', () => {
  // A 2x wide screen, 1.5x tall: w doubles, h is 1.5x, r the smaller.
  const units = { w: (n: number) => n * 2, h: (n: number) => n * 1.5, r: (n: number) => n * 1.5 };
  // The size is the smaller side, and sizes passed in are not scaled. With these units a missing
  // width acts as 88 and a missing height as 66, so {} gives 66 and { height: 100 } gives 88.
  // Corners are square unless a width is given, and a circle or a radius of the caller's own
  // replaces the 30.
  it.each<[Parameters<typeof avatarBox>[0], number, string | number]>([
    [{}, 66, 0],
    [{ width: 40 }, 40, 30],
    [{ height: 50 }, 50, 0],
    [{ height: 100 }, 88, 0],
    [{ width: 40, height: 30 }, 30, 30],
    [{ width: 40, isCircle: true }, 40, '50%'],
    [{ width: 40, borderRadius: 6 }, 40, 6],
  ])('%j is %d across with corners %j', (input, size, radius) => {
    expect(avatarBox(input, units)).toEqual({ size, borderRadius: radius });
  });
});

describe('input box types', () => {
  // Only ASCII digits count as digits, so the Arabic-Indic ones in the second row are dropped. The
  // keyboard is not a filter: 'companyInvite' opens the number one, yet keeps 'x9'.
  it.each<[InputBoxType, string, string]>([
    ['phone', '138 0013-8000', '13800138000'],
    ['phone', 'abc١٢٣12', '12'],
    ['verificationCode', '12a34', '1234'],
    ['account', 'user_01 x', 'user_01 x'],
    ['password', 'p@ss 12', 'p@ss 12'],
    ['invitationCode', 'AB-12', 'AB-12'],
    ['companyInvite', 'x9', 'x9'],
  ])('%s keeps %j as %j', (type, typed, kept) => {
    expect(formatInput(type, undefined, typed, '')).toBe(kept);
  });

  it('runs the caller formatters after the digits filter, with the previous text', () => {
    const calls: string[][] = [];
    const upTo4 = (next: string, previous: string) => {
      calls.push([next, previous]);
      return next.slice(0, 4);
    };
    // The filter turns '12x345' into '12345', and the formatter then cuts that to '1234'. The
    // recorded call shows that the formatter never sees the 'x' and gets the previous text as it
    // was.
    expect(formatInput('phone', [upTo4], '12x345', '12')).toBe('1234');
    expect(calls).toEqual([['12345', '12']]);
  });

  it('gives every type its parts', () => {
    // The last column joins three flags, so it shows that a type has some extra part but not which
    // one. `Object.values` follows the order of declaration, so reordering the types fails this
    // test too.
    const summary = Object.values(InputBoxType).map((t) => {
      const r = inputBoxTypeRules(t);
      return [t, r.alwaysAreaCode, r.digitsOnly, r.keyboard, r.clearButton, r.eyeButton || r.swapIcon || r.codeButton];
    });
    expect(summary).toEqual([
      ['phone', true, true, 'phone', true, false],
      ['account', false, false, 'text', true, false],
      ['password', false, false, 'text', true, true],
      ['verificationCode', false, true, 'number', true, true],
      ['invitationCode', false, false, 'text', true, false],
      ['companyInvite', false, false, 'number', false, true],
    ]);
  });

  // The caret lands after as many characters as were kept in front of it. In '12a3' at 3, the part
  // before it is '12a', of which two stay, so it goes to 2; in '1ab23' only the '1' stays, giving
  // 1.
  it.each<[string, number, string, number]>([
    ['12a3', 3, '123', 2],
    ['1ab23', 3, '123', 1],
    ['123', 2, '123', 2],
    ['xyz', 3, '', 0],
  ])('a caret at %j:%d stays after the kept characters of %j', (typed, caret, kept, expected) => {
    expect(caretAfterFilter(typed, caret, kept)).toBe(expected);
  });

  it('limits the remark field to ten characters, emoji counted whole', () => {
    expect(limitCharacters('0123456789x', 10)).toBe('0123456789');
    // Each of these emoji takes two UTF-16 units, so a plain cut at length 10 would leave five of
    // them instead of ten.
    expect(limitCharacters('😀😀😀😀😀😀😀😀😀😀😀', 10)).toBe('😀'.repeat(10));
    expect(limitCharacters('short', 10)).toBe('short');
  });
});

describe('code request countdown', () => {
  // Feeds ticks one by one and returns the last state, leaving the given one for further runs.
  const run = (state: CodeRequestState, ticks: number) => {
    let s = state;
    for (let i = 0; i < ticks; i++) s = codeRequestReducer(s, { type: 'tick' });
    return s;
  };

  it('is enabled before its first countdown and again when it runs out', () => {
    const idle = initialCodeRequest(60);
    expect(codeRequestEnabled(idle)).toBe(true);
    // Compares identity, not content: an idle countdown must return the very same object, which
    // lets React skip the render.
    expect(run(idle, 5)).toBe(idle);

    const started = codeRequestReducer(idle, { type: 'restart', seconds: 60 });
    expect([started.remaining, codeRequestEnabled(started), started.running]).toEqual([60, false, true]);
    expect(run(started, 1).remaining).toBe(59);
    expect(codeRequestEnabled(run(started, 59))).toBe(false);
    const out = run(started, 60);
    // At 0 the request is already enabled while the timer still counts as running, so `running`
    // cannot stand in for the enabled check.
    expect([out.remaining, codeRequestEnabled(out), out.running]).toEqual([0, true, true]);
    // The tick after reaching 0 stops the timer.
    expect(run(started, 61).running).toBe(false);
  });

  it('restarts from the full length with a new timer', () => {
    const started = codeRequestReducer(initialCodeRequest(60), { type: 'restart', seconds: 60 });
    // 70 ticks go past the end: 60 count down, the 61st stops the timer and the rest change
    // nothing. The restart still gives the full 60, and `generation` goes up by exactly one, so
    // ticks never touch it.
    const again = codeRequestReducer(run(started, 70), { type: 'restart', seconds: 60 });
    expect([again.remaining, again.running, again.generation]).toEqual([60, true, started.generation + 1]);
  });

  it('counts the resend line from its first showing, then stops at 0', () => {
    // Running from the start, unlike `initialCodeRequest`, which waits for a restart.
    let s = initialResend(300);
    expect([s.remaining, s.running]).toEqual([300, true]);
    for (let i = 0; i < 300; i++) s = resendReducer(s, { type: 'tick' });
    expect(s.remaining).toBe(0);
    s = resendReducer(s, { type: 'tick' });
    expect(s.running).toBe(false);
    expect(resendReducer(s, { type: 'restart', seconds: 300 }).remaining).toBe(300);
  });

  // Reaching 0 and finishing fall on the same tick here, with no extra one as in the reducers
  // above. A start at or below 0 finishes at once and is raised to 0.
  it.each<[number, number, boolean]>([
    [3, 2, false],
    [1, 0, true],
    [0, 0, true],
    [-4, 0, true],
  ])('a seconds text at %d goes to %d (finished %s)', (from, to, finished) => {
    expect(timingTick(from)).toEqual({ remaining: to, finished });
  });
});

describe('A-Z layout', () => {
  const items = (...tags: (string | null)[]) => tags.map((tagIndex) => ({ tagIndex }));

  it('groups runs of one letter and lists the letters in data order', () => {
    const layout = azLayout(items('↑', 'A', 'A', 'B', 'Z', '#'));
    expect(layout.top).toEqual([0]);
    // `start` is an index into the data, not into `items`. The '↑' row is held in `top` and left
    // out of both, so 'B' starts at 3 but is third in `items`.
    expect(layout.groups).toEqual([
      { tag: 'A', start: 1, count: 2 },
      { tag: 'B', start: 3, count: 1 },
      { tag: 'Z', start: 4, count: 1 },
      { tag: '#', start: 5, count: 1 },
    ]);
    expect(layout.items).toEqual([1, 2, 3, 4, 5]);
    expect(layout.letters).toEqual(['↑', 'A', 'B', 'Z', '#']);
  });

  it('adds a letter each time it differs from the one before', () => {
    // Letters follow runs and are not made unique, so unsorted data repeats 'A'. A null tag is
    // listed under '#'.
    expect(azLayout(items('A', 'B', 'A', null)).letters).toEqual(['A', 'B', 'A', '#']);
  });

  it('gives an empty list no groups and no letters', () => {
    expect(azLayout([])).toEqual({ top: [], groups: [], items: [], letters: [] });
  });

  it('finds the group of a letter, the top for "↑", nothing for a missing letter', () => {
    const layout = azLayout(items('↑', 'A', 'C'));
    expect(groupOfLetter(layout, 'C')).toBe(1);
    // -1 stands for the top rows and null for no match, while the first group is 0. Callers must
    // compare with null, as a truthiness check would lose group 0.
    expect(groupOfLetter(layout, '↑')).toBe(-1);
    expect(groupOfLetter(layout, 'B')).toBeNull();
    expect(groupOfLetter(azLayout(items('A')), '↑')).toBeNull();
  });

  // Three letters on 48 pixels get 16 each, so 15.9 is still 'A' and 16 is 'B'. Points beyond
  // either end give the nearest letter, which keeps a drag past the bar on 'A' or 'C'.
  it.each<[number, string | null]>([
    [-20, 'A'],
    [0, 'A'],
    [15.9, 'A'],
    [16, 'B'],
    [47.9, 'C'],
    [48, 'C'],
    [500, 'C'],
  ])('on a 48-pixel bar of A, B, C the point %d is %s', (y, letter) => {
    expect(letterAt(['A', 'B', 'C'], y, 48)).toBe(letter);
  });

  it('finds no letter on an empty or unmeasured bar', () => {
    expect(letterAt([], 5, 48)).toBeNull();
    // A bar with no height yet has no room to divide among its letters, so the answer is null, not
    // the first letter.
    expect(letterAt(['A'], 5, 0)).toBeNull();
  });
});
