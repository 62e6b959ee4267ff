/*
 * Pins the plain functions behind the chat's message views: shown sizes, picture addresses, the
 * local file check, file icons, parsed descriptions, money card states, meeting lines and the
 * quote strip. Nothing is rendered; most tests run a table of inputs against exact results. The
 * expected texts are English and relative addresses resolve to one test server, because the shared
 * set-up resets user, locale and server address before each test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../../../../engine/models/json';
import { Message } from '../../../../engine/models/message';
import { MainAddress } from '../../../../engine/main_address';
import { Logger } from '../../../utils/logger';
import { appLocale, EN_US, ZH_CN } from '../../../res/app_locale';
import { message, signedInEngine } from '../../../utils/test_support/signed_in_engine';
import { readFaceData, readLocationDescription } from './content_data';
import { fileIcon } from './file_icon';
import { checkingPath, type LocalMediaFiles } from './local_media_files';
import { faceShownSize, pictureShownSize, videoShownSize, voiceMargin } from './media_sizes';
import { pictureSources, thumbnailAddress } from './media_sources';
import { meetingLines, shortestReal } from './meeting_texts';
import { recvTransferCard, redPacketCard, transferCard, MoneyIcons } from './money_card_states';
import { quoteSummary } from './quote_summary';

/**
 * Signed in before each test. No expected value names this ID, since `transferCard` gets "sent by
 * me" as an argument.
 */
const ME = '1001';
// Setting the locale here, not once for the file, lets a test switch to Chinese without switching
// back: the next test starts in English again.
beforeEach(() => {
  signedInEngine(ME);
  appLocale.setCurrent(EN_US);
  MainAddress.use(() => 'http://files.test');
});
// Clears the locale choice, so the English set by the hook does not outlast these tests.
afterAll(() => appLocale.setCurrent(null));

describe('picture, video and sticker sizes (P = 120)', () => {
  // Worked rows: 1200 x 900 gives 120 * 900 / 1200 = 90 high. 1000 x 5000 would be 600 high, over
  // the cap, so the height becomes the width. Missing or zero sides count as 1, and 1 x 1 is
  // narrower than P, so it is not enlarged.
  it.each([
    ['small stays as it is', 100, 50, { width: 100, height: 50 }],
    ['wide shrinks to P', 1200, 900, { width: 120, height: 90 }],
    ['exactly P', 120, 60, { width: 120, height: 60 }],
    ['too tall is cut to a square', 1000, 5000, { width: 120, height: 120 }],
    ['no sizes', undefined, undefined, { width: 1, height: 1 }],
    ['a zero size counts as missing', 0, 0, { width: 1, height: 1 }],
  ])('picture: %s', (_, w, h, expected) => {
    // A screen twice as high as wide: the cap is 2 x 120 x 2 = 480.
    expect(pictureShownSize(w, h, 120, 400, 800)).toEqual(expected);
  });

  it('keeps a tall picture under the cap at its ratio', () => {
    // 120 * 3000 / 1000 = 360 stays below the cap of 480, so the ratio is kept.
    expect(pictureShownSize(1000, 3000, 120, 400, 800)).toEqual({ width: 120, height: 360 });
  });

  it('gives a video the full width and its ratio, without a cap', () => {
    // 120 * 1080 / 1920 = 67.5 shows that heights are not rounded. With both sides missing each
    // counts as 1, which makes a square of 120.
    expect(videoShownSize(1920, 1080, 120)).toEqual({ width: 120, height: 67.5 });
    expect(videoShownSize(100, 5000, 120)).toEqual({ width: 120, height: 6000 });
    expect(videoShownSize(undefined, undefined, 120)).toEqual({ width: 120, height: 120 });
  });

  it('shrinks only a sticker wider than P', () => {
    expect(faceShownSize(240, 120, 120)).toEqual({ width: 120, height: 60 });
    // Only the width is compared with P, so a height of 300 does not shrink a sticker 80 wide.
    expect(faceShownSize(80, 300, 120)).toEqual({ width: 80, height: 300 });
    expect(faceShownSize(1, 1, 120)).toEqual({ width: 1, height: 1 });
  });

  // 30 s gives 30 * 100 / 60 = 50 units; 90 s would give 150 and is held at 100.
  it.each([
    [0, 0],
    [30, 50],
    [60, 100],
    [90, 100],
  ])('a voice message of %i s has a margin of %i units', (seconds, margin) => {
    expect(voiceMargin(seconds, 100)).toBe(margin);
  });
});

