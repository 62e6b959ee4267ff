// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../../../../engine/models/json';
import type { Message } from '../../../../engine/models/message';
import { ControllerRegistry } from '../../../../platform/controllers/controller_registry';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import type { RouteDefinition } from '../../../../platform/navigator/route_types';
import { appLocale, EN_US, ZH_CN } from '../../../res/app_locale';
import { message, signedInEngine } from '../../../utils/test_support/signed_in_engine';
import { WaterMarkBgView } from '../views/water_mark_bg_view';
import { LocalMediaContext } from '../views/local_media_files';
import { previewMergeMessage } from './chat_preview_merge_msg_view';
import { showsAvatar } from './merge_item_rules';
import { parseClickEvent } from '../parse_click_event';
import { registerMediaPreviews } from '../../test_support/media_previews_fake';
import { MapApps } from '../../../../platform/maps/map_apps';

/**
 * The g flag drops every zero-width space before text is compared; one left inside "deep" would
 * make /deep$/ fail.
 */
const Z = /\u200B/g;

// English is set again before each test because the expectations name English words such as
// "[Voice]" and one test below switches to Chinese.
beforeEach(() => {
  signedInEngine('1001');
  appLocale.setCurrent(EN_US);
});
// Queries here search the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);
afterAll(() => appLocale.setCurrent(null));

/**
 * Puts the chat page at the bottom of the stack and renders the navigator, so an opened record
 * makes the stack 2 deep and a record nested in it 3.
 */
