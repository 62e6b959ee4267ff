import { v4 as uuidv4 } from 'uuid';
import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType } from '../../../engine/enum/message_type';
import { Message } from '../../../engine/models/message';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { MAX_VIDEO_SECONDS, allowImageType, fileNameOf, getMediaType, videoDurationSeconds } from '../../../common/utils/media_rules';
import { MsgStreamEv } from '../../../common/components/chat/msg_stream_ev';
import type { ChatMediaDevice, PickedFile } from './chat_logic_deps';
import type { MediaChat } from './chat_ports';
import { describe } from './chat_history';
import { ChatMediaJobs, type MediaRow } from './chat_media_jobs';

/** One picked picture, video or other file, kept in the app's storage. */
export interface MediaAsset {
  type: 'image' | 'video' | 'audio' | 'other';
  path: string;
  /** The name the user knows the file by. */
  name: string;
  mimeType?: string;
  /** Whole seconds (videos). */
  duration: number;
}

/** The most pictures and videos one pick from the album sends. */
export const MAX_ALBUM_ASSETS = 9;
/** The shortest camera recording, in seconds. */
export const MIN_CAMERA_SECONDS = 1;

function kindOf(mimeType: string | undefined): MediaAsset['type'] {
  if (mimeType?.startsWith('image/')) return 'image';
  if (mimeType?.startsWith('video/')) return 'video';
  if (mimeType?.startsWith('audio/')) return 'audio';
  return 'other';
}

/** The media rows of the whole app, shared by every chat screen. */
const appMediaJobs = new ChatMediaJobs<ChatMedia>();

/** The progress a preparing row shows: never 0 (nothing drawn) nor 100 (done, hidden) while it prepares. */
function preparingPercent(ratio: number): number {
  return Math.min(99, Math.max(1, Math.round(ratio * 100)));
}

/**
 * The chat's album, camera and file entries: picks, checks what may be sent,
 * prepares pictures (compressed) and videos (first frame, duration) and sends
 * them. A batch from the album shows in the chat at once and is then sent one
 * message after the other, in the order picked.
 */
export class ChatMedia {
  /** Batches picked and not yet handled, oldest first. */
  readonly assetQueue: MediaAsset[][] = [];
  /** The current batch's messages, shown and not yet sent. */
  readonly pendingMediaMessages: Message[] = [];
  isProcessingQueue = false;

  constructor(
    readonly logic: MediaChat,
    private readonly device: ChatMediaDevice | undefined,
    private readonly jobs: ChatMediaJobs<ChatMedia> = appMediaJobs,
  ) {}

  get available(): boolean {
    return this.device !== undefined;
  }

  /** The conversation the rows belong to. */
  get conversationKey(): string {
    const info = this.logic.conversationInfo;
    return info.conversationID ?? info.groupID ?? info.userID ?? '';
  }

  /**
   * The chat screen that shows this conversation's rows now: the latest one
   * opened, or this one's when none is open (then nothing is seen, but the
   * send still goes out).
   */
  private get view(): MediaChat {
    return this.jobs.viewerOf(this.conversationKey)?.logic ?? this.logic;
  }

  /**
   * This chat screen shows the conversation's picked media from now on,
   * also those a screen opened earlier is still preparing or holding; the
   * call undoes it when the screen goes.
   */
  attach(): () => void {
    const detach = this.jobs.attach(this);
    const logic = this.logic;
    for (const row of this.jobs.rowsOf(this.conversationKey)) {
      if (!logic.messages.has(row.message.clientMsgID)) logic.messages.appendNewer([row.message]);
      if (row.progress !== undefined) logic.sendProgressSubject.add(new MsgStreamEv(row.message.clientMsgID ?? '', row.progress));
    }
    return detach;
  }

  // The album.