describe('thumbnail addresses', () => {
  // The address's own query is replaced by the thumbnail's, not extended. A GIF is recognised in
  // either case and loses its query without getting a new one.
  it.each([
    ['a jpg with a query', 'http://s.test/a/b.jpg?x=1', 'http://s.test/a/b.jpg?height=960&width=960&type=image'],
    ['an upper-case GIF with a query', 'http://s.test/a/b.GIF?x=1', 'http://s.test/a/b.GIF'],
    ['a server-relative address', '/object/p.png', 'http://files.test/object/p.png?height=960&width=960&type=image'],
  ])('%s', (_, url, expected) => {
    expect(thumbnailAddress(url)).toBe(expected);
  });

  it('loads no address that is blank or of another scheme', () => {
    // The two blank texts return before any address is built; the other two are turned down by the
    // check on the finished address.
    expect(thumbnailAddress('')).toBeUndefined();
    expect(thumbnailAddress('   ')).toBeUndefined();
    expect(thumbnailAddress('javascript:alert(1)')).toBeUndefined();
    expect(thumbnailAddress('data:image/png;base64,AAAA')).toBeUndefined();
  });

  it('takes the snapshot as thumbnail and the big picture as the second choice', () => {
    const m = message({
      contentType: 102,
      pictureElem: { sourcePath: '/cache/p.png', bigPicture: { url: '/big.png' }, snapshotPicture: { url: '/small.png' } },
    });
    // The big picture is made absolute but gets no thumbnail query, and the local path is passed
    // on untouched.
    expect(pictureSources(m)).toEqual({
      sourcePath: '/cache/p.png',
      thumbnail: 'http://files.test/small.png?height=960&width=960&type=image',
      bigPicture: 'http://files.test/big.png',
    });
  });
});

describe('local file check', () => {
  // `exists` is a mock so that a test can count how often the storage is asked; `read` is there
  // only to complete the interface, as `checkingPath` does not call it.
  function files(present: string[]): LocalMediaFiles & { exists: ReturnType<typeof vi.fn> } {
    return { exists: vi.fn(async (p: string) => present.includes(p)), read: async () => undefined };
  }

  it('tests a path once per message and keeps the answer, false included', async () => {
    // Three checks lead to two storage calls: the second one for "gone.png" is answered from
    // `exMap`. The answers live on the message, so another message object would ask again.
    const m = new Message({ clientMsgID: 'm1' });
    const fs = files(['/cache/here.png']);
    expect(await checkingPath(m, '/cache/gone.png', fs)).toBe(false);
    expect(await checkingPath(m, '/cache/gone.png', fs)).toBe(false);
    expect(await checkingPath(m, '/cache/here.png', fs)).toBe(true);
    expect(fs.exists).toHaveBeenCalledTimes(2);
    expect(m.exMap).toEqual({ 'validPath_/cache/gone.png': false, 'validPath_/cache/here.png': true });
  });

  it('never tests a blank path, and a refusing file storage means no file', async () => {
    const m = new Message();
    const refusing: LocalMediaFiles = { exists: () => Promise.reject(new Error('outside')), read: async () => undefined };
    // The blank path returns before the storage is reached, so it leaves no key in `exMap`. The
    // refused path does leave one: a rejection is kept as false just like a file that was not
    // found.
    expect(await checkingPath(m, '  ', refusing)).toBe(false);
    expect(await checkingPath(m, '../etc/passwd', refusing)).toBe(false);
    expect(m.exMap).toEqual({ 'validPath_../etc/passwd': false });
  });
});

describe('file type icons', () => {
  // "report.PDF" covers the lower-casing. "song.mp3" has an extension without an entry, while
  // "README" and the empty name have no dot at all; both ways end at the unknown-file icon.
  it.each([
    ['report.PDF', 'assets/images/ic_file_pdf.webp'],
    ['a.doc', 'assets/images/ic_file_word.webp'],
    ['a.docx', 'assets/images/ic_file_word.webp'],
    ['sheet.xlsx', 'assets/images/ic_file_excel.webp'],
    ['deck.ppt', 'assets/images/ic_file_ppt.webp'],
    ['pack.rar', 'assets/images/ic_file_zip.webp'],
    ['song.mp3', 'assets/images/ic_file_unknown.webp'],
    ['README', 'assets/images/ic_file_unknown.webp'],
    ['', 'assets/images/ic_file_unknown.webp'],
  ])('%s', (name, asset) => {
    expect(fileIcon(name)).toBe(asset);
  });
});