function setup() {
  // This afterNextFrame drops its callback and returns a canceller that does nothing, so work the
  // registry defers to the next frame does not run in these tests.
  const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
  const routes: RouteDefinition<string, never>[] = [
    { name: '/chat', binding: null, page: () => <p>chat page</p>, popGesture: true, preventDuplicates: false },
    { name: '/user_profile_panel', binding: null, page: () => <p>profile page</p>, popGesture: true, preventDuplicates: true },
  ];
  const navigator = new Navigator<{ '/chat': null; '/user_profile_panel': unknown }>({ routes, registry });
  void navigator.push('/chat');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Gives raw JSON rather than a Message, so it can go straight into multiMessage; the spread comes
 * last, so a test's own fields win over the defaults.
 */
const item = (id: string, json: JsonObject) => ({ clientMsgID: id, sendTime: Date.now(), ...json });

/**
 * A null title leaves the key out of mergeElem altogether, instead of sending a null value.
 */
function record(title: string | null, items: JsonObject[]): Message {
  return message({ contentType: 107, mergeElem: { ...(title === null ? {} : { title }), abstractList: [], multiMessage: items } });
}

/** A record's page with the chat's own dispatcher opening its items. */
function openRecord(
  navigator: Parameters<typeof previewMergeMessage>[0],
  msg: Message,
  options: { meetingItemClick?: (m: Message) => void } = {},
) {
  // The same dispatcher serves every depth: for a nested record parseClickEvent calls
  // previewMergeMessage and passes itself on as openItem.
  return previewMergeMessage(navigator, msg, { ...options, openItem: parseClickEvent });
}

/** The visible items of the top page. */
function items() {
  // Pages lower in the stack may still be in the document, so the last page section is taken as
  // the top one. getAllByTestId throws when that page has no items.
  const pages = document.querySelectorAll('section[data-kind="page"]');
  return within(pages[pages.length - 1] as HTMLElement).getAllByTestId('merged-item');
}

describe('merged-record page', () => {
  it('lists the items in order with their senders and contents', async () => {
    const navigator = setup();
    const meetingItemClick = vi.fn();
    // The braces and void keep the promise from act, which would otherwise turn asynchronous and
    // have to be awaited.
    act(() => {
      void openRecord(
        navigator,
        record('Chat of Ann and Bob', [
          item('1', { sendID: 'a', senderNickname: 'Ann', contentType: 101, textElem: { content: 'see https://velmo.test' } }),
          item('2', { sendID: 'a', senderNickname: 'Ann', contentType: 103, soundElem: { duration: 5 } }),
          item('3', { sendID: 'b', senderNickname: 'Bob', contentType: 106, atTextElem: { text: '@a hi' } }),
          item('4', { sendID: 'b', senderNickname: 'Bob', contentType: 206, redPacketElem: { status: 1 } }),
          item('5', {
            sendID: 'b',
            senderNickname: 'Bob',
            contentType: 110,
            customElem: { data: '{"customType":905,"data":{"subject":"Sync","id":"9","start":0,"duration":3600}}' },
          }),
        ]),
        { meetingItemClick },
      );
    });
    expect(screen.getByRole('heading', { name: 'Chat of Ann and Bob' })).toBeTruthy();
    const shown = items().map((li) => li.textContent?.replace(Z, '') ?? '');
    // The first "A" is the letter drawn in the avatar, and "Ann" after it is the nickname; ".*"
    // lets through whatever stands between name and content.
    expect(shown[0]).toMatch(/^AAnn.*see https:\/\/velmo\.test$/);
    // voiceLine joins the label, the duration of 5 and two apostrophes.
    expect(shown[1]).toMatch(/\[Voice\]5''$/);
    expect(shown[2]).toMatch(/\[special message\]$/);
    expect(shown[3]).toMatch(/\[special message\]$/);
    // The invitation's duration is in seconds: 3600 is worded as 1.0 hours.
    expect(shown[4]).toContain('Duration: 1.0 hours');
    // parseClickEvent has no case for custom messages, so this callback has to be reached without
    // going through the dispatcher.
    fireEvent.click(items()[4]);
    expect(meetingItemClick).toHaveBeenCalledWith(expect.objectContaining({ clientMsgID: '5' }));
  });

  it('tells two senders without faces apart, and hides only the repeated avatar of one sender', () => {
    const navigator = setup();
    act(() => {
      void openRecord(
        navigator,
        record('Faceless', [
          item('1', { sendID: 'a', senderNickname: 'Ann', contentType: 101, textElem: { content: 'one' } }),
          item('2', { sendID: 'b', senderNickname: 'Bob', contentType: 101, textElem: { content: 'two' } }),
          item('3', { sendID: 'b', senderNickname: 'Bob', contentType: 101, textElem: { content: 'three' } }),
        ]),
      );
    });
    // A hidden avatar keeps its place but is no longer seen.
    const avatars = items().map((li) => within(li).queryByRole('img', { name: /Ann|Bob/ }));
    // Bob's first item follows Ann's: neither has a face, but the sender ids differ, so his avatar
    // shows. The third item repeats both sender and missing face, so queryByRole, which skips
    // inaccessible elements, gives null.
    expect(avatars.map((a) => a?.getAttribute('aria-label') ?? null)).toEqual(['Ann', 'Bob', null]);
    expect(avatars.map((a) => a?.textContent ?? null)).toEqual(['A', 'B', null]);
  });

  // Each row holds the previous item, the current one and whether the current one shows its
  // avatar. A missing face counts as equal to another missing face, and in the last row both ids
  // are undefined, so the nicknames decide.
  it.each([
    ['same sender, same face', { sendID: 'a', senderFaceUrl: 'http://f/1' }, { sendID: 'a', senderFaceUrl: 'http://f/1' }, false],
    ['same sender, no face', { sendID: 'a' }, { sendID: 'a' }, false],
    ['two senders, no face', { sendID: 'a' }, { sendID: 'b' }, true],
    ['two senders, one face address', { sendID: 'a', senderFaceUrl: 'http://f/1' }, { sendID: 'b', senderFaceUrl: 'http://f/1' }, true],
    ['one sender, a new face', { sendID: 'a', senderFaceUrl: 'http://f/1' }, { sendID: 'a', senderFaceUrl: 'http://f/2' }, true],
    ['no ids, two names', { senderNickname: 'Ann' }, { senderNickname: 'Bob' }, true],
  ] as Array<[string, JsonObject, JsonObject, boolean]>)('avatar: %s', (_, previous, current, shown) => {
    expect(showsAvatar(message(previous), message(current))).toBe(shown);
  });

  it('opens a nested record as another page, and a meeting without a callback does nothing', () => {
    const navigator = setup();
    const nested = item('n', {
      sendID: 'a',
      senderNickname: 'Ann',
      contentType: 107,
      mergeElem: {
        title: 'Inner',
        abstractList: ['x: 1'],
        multiMessage: [item('i1', { contentType: 101, textElem: { content: 'deep' } })],
      },
    });
    const meeting = item('m', {
      contentType: 110,
      customElem: { data: '{"customType":905,"data":{"subject":"S","id":"1","start":0,"duration":60}}' },
    });
    act(() => void openRecord(navigator, record('Outer', [nested, meeting])));
    // Without meetingItemClick the tap must push nothing: the stack stays at 2, the chat and the
    // outer record.
    fireEvent.click(items()[1]);
    expect(navigator.stack).toHaveLength(2);
    void act(() => fireEvent.click(items()[0]));
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Inner' })).toBeTruthy();
    // items() reads the top page only, so the single entry shows that the outer record's two items
    // are not counted. The inner item has no sender, hence only the end of its text is matched.
    expect(items().map((li) => li.textContent?.replace(Z, ''))).toEqual([expect.stringMatching(/deep$/)]);
  });

  it('opens the person of a card on the profile pane', () => {
    const navigator = setup();
    // parseClickEvent opens a card only through onViewUserInfo, and openRecord passes none, so
    // this test relies on the record page handing one to the dispatcher.
    act(() => void openRecord(navigator, record('Cards', [item('c', { contentType: 108, cardElem: { userID: '77', nickname: 'Zed' } })])));
    void act(() => fireEvent.click(items()[0]));
    expect(navigator.top?.name).toBe('/user_profile_panel');
    // The card has no faceURL, and the route arguments must carry null for it: toEqual would not
    // accept undefined in its place.
    expect(navigator.top?.args).toEqual({ userID: '77', nickname: 'Zed', faceURL: null });
  });

  it('opens a location item on the map page with its name and address, and the map apps the device has', async () => {
    const navigator = setup();
    // The description is itself a JSON string; readLocationDescription takes the name and address
    // from it, while the coordinates come from the element.
    const place = {
      contentType: 109,
      locationElem: { latitude: 52.52, longitude: 13.4, description: '{"url":"","name":"Mitte","addr":"Berlin"}' },
    };
    act(() => void openRecord(navigator, record('Places', [item('l', place)])));
    void act(() => fireEvent.click(items()[0]));
    const pages = document.querySelectorAll('section[data-kind="page"]');
    const map = within(pages[pages.length - 1] as HTMLElement);
    expect(map.getByRole('heading', { name: 'Location' })).toBeTruthy();
    expect(map.getByText('Mitte')).toBeTruthy();
    expect(map.getByText('Berlin')).toBeTruthy();
    expect(map.getByRole('img', { name: 'Location: 52.52, 13.4' })).toBeTruthy();
    const shown: unknown[] = [];
    // Stands in for the device's list of map apps with one app that records the place it is asked
    // to show.
    const installed = vi.spyOn(MapApps, 'installed').mockResolvedValue([{ type: 'google', show: async (p) => void shown.push(p) }]);
    try {
      // The async act lets the promise of installed settle, so the choice of apps can be on screen
      // before it is looked up.
      await act(async () => fireEvent.click(map.getByRole('button', { name: 'Location' })));
      await act(async () => fireEvent.click(await screen.findByText('Google Maps')));
      expect(shown).toEqual([{ latitude: 52.52, longitude: 13.4, name: 'Mitte', addr: 'Berlin' }]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake app list in place for
      // later tests.
      installed.mockRestore();
    }
  });

  it('opens a tapped picture full screen at its place among the pictures and videos of the list', async () => {
    const navigator = setup();
    const opened: Array<[string[], number]> = [];
    // The fake records the addresses and start index instead of drawing a page. The expectation
    // below does not wait, so the tap has to reach it synchronously.
    registerMediaPreviews(navigator.registry, {
      picture: async (_, sources, index) => void opened.push([sources.map((s) => s.url ?? ''), index]),
    });
    const pic = (id: string) =>
      message({ clientMsgID: id, contentType: 102, pictureElem: { sourcePicture: { url: `http://127.0.0.1/${id}.png` } } });
    const list = [pic('a'), message({ clientMsgID: 't', contentType: 101 }), pic('b'), pic('c')];
    // The tapped picture is at 2 in the list, but the text message takes no page, so the browser
    // starts at 1.
    parseClickEvent(navigator, list[2], list);
    // This picture is not in the list, so mediaPages falls back to it alone, at index 0.
    parseClickEvent(navigator, pic('z'), list);
    expect(opened).toEqual([
      [['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png', 'http://127.0.0.1/c.png'], 1],
      [['http://127.0.0.1/z.png'], 0],
    ]);
  });

  it('shows a record without a title under an empty title, and words its items in Chinese', () => {
    appLocale.setCurrent(ZH_CN);
    const navigator = setup();
    act(
      () =>
        void openRecord(
          navigator,
          record(null, [item('1', { contentType: 103, soundElem: { duration: 5 } }), item('2', { contentType: 106 })]),
        ),
    );
    // The second item has no atTextElem, yet its line is complete, because specialMessageLine
    // reads nothing from the message.
    expect(items().map((li) => li.textContent?.replace(Z, ''))).toEqual([
      expect.stringMatching(/\[语音\]5''$/),
      expect.stringMatching(/\[特殊消息\]$/),
    ]);
  });
});

describe('chat body', () => {
  it('shows the plain background without a picture, and the chosen picture over it', async () => {
    render(<WaterMarkBgView backgroundImage="" child={<p>list</p>} />);
    expect(screen.getByTestId('chat-body').style.background).not.toBe('');
    expect(screen.queryByTestId('chat-background')).toBeNull();
    // Unmounts the first body, so the queries below can match only the second one.
    cleanup();

    // jsdom does not implement object URLs, so both functions are supplied here; the fixed address
    // lets the style be compared exactly.
    URL.createObjectURL = vi.fn(() => 'blob:bg');
    URL.revokeObjectURL = vi.fn();
    render(
      <LocalMediaContext.Provider value={{ exists: async () => true, read: async () => new Blob(['x'], { type: 'image/png' }) }}>
        <WaterMarkBgView
          backgroundImage="/documents/bg.png"
          topView={<p>top</p>}
          child={<p>list</p>}
          bottomView={<p>input</p>}
          floatView={<p>call</p>}
        />
      </LocalMediaContext.Provider>,
    );
    // The file is checked and read through promises, so the picture appears only after the first
    // render and has to be awaited.
    expect(await screen.findByTestId('chat-background')).toBeTruthy();
    expect(screen.getByTestId('chat-background').style.backgroundImage).toBe('url("blob:bg")');
    // getByText throws unless exactly one element matches, so this proves that each of the four
    // slots is rendered once.
    expect(['top', 'list', 'input', 'call'].map((t) => screen.getByText(t).textContent)).toEqual(['top', 'list', 'input', 'call']);
  });
});
