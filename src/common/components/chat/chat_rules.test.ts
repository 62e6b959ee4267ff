/*
 * Pins down the rules that decide what a chat row shows: its content view and layout, read tag,
 * menu entries, visibility and download ring, together with the event streams that feed it. The
 * cases call the rule functions directly with small hand-made messages, and nothing is rendered.
 * Content views go into a registry that outlives a single test, so the tests that register views
 * also have to remove them. The locale is set around each test because several expectations
 * compare English text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Message, AttachedInfoElem, GroupHasReadInfo } from '../../../engine/models/message';
import { CustomElem } from '../../../engine/models/custom_elem';
import { FileElem } from '../../../engine/models/file_elem';
import { DownloadTask, type DownloadStatus } from '../../../platform/downloads/download_task';
import { appLocale, EN_US } from '../../res/app_locale';
import { Styles } from '../../res/styles';
import {
  registerContentView,
  registerContentViewSet,
  registerCustomContentView,
  customTypeOf,
  type ContentViewProps,
} from './content_views';
import { downloadRingState } from './file_download_progress';
import { menuEntries } from './menu_info';
import { LatestMsgEventSubject, MsgEventSubject, MsgStreamEv, listenToMessage } from './msg_stream_ev';
import { readTagOf } from './read_tag';
import { messageTakesRow, resolveRowContent } from './row_content';
import { rowVisibility, seenThreshold } from './row_visibility';

beforeEach(() => appLocale.setCurrent(EN_US));
afterEach(() => appLocale.setCurrent(null));

const Text = (_: ContentViewProps): ReactNode => null;
const Hint = (_: ContentViewProps): ReactNode => null;
const Notice = (_: ContentViewProps): ReactNode => null;
const Call = (_: ContentViewProps): ReactNode => null;

/**
 * The custom type travels inside a JSON string, as `customTypeOf` reads it. Strings are accepted
 * too, so that a type of the wrong kind can be tested.
 */
const custom = (customType: number | string) =>
  new Message({ contentType: 110, customElem: new CustomElem({ data: JSON.stringify({ customType, data: {} }) }) });

describe('MsgStreamEv', () => {
  it('reads as its text form', () => {
    expect(String(new MsgStreamEv('m1', 40))).toBe('MsgStreamEv{msgId: m1, value: 40}');
  });

  // All events are added before anyone listens. The progress stream replays its last one, 35 and
  // not 10, while the status stream replays nothing, so its `false` never arrives.
  it('hands a late listener the latest progress event only on the progress stream', () => {
    const progress = new LatestMsgEventSubject<number>();
    const status = new MsgEventSubject<boolean>();
    progress.add(new MsgStreamEv('a', 10));
    progress.add(new MsgStreamEv('a', 35));
    status.add(new MsgStreamEv('a', false));
    const seen: unknown[] = [];
    listenToMessage(progress, 'a', (v) => seen.push(v));
    listenToMessage(status, 'a', (v) => seen.push(v));
    expect(seen).toEqual([35]);
  });

  // Of three events, one has another id and one comes after `stop`, which leaves a single `false`.
  it('keeps only the events of its own message and stops at disposal', () => {
    const stream = new MsgEventSubject<boolean>();
    const seen: boolean[] = [];
    const stop = listenToMessage(stream, 'mine', (v) => seen.push(v));
    stream.add(new MsgStreamEv('other', false));
    stream.add(new MsgStreamEv('mine', false));
    stop();
    stream.add(new MsgStreamEv('mine', true));
    expect(seen).toEqual([false]);
  });
});