describe('location and sticker data', () => {
  it('reads a missing key as the empty text, and refuses what is not a JSON object of texts', () => {
    expect(readLocationDescription('{"url":"http://m.test/1.png","addr":"Main St 1"}')).toEqual({
      url: 'http://m.test/1.png',
      name: '',
      addr: 'Main St 1',
    });
    // Callers must expect a throw for text that is not JSON, a field that is not a text, and a
    // missing description. `quoteSummary` depends on catching it.
    expect(() => readLocationDescription('not json')).toThrow();
    expect(() => readLocationDescription('{"name": 5}')).toThrow();
    expect(() => readLocationDescription(undefined)).toThrow();
  });

  it('reads sticker sizes as reals with 1.0 for a missing one, and needs a text url', () => {
    // Only an absent size falls back to 1; a size of the wrong kind throws, as does a missing url.
    expect(readFaceData('{"url":"/s.gif"}')).toEqual({ url: '/s.gif', width: 1, height: 1 });
    expect(readFaceData('{"url":"/s.gif","width":240.5,"height":120}')).toEqual({ url: '/s.gif', width: 240.5, height: 120 });
    expect(() => readFaceData('{"width":1}')).toThrow();
    expect(() => readFaceData('{"url":"/s.gif","width":"wide"}')).toThrow();
  });
});

describe('money cards', () => {
  // Leaves the `status` key out when it is undefined, so the row stands for a record that came
  // without one.
  const red = (status: number | undefined, redType = 1, greeting = 'Happy new year') =>
    message({ contentType: 206, redPacketElem: { message: greeting, redType, ...(status === undefined ? {} : { status }) } });

  // These messages are built while the tests are collected, before `beforeEach` has run. Status 3
  // keeps the closed icon although the card is faded. Status 5 has no wording of its own, so
  // `redType` decides: 1 reads "Fully claimed", 2 reads "Claimed".
  it.each([
    ['can be opened', red(1), false, MoneyIcons.redClosed, null],
    ['claimed', red(2), true, MoneyIcons.redOpen, 'Claimed'],
    ['expired', red(3), true, MoneyIcons.redClosed, 'Expired'],
    ['fully claimed', red(4), true, MoneyIcons.redOpen, 'Fully claimed'],
    ['another state, one-to-one', red(5, 1), true, MoneyIcons.redOpen, 'Fully claimed'],
    ['another state, group', red(5, 2), true, MoneyIcons.redOpen, 'Claimed'],
    ['no status', red(undefined), true, MoneyIcons.redOpen, null],
  ])('red packet %s', (_, m, faded, icon, statusText) => {
    expect(redPacketCard(m)).toMatchObject({ faded, icon, statusText, title: 'Happy new year', label: 'Red' });
  });

  it('a red packet without greeting or record wishes luck and is faded', () => {
    // An empty greeting is treated like a missing one. Without any record the status is undefined,
    // which is not 1, hence the faded card with the open icon and no status line.
    expect(redPacketCard(red(1, 1, '')).title).toBe('Wish you wealth and good luck');
    expect(redPacketCard(message({ contentType: 206 }))).toEqual({
      faded: true,
      icon: MoneyIcons.redOpen,
      title: 'Wish you wealth and good luck',
      statusText: null,
      label: 'Red',
    });
  });

  const transfer = (status: number | undefined, remark = '') =>
    message({
      contentType: 207,
      sendTransferAccountElem: { amount: '12.50', message: remark, ...(status === undefined ? {} : { status }) },
    });

  // At status 1 a remark replaces the standard wording for both sides; at 2, 3 and 4 it is
  // ignored. Status 9 and a missing status share the default branch, where the sender reads "Funds
  // Refunded" and the receiver the remark or, without one, "Accept payment".
  it.each([
    [1, '', true, 'You initiated a transfer', MoneyIcons.transferWait, false],
    [1, '', false, 'Accept payment', MoneyIcons.transferWait, false],
    [1, 'rent', true, 'rent', MoneyIcons.transferWait, false],
    [1, 'rent', false, 'rent', MoneyIcons.transferWait, false],
    [2, 'rent', true, 'Received', MoneyIcons.transferReceive, true],
    [2, '', false, 'Received', MoneyIcons.transferReceive, true],
    [3, '', true, 'Expired', MoneyIcons.transferExpired, true],
    [3, 'rent', false, 'Expired', MoneyIcons.transferExpired, true],
    [4, '', true, 'Funds Refunded', MoneyIcons.transferBack, true],
    [4, '', false, 'Funds Refunded', MoneyIcons.transferBack, true],
    [9, 'rent', true, 'Funds Refunded', MoneyIcons.transferBack, true],
    [9, 'rent', false, 'rent', MoneyIcons.transferBack, true],
    [undefined, '', false, 'Accept payment', MoneyIcons.transferBack, true],
  ])('transfer of status %s, remark "%s", sent by me %s: %s', (status, remark, mine, text, icon, faded) => {
    expect(transferCard(transfer(status, remark), mine)).toEqual({ faded, icon, title: '12.50', statusText: text, label: 'Transfer' });
  });

  it('a transfer without its record is faded with an empty amount', () => {
    // No record means no status, so this takes the default branch as seen by the sender.
    expect(transferCard(message({ contentType: 207 }), true)).toMatchObject({ faded: true, title: '', statusText: 'Funds Refunded' });
  });

  it('a received or refunded transfer is always faded; the refund wins when both parts are there', () => {
    expect(recvTransferCard(message({ contentType: 208, recvTransferAccountElem: { amount: '3.00' } }))).toEqual({
      faded: true,
      icon: MoneyIcons.transferReceive,
      title: '3.00',
      statusText: 'Payment received',
      label: 'Transfer',
    });
    // Amount, icon and wording must all come from the refund part; 4.00 against 3.00 shows which
    // part the title was taken from.
    const both = message({ contentType: 209, recvTransferAccountElem: { amount: '3.00' }, refundTransferAccountElem: { amount: '4.00' } });
    expect(recvTransferCard(both)).toMatchObject({ icon: MoneyIcons.transferBack, title: '4.00', statusText: 'Refunded' });
    expect(recvTransferCard(message({ contentType: 209 })).title).toBe('');
  });

  it('words the cards in Chinese', () => {
    // Switched long after the modules were loaded, so this also shows that the wording is looked
    // up on each call, not fixed at import.
    appLocale.setCurrent(ZH_CN);
    expect(redPacketCard(red(3)).statusText).toBe('已过期');
    expect(transferCard(transfer(1), false).statusText).toBe('请收款');
  });
});

