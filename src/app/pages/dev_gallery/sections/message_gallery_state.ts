import { makeAutoObservable, runInAction } from 'mobx';
import { ChatMessageWindow } from '../../../../common/components/chat/chat_message_window';
import { messageTakesRow } from '../../../../common/components/chat/row_content';
import { LatestMsgEventSubject, MsgEventSubject, MsgStreamEv } from '../../../../common/components/chat/msg_stream_ev';
import { DownloadController } from '../../../../common/controller/download_controller';
import { calChatTimeInterval } from '../../../../common/utils/chat_timeline';
import { Velmo } from '../../../../engine/velmo';
import { Message } from '../../../../engine/models/message';
import { UserInfo } from '../../../../engine/models/user_info';
import { InProcessEngineChannel } from '../../../../platform/channel';
import { DownloadManager } from '../../../../platform/downloads/download_manager';
import { VfsPublicDownloads } from '../../../../platform/downloads/public_downloads';
import { MemoryFileSystem } from '../../../../platform/fs/memory_file_system';
import { PatternType, type MatchPattern } from '../../../../common/components/match_text_model';
import type { LocalMediaFiles } from '../../../../common/components/chat/views/local_media_files';
import { GALLERY_LOCAL_DIR, GALLERY_ME, GalleryIds, galleryMessages, olderGalleryMessages } from './message_gallery_fixture';
import type { GalleryChatSource, HistoryPage, LiveChatEvents } from './gallery_chat_source';
import type { RevokedInfo } from '../../../../engine/models/revoked_info';
import { NotificationElem } from '../../../../engine/models/notification_elem';
import { MessageType } from '../../../../engine/enum/message_type';

/** Older messages the gallery can page through before its history ends. */
const OLDER_TOTAL = 120;
const PAGE = 40;
const LOAD_MS = 300;
const SLOW_LOAD_MS = 1500;

/**
 * Makes the gallery's user the signed-in one, so that rows tell own
 * messages from received ones. The gallery opens on no login: when no engine
 * binding is installed yet, it gets an in-process one that answers nothing.
 */
export function signInGalleryUser(): void {
  try {
    void Velmo.iMManager;
  } catch {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the engine's channel setter, no React hook
    Velmo.useChannel(new InProcessEngineChannel(), { log: () => {} });
  }
  const im = Velmo.iMManager;
  im.userID = GALLERY_ME;
  im.userInfo = new UserInfo({ userID: GALLERY_ME, nickname: 'Me', faceURL: '' });
}

/** Where the gallery's pictures and files are served: the stand-in's test files on the engine port of this host. */
export function galleryMediaBase(location: { protocol: string; hostname: string }): string {
  return `${location.protocol}//${location.hostname}:10004/test_files`;
}

/**
 * The gallery's device files: its own pictures, fetched from the media
 * address as if they had just been picked from the album.
 */
export function galleryLocalFiles(mediaBase: string): LocalMediaFiles {
  const urlOf = (path: string) =>
    path.startsWith(GALLERY_LOCAL_DIR) ? `${mediaBase}/plain/${path.slice(GALLERY_LOCAL_DIR.length)}` : undefined;
  return {
    exists: async (path) => urlOf(path) !== undefined,
    read: async (path) => {
      const url = urlOf(path);
      if (!url) return undefined;
      const response = await fetch(url);
      return response.ok ? response.blob() : undefined;
    },
  };
}

/**
 * The gallery's own chat: the first page is every kind of message, the
 * pages before it plain texts, until the history ends.
 */
export function fixtureChatSource(mediaBase: string): GalleryChatSource {
  let first = true;
  let olderLeft = OLDER_TOTAL;
  return {
    async loadOlder(oldest): Promise<HistoryPage> {
      if (first) {
        first = false;
        return { messages: calChatTimeInterval(galleryMessages(Date.now(), mediaBase)), more: olderLeft > 0 };
      }
      const count = Math.min(PAGE, olderLeft);
      const start = olderLeft - count + 1;
      olderLeft -= count;
      return { messages: calChatTimeInterval(olderGalleryMessages(start, count, oldest?.sendTime ?? Date.now())), more: olderLeft > 0 };
    },
  };
}

/**
 * The message gallery's chat: its messages, the two per-message streams a
 * chat screen keeps, its download controller, and counters the browser
 * tests read. The controls stand in for what the chat screen would do.
 */
export class MessageGalleryState {
  readonly window: ChatMessageWindow;
  readonly sendStatus = new MsgEventSubject<boolean>();
  readonly progress = new LatestMsgEventSubject<number>();
  readonly downloads: DownloadController;
  /** The chat's tappable patterns: mentions, e-mail addresses, links and phone numbers. */
  readonly patterns: readonly MatchPattern[];
  olderLoads = 0;
  newerLoads = 0;
  resends = 0;
  destroyed = 0;
  slowLoads = false;
  multiSelMode = false;
  selected: Message[] = [];
  seen: string[] = [];
  lastAction = '';
  private readonly source: GalleryChatSource;
  /** The gallery's local files, which its rows show in place of the app's. */
  readonly localFiles: LocalMediaFiles;