describe('readTagOf', () => {
  // With both counts left out the message has no attached information at all; with one given, the
  // element exists and the other count is undefined. The two cases lead to different tags.
  const group = (hasReadCount?: number, unreadCount?: number, status = 2) =>
    new Message({
      sessionType: 3,
      status,
      attachedInfoElem:
        hasReadCount === undefined && unreadCount === undefined
          ? undefined
          : new AttachedInfoElem({ groupHasReadInfo: new GroupHasReadInfo({ hasReadCount, unreadCount }) }),
    });

  // In a group, unread members decide first: 1 read and 2 unread gives "2 unread". With none
  // unread, or that count missing, at least one reader is needed for "All Read", so 0 and 0 gives
  // no tag. Status 1 or 3 gives none either, whatever the counts.
  it.each<[string, Message, { text: string; tappable: boolean } | null]>([
    ['one-to-one, read', new Message({ sessionType: 1, status: 2, isRead: true }), { text: 'Read', tappable: false }],
    ['one-to-one, unread', new Message({ sessionType: 1, status: 2, isRead: false }), { text: 'Unread', tappable: false }],
    ['one-to-one, failed', new Message({ sessionType: 1, status: 3, isRead: false }), null],
    ['one-to-one, sending', new Message({ sessionType: 1, status: 1 }), null],
    ['group, 3 read and 0 unread', group(3, 0), { text: 'All Read', tappable: true }],
    ['group, 0 read and 0 unread', group(0, 0), null],
    ['group, no read information', group(), null],
    ['group, 2 unread', group(1, 2), { text: '2 unread', tappable: true }],
    ['group, unread count missing', group(4, undefined), { text: 'All Read', tappable: true }],
    ['group, failed', group(1, 2, 3), null],
  ])('%s', (_, message, expected) => {
    const tag = readTagOf(message);
    expect(tag && { text: tag.text, tappable: tag.tappable }).toEqual(expected);
  });

  // The first message leaves `isRead` unset, which counts as unread.
  it('marks what is still unread in the accent colour', () => {
    expect(readTagOf(new Message({ sessionType: 1, status: 2 }))?.style).toBe(Styles.ts_0089FF_12sp);
    expect(readTagOf(group(0, 5))?.style).toBe(Styles.ts_0089FF_12sp);
    expect(readTagOf(group(5, 0))?.style).toBe(Styles.ts_8E9AB0_12sp);
  });
});

describe('menuEntries', () => {
  const all = {
    showCopyMenu: true,
    showDelMenu: true,
    showForwardMenu: true,
    showReplyMenu: true,
    showRevokeMenu: true,
    showMultiMenu: true,
    showPinMenu: true,
    showAddEmojiMenu: true,
  };

  it('lists the set entries in the fixed order, pin before revoke', () => {
    expect(menuEntries(all, true).map((m) => m.text)).toEqual([
      'Copy',
      'Delete',
      'Forward',
      'Reply',
      'Select Multiple',
      'Pinned',
      'Revoke',
      'Add',
    ]);
    // Delete is set before Copy here, yet Copy comes first: the order is the function's own, not
    // that of the object's keys.
    expect(menuEntries({ showDelMenu: true, showCopyMenu: true }, true).map((m) => m.text)).toEqual(['Copy', 'Delete']);
  });

  it('is empty when the menu is off or no flag is set', () => {
    expect(menuEntries(all, false)).toEqual([]);
    expect(menuEntries({}, true)).toEqual([]);
  });

  // Revoke and Pinned stand next to each other in the list, and a mix-up between their callbacks
  // would show here.
  it('binds each entry to its own callback', () => {
    const onTapRevokeMenu = vi.fn();
    const onTapPinMenu = vi.fn();
    const entries = menuEntries({ ...all, onTapRevokeMenu, onTapPinMenu }, true);
    entries.find((m) => m.text === 'Revoke')?.onTap?.();
    expect(onTapRevokeMenu).toHaveBeenCalledOnce();
    expect(onTapPinMenu).not.toHaveBeenCalled();
  });
});

describe('rowVisibility', () => {
  // The numbers are the visible height, the row's height and the box's height. A row taller than
  // the box can never show whole, so filling the box counts as visible, with a pixel to spare:
  // 599.5 of 600 passes, 300 does not.
  it.each<[string, number, number, number, string]>([
    ['a row wholly in view', 80, 80, 600, 'visible'],
    ['a row half in view', 40, 80, 600, 'partial'],
    ['a row out of view', 0, 80, 600, 'hidden'],
    ['a row taller than the box, filling it', 600, 1500, 600, 'visible'],
    ['a row taller than the box, showing its top part', 300, 1500, 600, 'partial'],
    ['a row within a pixel of the box', 599.5, 1500, 600, 'visible'],
  ])('%s', (_, visible, row, box, expected) => {
    expect(rowVisibility(visible, row, box)).toBe(expected);
  });

  // A row that fits must show fully, hence 1. For 1200 in a box of 600 the share is (600 - 1) /
  // 1200, about 0.499; waiting for 1 would never succeed.
  it('watches the share at which a tall row fills the box', () => {
    expect(seenThreshold(80, 600)).toBe(1);
    expect(seenThreshold(1200, 600)).toBeCloseTo(599 / 1200);
  });
});

