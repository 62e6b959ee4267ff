// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../../../../engine/models/json';
import { Message } from '../../../../engine/models/message';
import { Participant } from '../../../../engine/models/room_calling_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { MainAddress } from '../../../../engine/main_address';
import { appLocale, EN_US, ZH_CN } from '../../../res/app_locale';
import { custom, message, notice, signedInEngine } from '../../../utils/test_support/signed_in_engine';
import { ChatItemView } from '../chat_item_view';
import { LatestMsgEventSubject, MsgStreamEv } from '../msg_stream_ev';
import { ChatFriendRelationshipAbnormalHintView } from '../hints/chat_friend_relationship_abnormal_hint_view';
import { ChatGroupCallHitView } from '../hints/chat_group_call_hit_view';
import { ChatHintTextView } from '../hints/chat_hint_text_view';
import { TopNoticeView } from '../hints/top_notice_view';
import { installChatContentViews } from './chat_content_views';
import { ChatPictureView } from './chat_picture_view';
import { ChatQuoteView } from './chat_quote_view';
import { LocalMediaContext, type LocalMediaFiles } from './local_media_files';

/**
 * The signed-in user. Messages sent by this id are the user's own, and notices that name it say
 * "You".
 */
const ME = '1001';
/**
 * Matches the zero-width spaces in displayed text; the global flag makes `replace` remove them
 * all, so expected strings can be written plainly.
 */
const Z = /\u200B/g;
let uninstall: () => void;

// Installed once before the tests run; the returned function takes the views out again at the end.
beforeAll(() => {
  uninstall = installChatContentViews();
});
afterAll(() => {
  uninstall();
  appLocale.setCurrent(null);
});
// This state lives outside the components, so it is set anew for each test. One test below
// switches to Chinese, and the English texts expected after it depend on this reset.
beforeEach(() => {
  signedInEngine(ME);
  appLocale.setCurrent(EN_US);
  MainAddress.use(() => 'http://files.test');
});
// `screen` and `document.querySelector` search the whole page, so a view left mounted could give a
// later test a second match.
afterEach(cleanup);

/** The text a person sees in an element, without the break points. */
const seen = (element: Element | null) => element?.textContent?.replace(Z, '') ?? '';

/**
 * Renders one chat row and returns its container. Extra props are spread after the message, so a
 * test names just the ones it needs.
 */
function row(m: Message, props: Partial<Parameters<typeof ChatItemView>[0]> = {}) {
  const { container } = render(<ChatItemView message={m} {...props} />);
  return container;
}

