/*
 * Drives ChatMedia through its album, camera and file entries against a fake chat and a fake
 * device, and checks the order in which rows appear, become messages and are sent. The fake chat
 * wraps a real message window and appends to one list of strings, so most tests compare that list
 * or a filtered part of it. File names carry the behaviour of the fake device, and the message ids
 * built from those names show up again in the events. Sends can be held open and released one by
 * one, which lets a test look at the chat while a send is still under way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EN_US } from '../../../common/res/app_locale';
import { useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { StrRes } from '../../../common/res/str_res';
import { ChatMessageWindow } from '../../../common/components/chat/chat_message_window';
import { Message } from '../../../engine/models/message';
import type { ChatLogic } from './chat_logic';
import { ChatMedia } from './chat_media';
import type { ChatMediaDevice, PickedFile } from './chat_logic_deps';
import { ChatMediaJobs } from './chat_media_jobs';
import { LatestMsgEventSubject } from '../../../common/components/chat/msg_stream_ev';
import { MessageStatus } from '../../../engine/enum/message_status';
import { until } from '../../../../server/test_support/waiting';

// One expectation below compares a toast with literal English text, so the language has to be set
// before any test runs.
beforeAll(() => useLanguage(EN_US));

/**
 * What the chat did, in order: rows shown ("show x"; a row of a video being
 * prepared is "show preparing video"), a prepared row turned into its
 * message ("ready x") and sends ("send x" when asked, "sent x" on the result).
 */
function fakeChat(options: { holdSends?: boolean } = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const releases: Array<() => void> = [];
  const progress: number[] = [];
  const messages = new ChatMessageWindow();
  // Ids built by `made` contain a colon, as in "picture:a.png". The row ChatMedia shows for an
  // unbuilt message has a plain uuid, so it gets the fixed label.
  const label = (m: Message) => (m.clientMsgID?.includes(':') ? m.clientMsgID : `preparing video`);
  const append = messages.appendNewer.bind(messages);
  messages.appendNewer = (next) => {
    // Only ids not yet in the window are logged, so appending a message a second time adds no
    // second "show".
    for (const m of next.filter((n) => !messages.has(n.clientMsgID))) events.push(`show ${label(m)}`);
    return append(next);
  };
  const replace = messages.replace.bind(messages);
  messages.replace = (id, m) => {
    // Logged before the replacement is tried, so "ready" alone does not prove that the row was
    // still there; the tests also check the window's size or list for that.
    events.push(`ready ${label(m)}`);
    return replace(id, m);
  };
  const sendProgressSubject = new LatestMsgEventSubject<number>();
  sendProgressSubject.listen((e) => progress.push(e.value));
  // The id is the kind plus the last path segment: "/cache/a.png" becomes "picture:a.png". A bare
  // name has no slash, so lastIndexOf gives -1 and the slice starts at 0, keeping it whole.
  const made = (kind: string, path: string) =>
    Promise.resolve(new Message({ clientMsgID: `${kind}:${path.slice(path.lastIndexOf('/') + 1)}` }));
  const logic = {
    conversationInfo: { conversationID: 'si_ann_bob' },
    myUserID: 'ann',
    isMuted: false,
    isInvalidGroup: false,
    messages,
    sendProgressSubject,
    history: { scrollBottom: () => {} },
    toast: (text: string) => toasts.push(text),
    log: () => {},
    engine: {
      messageManager: {
        createImageMessageFromFullPath: (path: string) => made('picture', path),
        // The duration goes into the id, so an expected "video7s:clip-7.webm" also checks that
        // 7000 ms arrived as 7 whole seconds.
        createVideoMessageFromFullPath: (a: { videoPath: string; duration: number; snapshotPath: string }) =>
          made(`video${a.duration}s`, a.videoPath),
        createFileMessageFromFullPath: (a: { filePath: string; fileName: string }) => made('file', a.fileName),
      },
    },
    sending: {
      // Appends the message itself unless told not to, because a directly delivered picture or
      // file has no row yet while a queued one does. With `holdSends` it stops between "send" and
      // "sent" until the test calls the matching entry of `releases`.
      async sendMessage(m: Message, o: { addToUI?: boolean } = {}) {
        if (o.addToUI !== false) messages.appendNewer([m]);
        events.push(`send ${label(m)}`);
        if (options.holdSends) await new Promise<void>((resolve) => releases.push(resolve));
        events.push(`sent ${label(m)}`);
      },
    },
  };
  return { logic: logic as unknown as ChatLogic, events, toasts, releases, progress, messages };
}