describe('resolveRowContent', () => {
  // Holds the removers of what the current test registered. `splice(0)` empties the list as it
  // hands them over, so a test may remove the views midway and the clean-up afterwards calls none
  // of them twice.
  const stops: Array<() => void> = [];
  beforeEach(() => {
    stops.push(
      registerContentView([101, 106, 114], Text, 'bubble'),
      registerContentView((m) => (m.contentType ?? 0) >= 1000, Hint, 'bare'),
      registerContentView([1519], Notice, 'plain'),
      registerCustomContentView([901], Call, 'bubble'),
    );
  });
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });

  // These types also pass the registered `>= 1000` test, so their exclusion has to win over any
  // view.
  it.each([1512, 1513, 1514, 1515])('gives type %i no row', (contentType) => {
    expect(resolveRowContent(new Message({ contentType }), {})).toEqual({ kind: 'none' });
  });

  // 1519 fits both the test for 1000 and up, registered earlier, and the explicit list. The list
  // wins; 1501 is in no list and falls to the test.
  it('prefers a listed type to a test, whatever the order of registration', () => {
    expect(resolveRowContent(new Message({ contentType: 1519 }), {})).toMatchObject({ kind: 'view', component: Notice, layout: 'plain' });
    expect(resolveRowContent(new Message({ contentType: 1501 }), {})).toMatchObject({ kind: 'view', component: Hint, layout: 'bare' });
  });

  it('shows the unsupported text below 1000 and nothing above without a view', () => {
    expect(resolveRowContent(new Message({ contentType: 113 }), {})).toEqual({ kind: 'unsupported' });
    for (const stop of stops.splice(0)) stop();
    expect(resolveRowContent(new Message({ contentType: 1501 }), {})).toEqual({ kind: 'none' });
  });

  // `messageTakesRow` answers without resolving the content, so it must agree with
  // `resolveRowContent` for each kind of message. Without views only 1501 and 1519 change to
  // false: types below 1000, unreadable custom data and a message with no type still take a row
  // for the unsupported text.
  it('decides whether a message takes a row as the row itself would, with views and without', () => {
    const messages = [101, 113, 1501, 1512, 1519, 102].map((contentType) => new Message({ contentType }));
    messages.push(
      custom(901),
      custom(999),
      new Message({ contentType: 110, customElem: new CustomElem({ data: 'not json' }) }),
      new Message({}),
    );
    // A function, not a value, so that the second round is worked out after the views are gone.
    const decided = () => messages.map((m) => [messageTakesRow(m), resolveRowContent(m, {}).kind !== 'none']);
    for (const [fast, row] of decided()) expect(fast).toBe(row);
    expect(decided().map(([fast]) => fast)).toEqual([true, true, true, false, true, true, true, true, true, true]);
    for (const stop of stops.splice(0)) stop();
    for (const [fast, row] of decided()) expect(fast).toBe(row);
    expect(decided().map(([fast]) => fast)).toEqual([true, true, false, false, false, true, true, true, true, true]);
  });

  it('asks the screen first for pictures and videos, falling back when it gives nothing', () => {
    const Picture = (_: ContentViewProps): ReactNode => null;
    // Added to `stops` so that the shared clean-up removes this view as well.
    stops.push(registerContentView([102], Picture, 'plain'));
    const built = resolveRowContent(new Message({ contentType: 102 }), { mediaItemBuilder: () => 'hero' });
    expect(built).toEqual({ kind: 'built', layout: 'plain', node: 'hero' });
    expect(resolveRowContent(new Message({ contentType: 102 }), { mediaItemBuilder: () => null })).toMatchObject({ component: Picture });
  });

  it('registers a named set of views once, and its removal takes the whole set, once', () => {
    const View = (_: ContentViewProps): ReactNode => null;
    let registered = 0;
    const register = () => {
      registered++;
      return [registerContentView([120], View, 'plain'), registerContentView([121], View, 'plain')];
    };
    const remove = registerContentViewSet('screens', register);
    // The second call returns the first remover and does not run `register` again, which keeps the
    // count at 1.
    expect(registerContentViewSet('screens', register)).toBe(remove);
    expect(registered).toBe(1);
    remove();
    expect([120, 121].map((contentType) => resolveRowContent(new Message({ contentType }), {}).kind)).toEqual([
      'unsupported',
      'unsupported',
    ]);
    // Gone means gone: a second removal leaves a set registered since in place.
    const again = registerContentViewSet('screens', register);
    remove();
    expect(resolveRowContent(new Message({ contentType: 120 }), {})).toMatchObject({ kind: 'view', component: View });
    // This set is not in `stops`, so it is removed here, or it would stay for later tests.
    again();
  });

  it('lays out a screen-built custom message as its info says', () => {
    // The first flag outranks the second: without the item container the layout is bare even with
    // `showBubble` true. Inside the container, `showBubble` picks between bubble and plain.
    const builder = (wrapInItemContainer: boolean, showBubble: boolean) => () => ({ view: 'v', wrapInItemContainer, showBubble });
    expect(resolveRowContent(custom(910), { customTypeBuilder: builder(false, true) })).toMatchObject({ layout: 'bare' });
    expect(resolveRowContent(custom(901), { customTypeBuilder: builder(true, true) })).toMatchObject({ layout: 'bubble' });
    expect(resolveRowContent(custom(905), { customTypeBuilder: builder(true, false) })).toMatchObject({ layout: 'plain' });
    // A screen's builder decides alone: nothing from it is the unsupported text.
    expect(resolveRowContent(custom(901), { customTypeBuilder: () => null })).toEqual({ kind: 'unsupported' });
  });

  // An unknown number and unreadable data are different cases: 999 is read but has no view, while
  // bad JSON yields no type. The string "901" is not converted to a number, so it yields none
  // either.
  it('uses the registered custom views without a screen builder, and none for unreadable data', () => {
    expect(resolveRowContent(custom(901), {})).toMatchObject({ kind: 'view', component: Call });
    expect(resolveRowContent(custom(999), {})).toEqual({ kind: 'unsupported' });
    expect(customTypeOf(new Message({ contentType: 110, customElem: new CustomElem({ data: 'not json' }) }))).toBeUndefined();
    expect(customTypeOf(custom('901'))).toBeUndefined();
  });
});