describe('the row shows each message kind through its view', () => {
  // Builds a message from another user, so these rows are received ones. The given fields are
  // spread last and can replace any default.
  const from = (json: JsonObject) => message({ clientMsgID: 'm-1', sendID: '2002', senderNickname: 'Bob', sendTime: 1, ...json });

  // Columns are the test name, the message fields, the `data-content` marker (null when none is
  // looked for) and the expected text. `textContent` joins neighbouring elements without spaces,
  // which is why "plan.pdf" and "0 B" read "plan.pdf0 B". Two rows also pin a conversion: a call
  // of 65 seconds reads 01:05, and a meeting of 5400 seconds reads 1.5 hours (5400 / 3600).
  it.each([
    ['text', { contentType: 101, textElem: { content: 'hello there' } }, null, 'hello there'],
    [
      '@-text',
      { contentType: 106, atTextElem: { text: 'hi @77 ', atUserList: ['77'], atUsersInfo: [{ atUserID: '77', groupNickname: 'Kim' }] } },
      null,
      'hi @Kim ',
    ],
    [
      'quote',
      {
        contentType: 114,
        quoteElem: { text: 'agreed', quoteMessage: { contentType: 101, senderNickname: 'Ann', textElem: { content: 'lunch?' } } },
      },
      'quote',
      'agreedAnn：lunch?',
    ],
    ['voice', { contentType: 103, soundElem: { duration: 30 } }, 'voice', '30``'],
    ['file', { contentType: 105, fileElem: { fileName: 'plan.pdf', fileSize: 0 } }, 'file', 'plan.pdf0 B'],
    [
      'merged record',
      { contentType: 107, mergeElem: { title: 'Chat of Ann', abstractList: ['a: 1', 'b: 2', 'c: 3', 'd: 4', 'e: 5'] } },
      'merge',
      'Chat of Anna: 1b: 2c: 3d: 4',
    ],
    ['card', { contentType: 108, cardElem: { userID: '5', nickname: 'Zed' } }, 'card', 'ZZedCard'],
    [
      'location',
      { contentType: 109, locationElem: { latitude: 1, longitude: 2, description: '{"name":"Pier 4","addr":"Dock Rd","url":""}' } },
      'location',
      'Pier 4Dock Rd',
    ],
    ['red packet', { contentType: 206, redPacketElem: { status: 3, message: 'Luck' } }, 'red-packet', 'LuckExpiredRed'],
    ['transfer', { contentType: 207, sendTransferAccountElem: { status: 1, amount: '8.00' } }, 'transfer', '8.00Accept paymentTransfer'],
    [
      'transfer received',
      { contentType: 208, recvTransferAccountElem: { amount: '8.00' } },
      'transfer-result',
      '8.00Payment receivedTransfer',
    ],
    ['transfer refunded', { contentType: 209, refundTransferAccountElem: { amount: '8.00' } }, 'transfer-result', '8.00RefundedTransfer'],
    [
      'announcement',
      {
        contentType: 1519,
        notificationElem: { detail: '{"group":{"groupID":"g","notification":"Meet at 9"},"opUser":{"userID":"2002","nickname":"Bob"}}' },
      },
      'announcement',
      'GAMeet at 9',
    ],
    [
      'call record',
      { contentType: 110, customElem: { data: '{"customType":901,"data":{"duration":65,"state":"hangup","type":"audio"}}' } },
      'call',
      'Call Duration: 01:05',
    ],
    [
      'meeting',
      { contentType: 110, customElem: { data: '{"customType":905,"data":{"subject":"Weekly","id":"42","start":0,"duration":5400}}' } },
      'meeting',
      'Duration: 1.5 hours',
    ],
  ] as Array<[string, JsonObject, string | null, string]>)('%s', (_, json, content, text) => {
    const container = row(from(json), { patterns: [{ type: 'at' }] });
    const item = screen.getByTestId('chat-item');
    if (content !== null) expect(container.querySelector(`[data-content="${content}"]`)).not.toBeNull();
    // A fragment is enough here, because the row may show other text around the content.
    expect(seen(item)).toContain(text);
  });

  it('shows a notice as a centred hint without avatar, and takes no row for a notice without a sentence', () => {
    const quit = notice(1504, { quitUser: { userID: '2002', nickname: 'Bob' } }, { clientMsgID: 'n-1', sendID: '2002' });
    row(quit);
    // The exact match matters: a nickname or avatar letter beside the sentence would fail it.
    expect(seen(screen.getByTestId('chat-item'))).toBe('Bob quit the group');
    expect(screen.queryByRole('img', { name: 'Bob' })).toBeNull();
    cleanup();
    // A known notice type with empty details yields no sentence, so the row must render nothing,
    // not even an empty wrapper.
    const { container } = render(<ChatItemView message={notice(1503, {}, { clientMsgID: 'n-2' })} />);
    expect(container.innerHTML).toBe('');
    // The detail is JSON cut off in the middle. It must give an empty row as well, rather than an
    // error that breaks the render.
    const { container: broken } = render(<ChatItemView message={notice(1501, '{"opUser":', { clientMsgID: 'n-3' })} />);
    expect(broken.innerHTML).toBe('');
  });

  it('shows the unsupported text for an unreadable custom message, and the friendship hints bare', () => {
    // The call data has a state but neither the type nor the duration that the call record in the
    // table above carries, so it falls back to the unsupported text.
    row(custom('{"customType":901,"data":{"state":"ringing"}}', { clientMsgID: 'c-1', sendID: ME }));
    expect(seen(screen.getByTestId('chat-item'))).toContain('Unsupported message type');
    cleanup();
    // Compared exactly, unlike the case before, because this hint must stand without any other row
    // text.
    row(custom({ customType: 910, data: {} }, { clientMsgID: 'c-2', sendID: ME }));
    expect(seen(screen.getByTestId('chat-item'))).toBe('The message has been sent but rejected by the recipient');
  });

  it('draws the quote strip under a reply and passes its taps on', () => {
    const onTapQuoteMsg = vi.fn();
    // The quoted message is a revoked one without a nickname, so the strip's text starts with the
    // bare full-width colon.
    row(from({ contentType: 114, quoteElem: { text: 'ok', quoteMessage: { clientMsgID: 'q', contentType: 2101 } } }), { onTapQuoteMsg });
    const strip = document.querySelector('[data-content="quote"]') as HTMLElement;
    expect(seen(strip)).toBe('：Quote content be revoked');
    fireEvent.click(strip);
    // The callback gets the quoted message, not the reply around it. Matching the id alone leaves
    // the message's other fields out of the check.
    expect(onTapQuoteMsg.mock.calls[0][0]).toMatchObject({ clientMsgID: 'q' });
  });
});