  async onTapAlbum(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const picked = (await device.pick('album')).slice(0, MAX_ALBUM_ASSETS);
    const batch: MediaAsset[] = [];
    for (const file of picked) {
      const asset = await this.albumAsset(device, file);
      if (asset) batch.push(asset);
    }
    if (batch.length === 0) return;
    this.assetQueue.push(batch);
    await this.processQueue();
  }

  /** The picked file as an asset when the album may send it; a refused one is told as a toast. */
  private async albumAsset(device: ChatMediaDevice, file: PickedFile): Promise<MediaAsset | undefined> {
    const mimeType = file.type || getMediaType(file.name);
    const type = kindOf(mimeType);
    if (type === 'image' && !this.allowSendImageType(mimeType)) {
      this.logic.toast(StrRes.supportsTypeHint);
      return undefined;
    }
    if (type !== 'image' && type !== 'video') return undefined;
    let path: string;
    try {
      path = await device.store(file);
    } catch (e) {
      this.logic.log(`keeping a picked file failed: ${describe(e)}`);
      return undefined;
    }
    let duration = 0;
    if (type === 'video') {
      try {
        duration = videoDurationSeconds(await device.videoDuration(path));
      } catch (e) {
        this.logic.log(`reading a video's length failed: ${describe(e)}`);
      }
      if (duration > MAX_VIDEO_SECONDS) {
        this.logic.toast(fillText(StrRes.selectVideoLimit, 5) + StrRes.minute);
        return undefined;
      }
    }
    return { type, path, name: file.name, mimeType, duration };
  }

  allowSendImageType(mimeType: string | undefined): boolean {
    return allowImageType(mimeType);
  }

  /** Runs the queue until it is empty; a call while a pass runs leaves the new batch to that pass. */
  async processQueue(): Promise<void> {
    if (this.isProcessingQueue || this.assetQueue.length === 0) return;
    this.isProcessingQueue = true;
    try {
      while (this.assetQueue.length > 0) {
        const batch = this.assetQueue.shift() ?? [];
        for (const asset of batch) {
          try {
            await this.handleAssets(asset, false);
          } catch (e) {
            this.logic.log(`preparing a picked file failed: ${describe(e)}`);
          }
        }
        const pending = this.pendingMediaMessages.splice(0);
        for (const message of pending) await this.sendQueued(message);
      }
    } finally {
      this.isProcessingQueue = false;
    }
  }

  /** Prepares and sends (or, with `sendNow` false, only shows) one asset. */
  async handleAssets(asset: MediaAsset | undefined, sendNow = true): Promise<void> {
    if (!asset || !this.device) return;
    this.logic.log(`--------assets type-----${asset.type}`);
    if (asset.type === 'image') {
      await this.sendPicture(asset.path, sendNow, asset.name);
    } else if (asset.type === 'video') {
      await this.prepareAndSendVideo(asset, sendNow);
    }
  }

  /**
   * A video from the album or the camera: its row shows at once with the
   * preparing progress, the first frame and the prepared file are made, and
   * the row becomes the video message. One that cannot be prepared stays as
   * a failed row that a resend prepares again.
   */
  private async prepareAndSendVideo(asset: MediaAsset, sendNow: boolean): Promise<void> {
    const device = this.device;
    if (!device || this.logic.isMuted || this.logic.isInvalidGroup) return;
    const seconds = videoDurationSeconds(asset.duration);
    const sourceType = asset.mimeType ?? getMediaType(asset.path) ?? '';
    const row = this.showRow(
      { contentType: MessageType.video, videoElem: { videoPath: asset.path, videoType: sourceType, duration: seconds } },
      sendNow,
    );
    const id = row.message.clientMsgID ?? '';
    const build = async (): Promise<Message> => {
      this.progress(row, 1);
      const thumbnail = await device.videoThumbnail(asset.path);
      const prepared = await device.compressVideo(asset.path, (ratio) => this.progress(row, preparingPercent(ratio)));
      // A video re-encoded into another container is sent as what it now is.
      const videoType = fileNameOf(prepared) === fileNameOf(asset.path) ? sourceType : (getMediaType(prepared) ?? sourceType);
      return this.logic.engine.messageManager.createVideoMessageFromFullPath({
        videoPath: prepared,
        videoType,
        duration: seconds,
        snapshotPath: thumbnail,
      });
    };
    await this.settle(id, build, sendNow);
  }