describe('downloadRingState', () => {
  const file = new Message({ contentType: 105, fileElem: new FileElem({ sourceUrl: 'http://h/f.zip' }) });
  // The map is keyed by the same address as the message's `sourceUrl`, which is how the ring finds
  // its task. 40 received of 100 gives the progress 0.4.
  const tasksWith = (status: DownloadStatus, received = 0, total = 100) => {
    const task = new DownloadTask('http://h/f.zip', '/d/f.zip');
    task.setStatus(status);
    task.setProgress(received, total);
    return new Map([['http://h/f.zip', task]]);
  };

  // The ring is there only while a task can still go on. The ended states hide it although the
  // same 40 of 100 is set on them.
  it.each<[DownloadStatus, object]>([
    ['downloading', { shown: true, centre: 'pause', progress: 0.4 }],
    ['paused', { shown: true, centre: 'going', progress: 0.4 }],
    ['queued', { shown: true, centre: 'none', progress: 0.4 }],
    ['completed', { shown: false }],
    ['failed', { shown: false }],
    ['canceled', { shown: false }],
  ])('a %s task', (status, expected) => {
    expect(downloadRingState(file, tasksWith(status, 40))).toEqual(expected);
  });

  it('shows nothing without a task, or for anything but a file', () => {
    expect(downloadRingState(file, new Map())).toEqual({ shown: false });
    // Has the same address as the running task, so only its content type, 102 instead of 105, can
    // keep the ring hidden.
    const picture = new Message({ contentType: 102, fileElem: new FileElem({ sourceUrl: 'http://h/f.zip' }) });
    expect(downloadRingState(picture, tasksWith('downloading', 40))).toEqual({ shown: false });
  });
});