/** A device whose chooser hands out the queued picks; files named "bad.*" cannot be decoded, durations come from the name ("clip-301.mp4"). */
function fakeDevice(picks: PickedFile[][]): ChatMediaDevice {
  return {
    // Each tap uses up one queued pick; once they run out the chooser returns nothing, like a
    // cancelled one.
    pick: async () => picks.shift() ?? [],
    store: async (file) => `/temporary/picked/${file.name}`,
    compressImage: async (path) => {
      if (path.includes('bad.')) throw new Error('cannot decode');
      return path.replace('/temporary/picked/', '/cache/');
    },
    compressVideo: async (path, onProgress) => {
      onProgress?.(0.5);
      // Keeps the file name, so ChatMedia goes on using the source's type for the prepared video.
      return path.replace('/temporary/picked/', '/cache/video/');
    },
    videoThumbnail: async (path) => {
      if (path.includes('bad.')) throw new Error('Thumbnail extraction failed');
      return '/cache/video/thumb.png';
    },
    // "clip-301.mp4" gives 301 * 1000 = 301000 ms; a name without "-number." counts as 3 seconds.
    videoDuration: async (path) => Number(/-(\d+)\./.exec(path)?.[1] ?? 3) * 1000,
  };
}

const file = (name: string, type = ''): PickedFile => ({ name, type });

/** The chat's media entries over the fake chat, with rows of their own (no other test's). */
const mediaOf = (chat: ReturnType<typeof fakeChat>, device: ChatMediaDevice, jobs = new ChatMediaJobs<ChatMedia>()) => {
  // A fresh job store for each call matters because every fake chat has the same conversation ID:
  // with the app-wide store, rows left by one test would appear in the next when `attach` runs.
  const media = new ChatMedia(chat.logic, device, jobs);
  media.attach();
  return media;
};