  // The camera and the file chooser.

  async onTapCamera(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const [file] = await device.pick('camera');
    if (!file) return;
    const mimeType = file.type || getMediaType(file.name);
    const type = kindOf(mimeType);
    if (type !== 'image' && type !== 'video') return;
    const path = await device.store(file);
    let duration = 0;
    if (type === 'video') {
      duration = videoDurationSeconds(await device.videoDuration(path).catch(() => 0));
      if (duration < MIN_CAMERA_SECONDS) {
        this.logic.toast(StrRes.tapTooShort);
        return;
      }
    }
    await this.handleAssets({ type, path, name: file.name, mimeType, duration }, true);
  }

  /** Every chosen file in order: an allowed picture as a picture, a video as a video, anything else as a file. */
  async onTapFile(): Promise<void> {
    const device = this.device;
    if (!device) return;
    for (const file of await device.pick('file')) {
      let path: string;
      try {
        path = await device.store(file);
      } catch (e) {
        this.logic.log(`keeping a picked file failed: ${describe(e)}`);
        continue;
      }
      const mimeType = getMediaType(file.name);
      if (allowImageType(mimeType)) {
        await this.sendPicture(path, true, file.name);
      } else if (mimeType?.includes('video/')) {
        let duration: number;
        let thumbnail: string;
        try {
          duration = await device.videoDuration(path);
          thumbnail = await device.videoThumbnail(path);
        } catch (e) {
          this.logic.log(`e :${describe(e)}`);
          await this.sendFile(file.name, path);
          continue;
        }
        await this.sendVideo(duration, mimeType, thumbnail, path);
      } else {
        await this.sendFile(file.name, path);
      }
    }
  }

  // Building and sending.

  /** Compresses and sends a picture; one the browser cannot decode goes as a file. */
  async sendPicture(path: string, sendNow = true, name = fileNameOf(path)): Promise<void> {
    let compressed: string;
    try {
      compressed = (await this.device?.compressImage(path)) ?? path;
    } catch (e) {
      this.logic.log(`compressing a picture failed, sending it as a file: ${describe(e)}`);
      await this.sendFile(name, path, sendNow);
      return;
    }
    await this.deliver(() => this.logic.engine.messageManager.createImageMessageFromFullPath(compressed), sendNow, {
      contentType: MessageType.picture,
      pictureElem: { sourcePath: compressed },
    });
  }

