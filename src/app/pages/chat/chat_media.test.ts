import { beforeAll, describe, expect, it } from 'vitest';
import { EN_US } from '../../../common/res/app_locale';
import { useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { StrRes } from '../../../common/res/str_res';
import { ChatMessageWindow } from '../../../common/components/chat/chat_message_window';
import { Message } from '../../../engine/models/message';
import type { ChatLogic } from './chat_logic';
import { ChatMedia, type ChatMediaDevice, type PickedFile } from './chat_media';
import { until } from '../../../../server/test_support/waiting';

beforeAll(() => useLanguage(EN_US));

/** What the chat did, in order: rows shown ("show x") and sends ("send x" when asked, "sent x" on the result). */
function fakeChat(options: { holdSends?: boolean } = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const releases: Array<() => void> = [];
  const messages = new ChatMessageWindow();
  const label = (m: Message) => m.clientMsgID ?? '';
  const append = messages.appendNewer.bind(messages);
  messages.appendNewer = (next) => {
    for (const m of next.filter((n) => !messages.has(n.clientMsgID))) events.push(`show ${label(m)}`);
    return append(next);
  };
  const made = (kind: string, path: string) => Promise.resolve(new Message({ clientMsgID: `${kind}:${path.slice(path.lastIndexOf('/') + 1)}` }));
  const logic = {
    isMuted: false,
    isInvalidGroup: false,
    messages,
    toast: (text: string) => toasts.push(text),
    log: () => {},
    engine: {
      messageManager: {
        createImageMessageFromFullPath: (path: string) => made('picture', path),
        createVideoMessageFromFullPath: (a: { videoPath: string; duration: number; snapshotPath: string }) =>
          made(`video${a.duration}s`, a.videoPath),
        createFileMessageFromFullPath: (a: { filePath: string; fileName: string }) => made('file', a.fileName),
      },
    },
    sending: {
      async sendMessage(m: Message, o: { addToUI?: boolean } = {}) {
        if (o.addToUI !== false) messages.appendNewer([m]);
        events.push(`send ${label(m)}`);
        if (options.holdSends) await new Promise<void>((resolve) => releases.push(resolve));
        events.push(`sent ${label(m)}`);
      },
    },
  };
  return { logic: logic as unknown as ChatLogic, events, toasts, releases };
}

/** A device whose chooser hands out the queued picks; files named "bad.*" cannot be decoded, durations come from the name ("clip-301.mp4"). */
function fakeDevice(picks: PickedFile[][]): ChatMediaDevice {
  return {
    pick: async () => picks.shift() ?? [],
    store: async (file) => `/temporary/picked/${file.name}`,
    compressImage: async (path) => {
      if (path.includes('bad.')) throw new Error('cannot decode');
      return path.replace('/temporary/picked/', '/cache/');
    },
    compressVideo: async (path) => path.replace('/temporary/picked/', '/cache/video/'),
    videoThumbnail: async (path) => {
      if (path.includes('bad.')) throw new Error('Thumbnail extraction failed');
      return '/cache/video/thumb.png';
    },
    videoDuration: async (path) => Number(/-(\d+)\./.exec(path)?.[1] ?? 3) * 1000,
  };
}

const file = (name: string, type = ''): PickedFile => ({ name, type });

describe('the album queue', () => {
  it('shows a whole batch before the first send, then sends in the picked order, each after the previous result', async () => {
    const chat = fakeChat({ holdSends: true });
    const media = new ChatMedia(chat.logic, fakeDevice([[file('a.png', 'image/png'), file('b.jpg', 'image/jpeg'), file('c.webp'), file('clip-7.webm')]]));
    const done = media.onTapAlbum();
    await until(() => chat.releases.length === 1, 'the first send');
    expect(chat.events).toEqual(['show picture:a.png', 'show picture:b.jpg', 'show picture:c.webp', 'show video7s:clip-7.webm', 'send picture:a.png']);
    for (let sent = 1; sent <= 4; sent++) {
      await until(() => chat.releases.length === sent, `send ${sent}`);
      chat.releases[sent - 1]?.();
    }
    await done;
    expect(chat.events.slice(5)).toEqual([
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
    const media = new ChatMedia(chat.logic, fakeDevice([[file('a.png')], [file('b.png')]]));
    const first = media.onTapAlbum();
    await until(() => chat.releases.length === 1, 'the first send');
    await media.onTapAlbum();
    expect(chat.events).toEqual(['show picture:a.png', 'send picture:a.png']);
    chat.releases[0]?.();
    await until(() => chat.releases.length === 2, 'the second send');
    chat.releases[1]?.();
    await first;
    expect(chat.events).toEqual(['show picture:a.png', 'send picture:a.png', 'sent picture:a.png', 'show picture:b.png', 'send picture:b.png', 'sent picture:b.png']);
  });

  it('refuses other picture types and videos over five minutes with their toasts, and sends what cannot be prepared as a file', async () => {
    const chat = fakeChat();
    const media = new ChatMedia(
      chat.logic,
      fakeDevice([[file('a.heic', 'image/heic'), file('long-301.mp4'), file('full-300.mp4'), file('bad.png'), file('bad.mp4'), file('no.txt')]]),
    );
    await media.onTapAlbum();
    expect(chat.toasts).toEqual([StrRes.supportsTypeHint, 'Duration cannot exceed 5minute']);
    expect(chat.events.filter((e) => e.startsWith('sent'))).toEqual(['sent video300s:full-300.mp4', 'sent file:bad.png', 'sent file:bad.mp4']);
  });

  it('keeps at most nine of one pick', async () => {
    const chat = fakeChat();
    const media = new ChatMedia(chat.logic, fakeDevice([Array.from({ length: 10 }, (_, i) => file(`p${i}.png`))]));
    await media.onTapAlbum();
    expect(chat.events.filter((e) => e.startsWith('sent'))).toEqual(Array.from({ length: 9 }, (_, i) => `sent picture:p${i}.png`));
  });
});

describe('the file chooser and the camera', () => {
  it('sends pictures compressed, videos with their own file and length, anything else as a file, in order', async () => {
    const chat = fakeChat();
    const media = new ChatMedia(chat.logic, fakeDevice([[file('a.gif'), file('talk-12.mp4'), file('report.pdf'), file('bad.mp4'), file('noext')]]));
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
    const media = new ChatMedia(chat.logic, fakeDevice([[file('shot.jpg', 'image/jpeg')], [file('rec-0.webm', 'video/webm')], []]));
    await media.onTapCamera();
    await media.onTapCamera();
    await media.onTapCamera();
    expect(chat.events).toEqual(['show picture:shot.jpg', 'send picture:shot.jpg', 'sent picture:shot.jpg']);
    expect(chat.toasts).toEqual([StrRes.tapTooShort]);
  });
});