describe('the album queue', () => {
  it('shows a whole batch before the first send, then sends in the picked order, each after the previous result', async () => {
    const chat = fakeChat({ holdSends: true });
    const media = mediaOf(
      chat,
      fakeDevice([[file('a.png', 'image/png'), file('b.jpg', 'image/jpeg'), file('c.webp'), file('clip-7.webm')]]),
    );
    // Not awaited here: the promise settles only after all four sends, and those wait for the
    // releases below.
    const done = media.onTapAlbum();
    await until(() => chat.releases.length === 1, 'the first send');
    expect(chat.events).toEqual([
      'show picture:a.png',
      'show picture:b.jpg',
      'show picture:c.webp',
      'show preparing video',
      'ready video7s:clip-7.webm',
      'send picture:a.png',
    ]);
    // Release n exists only once send n has started, and that happens only after send n-1 was
    // released, so waiting for the count proves the sends never overlap.
    for (let sent = 1; sent <= 4; sent++) {
      await until(() => chat.releases.length === sent, `send ${sent}`);
      chat.releases[sent - 1]?.();
    }
    await done;
    expect(chat.events.slice(6)).toEqual([
      'sent picture:a.png',
      'send picture:b.jpg',
      'sent picture:b.jpg',
      'send picture:c.webp',
      'sent picture:c.webp',
      'send video7s:clip-7.webm',
      'sent video7s:clip-7.webm',
    ]);
    expect(media.isProcessingQueue).toBe(false);
  });

  it('shows a batch picked while another is sending only after that one is sent', async () => {
    const chat = fakeChat({ holdSends: true });
    const media = mediaOf(chat, fakeDevice([[file('a.png')], [file('b.png')]]));
    const first = media.onTapAlbum();
    await until(() => chat.releases.length === 1, 'the first send');
    // Returns without waiting for a send: a pass is already running, so the batch just stays in
    // the queue. The first tap's promise therefore covers both batches.
    await media.onTapAlbum();
    expect(chat.events).toEqual(['show picture:a.png', 'send picture:a.png']);
    chat.releases[0]?.();
    await until(() => chat.releases.length === 2, 'the second send');
    chat.releases[1]?.();
    await first;
    expect(chat.events).toEqual([
      'show picture:a.png',
      'send picture:a.png',
      'sent picture:a.png',
      'show picture:b.png',
      'send picture:b.png',
      'sent picture:b.png',
    ]);
  });

  it('refuses other picture types and videos over five minutes with their toasts; a picture that cannot be decoded goes as a file', async () => {
    const chat = fakeChat();
    const media = mediaOf(
      chat,
      fakeDevice([
        [file('a.heic', 'image/heic'), file('long-301.mp4'), file('full-300.mp4'), file('bad.png'), file('bad.mp4'), file('no.txt')],
      ]),
    );
    await media.onTapAlbum();
    // The heic picture causes the first toast and the 301-second video the second, while exactly
    // 300 seconds passes. The text file is dropped without a toast, and bad.mp4 stays as a failed
    // row, so neither shows up among the sends.
    expect(chat.toasts).toEqual([StrRes.supportsTypeHint, 'Duration cannot exceed 5minute']);
    expect(chat.events.filter((e) => e.startsWith('sent'))).toEqual(['sent video300s:full-300.mp4', 'sent file:bad.png']);
  });

  it('keeps at most nine of one pick', async () => {
    const chat = fakeChat();
    // Ten files, p0 to p9: the pick is cut to the first nine before any is stored, so p9 is
    // dropped silently.
    const media = mediaOf(chat, fakeDevice([Array.from({ length: 10 }, (_, i) => file(`p${i}.png`))]));
    await media.onTapAlbum();
    expect(chat.events.filter((e) => e.startsWith('sent'))).toEqual(Array.from({ length: 9 }, (_, i) => `sent picture:p${i}.png`));
  });
});

describe('the file chooser and the camera', () => {
  it('sends pictures compressed, videos with their own file and length, anything else as a file, in order', async () => {
    const chat = fakeChat();
    // No file has a type here, as this entry goes by the name alone. bad.mp4 fails at its
    // thumbnail and goes out as a file, unlike in the album, where it would become a failed row.
    const media = mediaOf(chat, fakeDevice([[file('a.gif'), file('talk-12.mp4'), file('report.pdf'), file('bad.mp4'), file('noext')]]));
    await media.onTapFile();
    expect(chat.events.filter((e) => e.startsWith('sent'))).toEqual([
      'sent picture:a.gif',
      'sent video12s:talk-12.mp4',
      'sent file:report.pdf',
      'sent file:bad.mp4',
      'sent file:noext',
    ]);
  });

  it('sends a capture at once, and a recording under a second only says so', async () => {
    const chat = fakeChat();
    // The recording's 0 seconds is below the minimum of 1 and is refused before any row is shown;
    // the empty third pick ends without a toast.
    const media = mediaOf(chat, fakeDevice([[file('shot.jpg', 'image/jpeg')], [file('rec-0.webm', 'video/webm')], []]));
    await media.onTapCamera();
    await media.onTapCamera();
    await media.onTapCamera();
    expect(chat.events).toEqual(['show picture:shot.jpg', 'send picture:shot.jpg', 'sent picture:shot.jpg']);
    expect(chat.toasts).toEqual([StrRes.tapTooShort]);
  });
});