  async sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string, sendNow = true): Promise<void> {
    const seconds = videoDurationSeconds(duration);
    await this.deliver(
      () =>
        this.logic.engine.messageManager.createVideoMessageFromFullPath({
          videoPath,
          videoType: mimeType,
          duration: seconds,
          snapshotPath: thumbnailPath,
        }),
      sendNow,
      { contentType: MessageType.video, videoElem: { videoPath, videoType: mimeType, duration: seconds, snapshotPath: thumbnailPath } },
    );
  }

  async sendFile(fileName: string, filePath: string, sendNow = true): Promise<void> {
    await this.deliver(() => this.logic.engine.messageManager.createFileMessageFromFullPath({ filePath, fileName }), sendNow, {
      contentType: MessageType.file,
      fileElem: { filePath, fileName },
    });
  }

  /** Whether `message` is a row only this device holds: picked media being prepared, waiting in the queue, or never built. */
  isUnbuilt(message: Message): boolean {
    return this.jobs.get(message.clientMsgID) !== undefined;
  }

  /** A failed row the user deleted is not shown again. */
  forget(message: Message): void {
    if (this.jobs.get(message.clientMsgID)?.rebuild !== undefined) this.jobs.remove(message.clientMsgID);
  }

  /**
   * A resend of a row whose message was never built: builds it now and sends
   * it in the row's place. False when `message` is not such a row.
   */
  async resendUnbuilt(message: Message): Promise<boolean> {
    const id = message.clientMsgID ?? '';
    const row = this.jobs.get(id);
    const build = row?.rebuild;
    if (!row || !build) return false;
    row.rebuild = undefined;
    message.status = MessageStatus.sending;
    this.view.messages.changed(message);
    await this.settle(id, build, true);
    return true;
  }

  /**
   * Builds the message and sends it (or, with `sendNow` false, shows it for
   * the queue). One that cannot be built shows as a failed row of `content`
   * that a resend builds again, so the picked file is not lost.
   */
  private async deliver(build: () => Promise<Message>, sendNow: boolean, content: Record<string, unknown>): Promise<void> {
    const logic = this.logic;
    if (logic.isMuted || logic.isInvalidGroup) return;
    let message: Message;
    try {
      message = await build();
    } catch (e) {
      logic.log(`building a media message failed: ${describe(e)}`);
      const row = this.showRow(content, false);
      this.fail(row, build);
      return;
    }
    if (sendNow) {
      await this.view.sending.sendMessage(message);
      return;
    }
    this.jobs.add(this.conversationKey, message);
    this.view.messages.appendNewer([message]);
    this.pendingMediaMessages.push(message);
  }

  /** A row of this device's own for media not yet built, shown at the newest end. */
  private showRow(content: Record<string, unknown>, scroll: boolean): MediaRow {
    const now = Date.now();
    const message = Message.fromJson({
      ...content,
      clientMsgID: uuidv4(),
      sendID: this.logic.myUserID,
      createTime: now,
      sendTime: now,
      status: MessageStatus.sending,
    });
    const row = this.jobs.add(this.conversationKey, message);
    const view = this.view;
    view.messages.appendNewer([message]);
    if (scroll) view.history.scrollBottom();
    return row;
  }

  private progress(row: MediaRow, percent: number): void {
    row.progress = percent;
    this.view.sendProgressSubject.add(new MsgStreamEv(row.message.clientMsgID ?? '', percent));
  }

  /** The row shows as failed; a resend runs `build` again. */
  private fail(row: MediaRow, build: () => Promise<Message>): void {
    const message = row.message;
    row.rebuild = build;
    row.progress = undefined;
    message.status = MessageStatus.failed;
    const view = this.view;
    view.sendProgressSubject.add(new MsgStreamEv(message.clientMsgID ?? '', 100));
    view.messages.changed(message);
  }

  /**
   * Builds the message of the row `id` and puts it in the row's place; then
   * sends it, or with `sendNow` false leaves it for the queue. A build that
   * fails leaves the row failed, to be resent.
   */
  private async settle(id: string, build: () => Promise<Message>, sendNow: boolean): Promise<void> {
    const row = this.jobs.get(id);
    if (!row) return;
    let built: Message;
    try {
      built = await build();
    } catch (e) {
      this.logic.log(`preparing a media message failed: ${describe(e)}`);
      this.fail(row, build);
      return;
    }
    this.jobs.replace(id, built);
    const view = this.view;
    view.sendProgressSubject.add(new MsgStreamEv(id, 100));
    // In the row's place; at the end should the row have gone meanwhile.
    if (!view.messages.replace(id, built)) view.messages.appendNewer([built]);
    if (sendNow) await this.sendQueued(built);
    else this.pendingMediaMessages.push(built);
  }

  /** Sends a message whose row is shown already, through the chat screen that shows it now. */
  private async sendQueued(message: Message): Promise<void> {
    const view = this.view;
    if (!view.messages.has(message.clientMsgID)) view.messages.appendNewer([message]);
    try {
      await view.sending.sendMessage(message, { addToUI: false });
    } finally {
      this.jobs.remove(message.clientMsgID);
    }
  }
}