  /**
   * @param openSource the chat to show; the gallery's own fixture when not
   *   given. It is handed the listener of the chat's live events.
   */
  constructor(
    readonly mediaBase: string,
    openSource?: (events: LiveChatEvents) => GalleryChatSource,
  ) {
    if (!openSource) signInGalleryUser();
    this.localFiles = galleryLocalFiles(mediaBase);
    const fs = new MemoryFileSystem();
    this.downloads = new DownloadController({ manager: new DownloadManager({ fs }), fs, publicDownloads: new VfsPublicDownloads(fs) });
    this.source = openSource
      ? openSource({ onMessage: (m) => this.receive(m), onRevoked: (info) => this.revoked(info) })
      : fixtureChatSource(mediaBase);
    this.window = new ChatMessageWindow([], messageTakesRow);
    const onTap = (link: string) => this.note(`link ${link}`);
    this.patterns = [PatternType.at, PatternType.atAll, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map(
      (type) => ({ type, onTap }),
    );
    makeAutoObservable<this, 'source'>(
      this,
      { window: false, sendStatus: false, progress: false, downloads: false, mediaBase: false, source: false, patterns: false },
      { autoBind: true },
    );
  }

  /** The older end: the page before the oldest message held. */
  async loadOlder(): Promise<boolean> {
    this.olderLoads++;
    const oldest = this.window.oldest;
    const delay = new Promise((resolve) => setTimeout(resolve, this.slowLoads ? SLOW_LOAD_MS : LOAD_MS));
    try {
      const [page] = await Promise.all([this.source.loadOlder(oldest), delay]);
      return runInAction(() => {
        this.window.prependOlder(page.messages);
        return page.more;
      });
    } catch (e) {
      this.note(`load failed: ${e instanceof Error ? e.message : String(e)}`);
      return true;
    }
  }

  /** A new message of the chat: it goes in below the newest. */
  receive(message: Message): void {
    this.window.appendNewer([message]);
    this.lastAction = `received ${message.clientMsgID ?? ''}`;
  }

  /** A revoked message becomes its revocation notice, which takes no row. */
  revoked(info: RevokedInfo): void {
    const held = info.clientMsgID ? this.window.find(info.clientMsgID) : undefined;
    if (!held) return;
    this.window.update(
      new Message({
        ...held,
        contentType: MessageType.revoke,
        notificationElem: new NotificationElem({ detail: JSON.stringify(info.toJson()) }),
        exMap: { ...held.exMap },
      }),
    );
    this.lastAction = `revoked ${info.clientMsgID ?? ''}`;
  }

  /** The newest end: the gallery has nothing newer. */
  async loadNewer(): Promise<boolean> {
    this.newerLoads++;
    return false;
  }

  setProgress(value: number): void {
    this.progress.add(new MsgStreamEv(GalleryIds.uploadingPicture, value));
    this.progress.add(new MsgStreamEv(GalleryIds.uploadingFile, value));
    if (value >= 100) {
      this.setStatus(GalleryIds.uploadingPicture, 2);
      this.setStatus(GalleryIds.uploadingFile, 2);
    }
    this.lastAction = `progress ${value}`;
  }

  /** The send of the still-sending text fails, as the chat screen reports it. */
  failSend(): void {
    this.setStatus(GalleryIds.willFail, 3);
    this.sendStatus.add(new MsgStreamEv(GalleryIds.willFail, false));
    this.lastAction = 'send failed';
  }

  /** A tap on a resend mark: the message goes back to sending, and the resend is reported as a success. */
  resend(message: Message): void {
    const id = message.clientMsgID;
    if (!id) return;
    this.resends++;
    this.setStatus(id, 1);
    this.sendStatus.add(new MsgStreamEv(id, true));
    this.lastAction = `resend ${id}`;
  }

  readBurnMessage(): void {
    const held = this.window.find(GalleryIds.burn);
    if (!held) return;
    const read = new Message({ ...held, isRead: true, exMap: { ...held.exMap } });
    this.window.update(read);
    this.lastAction = 'burn message read';
  }

  destroy(message: Message): void {
    if (message.clientMsgID && this.window.remove(message.clientMsgID)) this.destroyed++;
    this.lastAction = `deleted ${message.clientMsgID ?? ''}`;
  }

  onVisibility(message: Message, visible: boolean): void {
    const id = message.clientMsgID;
    if (!visible || !id || this.seen.includes(id)) return;
    this.seen = [...this.seen, id];
  }

  toggleMultiSel(): void {
    this.multiSelMode = !this.multiSelMode;
    if (!this.multiSelMode) this.selected = [];
  }

  select(message: Message, checked: boolean): void {
    this.selected = checked ? [...this.selected, message] : this.selected.filter((m) => !m.equals(message));
  }

  setSlowLoads(slow: boolean): void {
    this.slowLoads = slow;
  }

  note(action: string): void {
    this.lastAction = action;
  }

  private setStatus(id: string, status: number): void {
    const held = this.window.find(id);
    if (!held) return;
    this.window.update(new Message({ ...held, status, exMap: { ...held.exMap } }));
  }
}