describe('a video being prepared', () => {
  it('shows its row with the progress at once, and becomes the video message in that place', async () => {
    const chat = fakeChat();
    const media = mediaOf(chat, fakeDevice([[file('clip-4.webm', 'video/webm')]]));
    await media.onTapCamera();
    expect(chat.events).toEqual([
      'show preparing video',
      'ready video4s:clip-4.webm',
      'send video4s:clip-4.webm',
      'sent video4s:clip-4.webm',
    ]);
    // Starts at 1, the re-encode's half as 50, hidden (100) once prepared.
    expect(chat.progress).toEqual([1, 50, 100]);
    // One entry left means the built video took over the preparing row instead of being added
    // beside it.
    expect(chat.messages.size).toBe(1);
  });

  it('that cannot be read stays as a failed row, and a resend prepares it again and sends it once in its place', async () => {
    const chat = fakeChat();
    let readable = false;
    const device = fakeDevice([[file('trip-5.mp4', 'video/mp4')]]);
    const media = mediaOf(chat, {
      ...device,
      // Fails until the test flips `readable`, so the same stored build function fails on the
      // first run and succeeds on the resend.
      videoThumbnail: async (path) => {
        if (!readable) throw new Error(`Thumbnail extraction failed for ${path}`);
        return '/cache/video/trip-5.png';
      },
    });
    await media.onTapAlbum();
    const [row] = chat.messages.list;
    expect(row?.status).toBe(MessageStatus.failed);
    expect(media.isUnbuilt(row)).toBe(true);
    expect(chat.events.filter((e) => e.startsWith('send'))).toEqual([]);

    readable = true;
    expect(await media.resendUnbuilt(row)).toBe(true);
    expect(chat.events.filter((e) => e.startsWith('send') || e.startsWith('ready'))).toEqual([
      'ready video5s:trip-5.mp4',
      'send video5s:trip-5.mp4',
    ]);
    expect(chat.messages.list.map((m) => m.clientMsgID)).toEqual(['video5s:trip-5.mp4']);
    // The first resend cleared the row's rebuild function, so a repeated one finds nothing to
    // build and cannot send the video twice.
    expect(await media.resendUnbuilt(row)).toBe(false);
  });

  it('goes on when the chat is left; the chat opened again shows it and sends it once', async () => {
    // One store shared by all three visits stands in for the app-wide one; it is what carries the
    // row from one chat screen to the next.
    const jobs = new ChatMediaJobs<ChatMedia>();
    const first = fakeChat();
    let finish: () => void = () => {};
    const device = fakeDevice([[file('long-9.webm', 'video/webm')]]);
    const held: ChatMediaDevice = {
      ...device,
      compressVideo: async (path, onProgress) => {
        onProgress?.(0.3);
        // Parks the re-encode after it reported 0.3, so the chat can be left and reopened while
        // the build is unfinished.
        await new Promise<void>((resolve) => (finish = resolve));
        return path.replace('/temporary/picked/', '/cache/video/').replace('.webm', '.mp4');
      },
    };
    // Built without `mediaOf` because the test needs the detach function that `attach` returns.
    const leaving = new ChatMedia(first.logic, held, jobs);
    const detach = leaving.attach();
    const picked = leaving.onTapCamera();
    await until(() => first.progress.includes(30), 'the re-encode under way');
    detach();

    const again = fakeChat();
    mediaOf(again, held, jobs);
    expect(again.events).toEqual(['show preparing video']);
    // The row keeps its last percentage, and attaching replays it, so the reopened chat starts at
    // 30 and not at nothing.
    expect(again.progress.at(-1)).toBe(30);

    finish();
    // The first screen's own call finishes the work, but it looks up the current viewer after the
    // build, so the row change and the send land in the reopened chat.
    await picked;
    expect(again.events).toEqual([
      'show preparing video',
      'ready video9s:long-9.mp4',
      'send video9s:long-9.mp4',
      'sent video9s:long-9.mp4',
    ]);
    expect(first.events.filter((e) => e.startsWith('send'))).toEqual([]);
    // Sent: a third visit finds nothing of it left to show.
    const later = fakeChat();
    // The row leaves the store once its send has settled, so attaching again has nothing to
    // replay.
    mediaOf(later, held, jobs);
    expect(later.events).toEqual([]);
  });
});