describe('meeting invitation lines', () => {
  // A whole number of hours still gets its ".0". The last row compares with `String(1200 / 3600)`
  // because a third of an hour is printed with all its digits, without rounding.
  it.each([
    [3600, '1.0'],
    [5400, '1.5'],
    [1800, '0.5'],
    [1200, String(1200 / 3600)],
  ])('%i seconds last %s hours', (seconds, hours) => {
    expect(shortestReal(seconds / 3600)).toBe(hours);
  });

  it('fills the start in local time and the length and number', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which makes the
    // expected text hold in any time zone; the division turns milliseconds into the seconds
    // `meetingLines` takes.
    const start = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    expect(meetingLines(start, 5400, '884 221')).toEqual({
      start: 'Start: 2024/03/05 09:07',
      duration: 'Duration: 1.5 hours',
      number: 'Number: 884 221',
    });
    appLocale.setCurrent(ZH_CN);
    // The locale changes the date pattern as well as the words around it.
    expect(meetingLines(start, 3600, '1').start).toBe('开始时间：2024年03月05日 09时07分');
  });
});

describe('quote strip', () => {
  // The zero-width space that the quote text carries between characters. `shown` strips it so that
  // the rows can hold readable text.
  const Z = /\u200B/g;
  // The row's fields are spread last, so a row could replace the nickname.
  const quoted = (json: JsonObject) => message({ senderNickname: 'Ann', ...json });
  const shown = (m: Message) => {
    const s = quoteSummary(m);
    return { text: s.text.replace(Z, ''), picture: s.picture };
  };

  // For pictures and videos the summary is empty and only the picture tells what was quoted; an
  // address that is not a web address leaves the name and colon alone. The file row reads 2048
  // bytes as "2.0 KB" and takes its icon from the name.
  it.each([
    ['a text', { contentType: 101, textElem: { content: 'hi there' } }, 'Ann：hi there', null],
    ['a voice message', { contentType: 103, soundElem: { duration: 3 } }, 'Ann：[Voice]', null],
    ['a merged record', { contentType: 107, mergeElem: { title: 'x' } }, 'Ann：[Chat Records]', null],
    ['a card', { contentType: 108, cardElem: { nickname: 'Zed' } }, 'Ann：[Card]Zed', null],
    ['a sticker', { contentType: 115, faceElem: { data: '{}' } }, 'Ann：[Custom Emoji]', null],
    ['a revoked message', { contentType: 2101 }, 'Ann：Quote content be revoked', null],
    ['a quote', { contentType: 114, quoteElem: { text: 'inner' }, textElem: { content: 'outer' } }, 'Ann：outer', null],
    [
      'an @-text',
      { contentType: 106, atTextElem: { text: 'hey @77 and @77', atUsersInfo: [{ atUserID: '77', groupNickname: 'Kim' }] } },
      'Ann：hey @Kim and @77',
      null,
    ],
    [
      'a file',
      { contentType: 105, fileElem: { fileName: 'plan.pdf', fileSize: 2048 } },
      'Ann：plan.pdf(2.0 KB)',
      { kind: 'fileIcon', asset: 'assets/images/ic_file_pdf.webp' },
    ],
    [
      'a picture',
      { contentType: 102, pictureElem: { snapshotPicture: { url: '/s.png' } } },
      'Ann：',
      { kind: 'picture', url: 'http://files.test/s.png' },
    ],
    [
      'a picture whose address is not a web address',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'file:///p.png' } } },
      'Ann：',
      null,
    ],
    [
      'a video',
      { contentType: 104, videoElem: { snapshotUrl: 'http://v.test/s.jpg' } },
      'Ann：',
      { kind: 'video', url: 'http://v.test/s.jpg' },
    ],
    [
      'a location without a name',
      { contentType: 109, locationElem: { description: '{"url":"http://m.test/m.png","addr":"Dock 4"}' } },
      'Ann：[Location](Dock 4)',
      { kind: 'location', url: 'http://m.test/m.png' },
    ],
    [
      'a custom message with a text part',
      { contentType: 110, customElem: { data: '{"customType":999}' }, textElem: { content: 'tagged' } },
      'Ann：tagged',
      null,
    ],
  ] as Array<[string, JsonObject, string, unknown]>)('%s', (_, json, text, picture) => {
    expect(shown(quoted(json))).toEqual({ text, picture });
  });

  it('takes the text part of a picture that has one, without a picture', () => {
    // A text part ends the picture case before any address is read, so the valid snapshot here is
    // left out on purpose.
    expect(
      shown(quoted({ contentType: 102, textElem: { content: 'caption' }, pictureElem: { snapshotPicture: { url: '/s.png' } } })),
    ).toEqual({
      text: 'Ann：caption',
      picture: null,
    });
  });

  it('starts with the colon when the sender has no nickname, and breaks anywhere', () => {
    const s = quoteSummary(message({ contentType: 101, textElem: { content: 'ok' } }));
    // Break points stand between characters only, with none before the first or after the last.
    expect(s.text).toBe('：\u200Bo\u200Bk');
  });

  it('logs a value its kind needs and shows what it read before', () => {
    const print = vi.spyOn(Logger, 'print').mockImplementation(() => {});
    // How much survives depends on where the throw comes. Here the summary is already set when the
    // missing map picture throws, so the text stays. In the two cases after it, the nickname check
    // and the parsing throw before the summary is assigned, leaving just name and colon.
    expect(shown(quoted({ contentType: 109, locationElem: { description: '{"name":"Pier","addr":"Dock 4"}' } }))).toEqual({
      text: 'Ann：[Location]Pier(Dock 4)',
      picture: null,
    });
    expect(shown(quoted({ contentType: 108, cardElem: {} }))).toEqual({ text: 'Ann：', picture: null });
    expect(shown(quoted({ contentType: 109, locationElem: { description: 'nope' } }))).toEqual({ text: 'Ann：', picture: null });
    // One line each: the error, three spaces and the stack.
    expect(print).toHaveBeenCalledTimes(3);
    // The open start of the pattern accepts any error class whose name ends in "Error", since the
    // three failures need not share one.
    expect(print.mock.calls.map(([line]) => /^\w*Error: .+ {3}\S/.test(line))).toEqual([true, true, true]);
    print.mockRestore();
  });
});
