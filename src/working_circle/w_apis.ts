import { v4 as uuidv4 } from 'uuid';
import type { AppServerCalls } from '../common/apis';
import { ProgressOverlay } from '../common/components/progress_overlay';
import { OnUploadFileListener } from '../engine/listener/on_upload_file_listener';
import { uploadedUrl } from '../engine/upload_answer';
import { asJsonObject, isJsonObject, type Json, type JsonObject } from '../engine/models/json';
import { Velmo } from '../engine/velmo';
import { PAGE_SIZE, WorkMoments, WorkMomentsList } from './w_models';
import { WUrls } from './w_urls';

export { PAGE_SIZE } from './w_models';

async function post(calls: AppServerCalls, url: string, data: JsonObject): Promise<Json> {
  try {
    return await calls.http.post(url, { data, options: calls.shared.chatTokenOptions });
  } catch (e) {
    throw calls.shared._futureError(e);
  }
}

const pagination = (pageNumber: number): JsonObject => ({ pagination: { pageNumber, showNumber: PAGE_SIZE } });

/** A user or group as the publish call names it. */
export interface NamedUser {
  userID?: string | null;
}
export interface NamedGroup {
  groupID?: string | null;
}

/** One medium to upload: local paths of its thumbnail and of the full file. */
export interface LocalMedium {
  thumb: string;
  original: string;
}

/** What publishing needs of the engine and the screen; the app's engine and progress overlay unless given. */
export interface PublishDevice {
  setUploadListener(listener: OnUploadFileListener): void;
  uploadFile(options: { id: string; filePath: string; name: string }): Promise<string>;
  showProgress(value: number, status: string): void;
  dismissProgress(): void;
}

const appPublishDevice = (): PublishDevice => ({
  setUploadListener: (listener) => (Velmo.iMManager.uploadFileListener = listener),
  uploadFile: (options) => Velmo.iMManager.uploadFile(options),
  showProgress: (value, status) => ProgressOverlay.singleton.showProgress(value, status),
  dismissProgress: () => ProgressOverlay.singleton.dismiss(),
});

/** The extension of a path with its dot; "" when it has none. */
function suffixOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** The address an upload answered; an answer that names none fails the publish. */
function uploadedAddress(result: string): string {
  const url = uploadedUrl(result);
  if (url === undefined) throw new Error('the upload result names no address');
  return url;
}

/** The calls of the work-moments service, over the app's HTTP client. Server refusals show the HTTP client's toast and fail with (errCode, errMsg). */
export class WApis {
  constructor(private readonly calls: AppServerCalls) {}

  async getMomentsList(pageNumber: number): Promise<WorkMomentsList> {
    const data = await post(this.calls, WUrls.getMomentsList, pagination(pageNumber));
    return WorkMomentsList.fromJson(asJsonObject(data, 'data'), 'data');
  }

  async getUserMomentsList(pageNumber: number, userID: string): Promise<WorkMomentsList> {
    const data = await post(this.calls, WUrls.getUserMomentsList, { userID, ...pagination(pageNumber) });
    return WorkMomentsList.fromJson(asJsonObject(data, 'data'), 'data');
  }

  async getMomentsDetail(workMomentID: string): Promise<WorkMoments> {
    const data = await post(this.calls, WUrls.getMomentsDetail, { workMomentID });
    const moment = isJsonObject(data) ? data.workMoment : undefined;
    return WorkMoments.fromJson(asJsonObject(moment, 'data.workMoment'), 'data.workMoment');
  }

  async getInteractiveLogs(pageNumber: number): Promise<WorkMoments[]> {
    const data = await post(this.calls, WUrls.getInteractiveLogs, pagination(pageNumber));
    const list = isJsonObject(data) ? data.workMoments : undefined;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('data.workMoments: expected array');
    return list.map((e, i) => WorkMoments.fromJson(asJsonObject(e, `data.workMoments[${i}]`), `data.workMoments[${i}]`));
  }

  /** A plain comment answers nobody: "replyUserID" is then "". */
  async commentMoments(workMomentID: string, replyUserID: string | null | undefined, content: string): Promise<void> {
    await post(this.calls, WUrls.commentMoments, { workMomentID, replyUserID: replyUserID ?? '', content });
  }

  async likeMoments(workMomentID: string, like: boolean): Promise<void> {
    await post(this.calls, WUrls.likeMoments, { workMomentID, like });
  }

  async deleteComment(workMomentID: string, commentID: string): Promise<void> {
    await post(this.calls, WUrls.deleteComment, { workMomentID, commentID });
  }

  async deleteMoments(workMomentID: string): Promise<void> {
    await post(this.calls, WUrls.deleteMoments, { workMomentID });
  }

  /** 1 when the log was looked at from the feed, 3 when it was cleared. */
  async clearUnreadCount(type: number): Promise<void> {
    await post(this.calls, WUrls.clearUnreadCount, { type });
  }

  async getUnreadCount(): Promise<number> {
    const data = await post(this.calls, WUrls.getUnreadCount, {});
    const total = isJsonObject(data) ? data.total : undefined;
    return typeof total === 'number' && Number.isSafeInteger(total) ? total : 0;
  }

  /**
   * Uploads every thumbnail and original at once under one publish id, with
   * the progress overlay, then creates the post. Any failed upload fails the
   * publish before the post is made. A video post also gives its length.
   */
  async publishMoments(
    args: {
      atUsers: NamedUser[];
      media: LocalMedium[];
      permission: number;
      permissionGroups: NamedGroup[];
      permissionUsers: NamedUser[];
      text: string;
      type: number;
      /** The video's length in milliseconds (video posts). */
      videoDuration?: number;
    },
    device: PublishDevice = appPublishDevice(),
  ): Promise<void> {
    const metas: JsonObject[] = [];
    if (args.media.length > 0) {
      const publishID = uuidv4();
      const paths = args.media.flatMap((m) => [m.thumb, m.original]);
      const listener = new OnUploadFileListener({
        uploadProgress: (id, fileSize, streamSize) => {
          if (id !== publishID) return;
          const value = fileSize > 0 ? streamSize / fileSize : 0;
          device.showProgress(value, `${Math.trunc(value * 100)}%`);
        },
        complete: (id) => {
          if (id === publishID) device.dismissProgress();
        },
      });
      let results: string[];
      try {
        results = await Promise.all(
          paths.map((filePath) => {
            device.setUploadListener(listener);
            return device.uploadFile({ id: publishID, filePath, name: `${uuidv4()}${suffixOf(filePath)}` });
          }),
        );
      } finally {
        device.dismissProgress();
      }
      const urls = results.map(uploadedAddress);
      if (urls.length % 2 === 0) {
        for (let i = 0; i < urls.length; i += 2) {
          metas.push({ thumb: `${urls[i]}?type=image&width=420&height=420`, original: urls[i + 1] });
        }
      }
    }
    const ids = <T>(list: T[], key: (item: T) => string | null | undefined) => list.map((item) => key(item) ?? '');
    const data: JsonObject = {
      content: { metas, text: args.text, type: args.type },
      permissionUserIDs: ids(args.permissionUsers, (u) => u.userID),
      permissionGroupIDs: ids(args.permissionGroups, (g) => g.groupID),
      atUserIDs: ids(args.atUsers, (u) => u.userID),
      permission: args.permission,
    };
    if (args.type === 1 && args.videoDuration !== undefined) data.videoDuration = Math.ceil(args.videoDuration);
    await post(this.calls, WUrls.createMoments, data);
  }
}