describe('picture view', () => {
  // Supplies fake local files through the context, so a test decides whether a path exists and
  // what reading it returns.
  const withFiles = (files: LocalMediaFiles, view: ReactElement) => (
    <LocalMediaContext.Provider value={files}>{view}</LocalMediaContext.Provider>
  );

  // Has both a local path and a server thumbnail, so the source shown depends on the files and on
  // `isISend`. It builds a new message per call because the path check writes its result into the
  // message.
  const own = () =>
    message({
      clientMsgID: 'p-1',
      sendID: ME,
      contentType: 102,
      pictureElem: { sourcePath: '/cache/p.png', sourcePicture: { width: 1200, height: 900 }, snapshotPicture: { url: '/s.png' } },
    });

  it('falls back to the thumbnail when the own local file is gone, and notes that in the message', async () => {
    // Kept in a variable because the last expectation reads what the view wrote into it.
    const m = own();
    const { container } = render(
      withFiles({ exists: async () => false, read: async () => undefined }, <ChatPictureView message={m} isISend />),
    );
    // The size needs no waiting, since it is fixed on the first render: 1200 x 900 scaled to a
    // width of 120 gives a height of 900 * 120 / 1200 = 90.
    const box = container.querySelector('[data-content="picture"]') as HTMLElement;
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('90px');
    // The source is chosen in an asynchronous effect, so it has to be waited for.
    await waitFor(() => expect(box.dataset.source).toBe('network'));
    // The result is stored under "validPath_" followed by the path; false records that the file
    // was not found.
    expect(m.exMap).toEqual({ 'validPath_/cache/p.png': false });
  });

  it('shows the own local file with the upload progress over it', async () => {
    // jsdom does not provide the object URL functions, so they are set before a blob is rendered
    // as an image.
    URL.createObjectURL = vi.fn(() => 'blob:local');
    URL.revokeObjectURL = vi.fn();
    const progress = new LatestMsgEventSubject<number>();
    const files = { exists: async () => true, read: async () => new Blob(['x'], { type: 'image/png' }) };
    const { container } = render(withFiles(files, <ChatPictureView message={own()} isISend sendProgressSubject={progress} />));
    // This wait must come before any progress is sent: the picture view mounts the progress
    // overlay once the local file has been chosen.
    await waitFor(() => expect((container.querySelector('[data-content="picture"]') as HTMLElement).dataset.source).toBe('file'));
    // The event carries the message's own client id, "p-1", which ties it to this view's overlay.
    act(() => progress.add(new MsgStreamEv('p-1', 40)));
    await waitFor(() => expect(seen(screen.getByTestId('upload-progress'))).toBe('40'));
    // At 100 the overlay goes away, leaving the plain picture.
    act(() => progress.add(new MsgStreamEv('p-1', 100)));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it("never shows another user's local path", async () => {
    // The fake files would answer yes and `own()` carries the user's own sender id, so
    // `isISend={false}` is what keeps the local path out of use.
    const exists = vi.fn(async () => true);
    const { container } = render(
      withFiles({ exists, read: async () => new Blob(['x']) }, <ChatPictureView message={own()} isISend={false} />),
    );
    // Waiting for the network source first proves that the choice has been made; checked earlier,
    // the next expectation could pass before the effect had done its work.
    await waitFor(() => expect((container.querySelector('[data-content="picture"]') as HTMLElement).dataset.source).toBe('network'));
    expect(exists).not.toHaveBeenCalled();
  });
});

describe('notice rows', () => {
  it('passes the tapped user on, and a money link without its callback does nothing', () => {
    const onTapUser = vi.fn();
    // Sits on a surrounding element to show that a tap on a name does not bubble to whatever
    // contains the notice.
    const outer = vi.fn();
    // The kicked user is the signed-in one, so the link reads "You" although the nickname is "Me".
    const m = notice(
      1508,
      { opUser: { userID: '2002', nickname: 'Bob' }, kickedUserList: [{ userID: ME, nickname: 'Me' }] },
      { groupID: 'g1' },
    );
    render(
      <div onClick={outer}>
        <ChatHintTextView message={m} onTapUser={onTapUser} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'You' }));
    // The callback gets the real nickname rather than the displayed "You", along with the group id
    // taken from the message.
    expect(onTapUser).toHaveBeenCalledWith({ userID: ME, nickname: 'Me', faceURL: undefined, groupID: 'g1' });
    expect(outer).not.toHaveBeenCalled();
    cleanup();

    const expired = notice(1904, { clientMsgID: 'red-1' }, { sendID: '2002' });
    // Without the callback the link is still drawn as a button; the same notice is then rendered
    // with one to show that the tap hands over the whole message.
    render(<ChatHintTextView message={expired} />);
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    cleanup();
    const onRedPacketExpired = vi.fn();
    render(<ChatHintTextView message={expired} onRedPacketExpired={onRedPacketExpired} />);
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    expect(onRedPacketExpired).toHaveBeenCalledWith(expired);
  });

  it('makes only the trailing span of the not-a-friend hint tappable', () => {
    const onTap = vi.fn();
    const { container } = render(<ChatFriendRelationshipAbnormalHintView isBlacklist={false} isDeleted name="Bob" onTap={onTap} />);
    expect(seen(container)).toBe('Bob enabled friend verification. You are not their friend yet.Send Friend Verification');
    // Comparing the complete list shows that there is exactly one button, so the sentence before
    // it is not part of the tap target.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Send Friend Verification']);
    fireEvent.click(screen.getByText(/enabled friend verification/));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // The English view is removed before the locale changes, so the second render starts in
    // Chinese on an empty page.
    cleanup();
    appLocale.setCurrent(ZH_CN);
    const { container: zh } = render(<ChatFriendRelationshipAbnormalHintView isBlacklist={false} isDeleted name="Bob" />);
    // The pattern anchors both ends but leaves the middle of the sentence open; it also expects a
    // space before the link, which the English text does not have.
    expect(seen(zh)).toMatch(/^Bob开启了好友验证.* 发送好友验证$/);
  });
});

describe('top notice bar', () => {
  // An empty message stands for nothing being pinned.
  const none = new Message();

  it('shows the announcement with a close icon whose tap does not open it', () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    render(<TopNoticeView content="Party at 8" pinnedUser="" pinnedMessage={none} onTap={onTap} onClose={onClose} />);
    expect(seen(document.querySelector('[data-notice="announcement"]'))).toBe('GAParty at 8');
    // The close icon lies inside the tappable bar, so its click must not travel on to `onTap`.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a pinned picture of a sender without nickname, without a close icon for a plain member', () => {
    const onTap = vi.fn();
    // With no nickname the title starts with the bare colon. Leaving out `onClose` is what stands
    // for a plain member here, and no close button may appear.
    const pinned = new Message({ clientMsgID: 'p', contentType: 102, sendTime: 5 });
    render(<TopNoticeView content="" pinnedUser="Ann" pinnedMessage={pinned} onTap={onTap} />);
    const bar = document.querySelector('[data-notice="pinned"]') as HTMLElement;
    expect(seen(bar)).toBe(':[Picture]Pinned by Ann');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(bar);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Each title is the nickname, a colon and a short form of the message. A text message without
  // its text element leaves nothing after the colon.
  it.each([
    [{ contentType: 101, textElem: { content: 'hi' } }, 'Ann:hi'],
    [{ contentType: 101 }, 'Ann:'],
    [{ contentType: 114 }, 'Ann:[Reply]'],
    [{ contentType: 2101 }, 'Ann:[Revoke]'],
    [{ contentType: 113 }, 'Ann:[Unsupported message type]'],
    [{ contentType: 1501 }, 'Ann:[Notification]'],
  ] as Array<[JsonObject, string]>)('summarises a pinned %j', (json, title) => {
    render(<TopNoticeView content="" pinnedUser="Bo" pinnedMessage={message({ clientMsgID: 'p', senderNickname: 'Ann', ...json })} />);
    expect(seen(document.querySelector('[data-notice="pinned"]'))).toBe(`${title}Pinned by Bo`);
  });
});

describe('group call banner', () => {
  // Gives every participant a distinct id and name, numbered from 0, so no two are duplicates.
  const people = (n: number) =>
    Array.from({ length: n }, (_, i) => new Participant({ userInfo: new UserInfo({ userID: `u${i}`, nickname: `P${i}` }) }));

  it('counts the participants and opens the panel with their faces and the join button', () => {
    const onToggle = vi.fn();
    const onJoin = vi.fn();
    const { rerender } = render(
      <ChatGroupCallHitView isExpanded={false} participants={people(3)} isVideoCall onToggle={onToggle} onJoin={onJoin} />,
    );
    expect(screen.getByText('3 people in a video call')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Call members' })).toBeNull();
    // The click just reports through `onToggle`. Expansion is a prop held by the parent, so the
    // test has to rerender with `isExpanded` to open the panel.
    fireEvent.click(screen.getByText('3 people in a video call'));
    expect(onToggle).toHaveBeenCalledOnce();
    rerender(<ChatGroupCallHitView isExpanded participants={people(3)} isVideoCall onToggle={onToggle} onJoin={onJoin} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(screen.getByText('Join'));
    expect(onJoin).toHaveBeenCalledOnce();
  });

  // The panel shows at most 19 faces. With 20 people the last place goes to a single "more" icon,
  // and with 25 it is still one icon, so the list stops at 20 entries while the headline keeps the
  // full count.
  it.each([
    [19, 19, 0],
    [20, 19, 1],
    [25, 19, 1],
  ])('with %i participants shows %i faces and %i more icon', (n, faces, more) => {
    render(<ChatGroupCallHitView isExpanded participants={people(n)} isVideoCall={false} />);
    expect(screen.getByText(`${n} people in a voice call`)).toBeTruthy();
    // The "more" icon is a list item too, so it is added to the number of faces.
    expect(screen.getAllByRole('listitem')).toHaveLength(faces + more);
    expect(screen.queryAllByRole('img', { name: 'More members' })).toHaveLength(more);
  });
});

describe('quote strip', () => {
  it('takes no tap without a callback', () => {
    // Without `onTap` the strip passes undefined to `tapProps`, and the strip must then not be
    // exposed as a button.
    render(<ChatQuoteView quoteMsg={message({ contentType: 101, senderNickname: 'Ann', textElem: { content: 'x' } })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
