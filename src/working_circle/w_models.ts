import { StringEx } from '../common/extension/string_ex';
import { int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../engine/models/json';

/** Entries of every paged call of the work-moments service. */
export const PAGE_SIZE = 20;

/*
 * The work-moments records. Every field may be absent. Reading leaves an
 * absent list null (not empty); writing puts every scalar, null included,
 * and a list only when it is not null.
 */

function write<T extends object>(source: T, fields: Fields<T>, lists: readonly (keyof T & string)[]): JsonObject {
  const json = writeFields(source, fields);
  for (const key of lists) if (json[key] === null) delete json[key];
  return json;
}

/** One picture or video: the full file and its thumbnail. */
export class Metas {
  original?: string | null;
  thumb?: string | null;

  constructor(init: Partial<Metas> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): Metas {
    return readFields(new Metas(), json, METAS_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, METAS_FIELDS);
  }
}
const METAS_FIELDS: Fields<Metas> = { original: str, thumb: str };

/** A user in a like, mention or permission list. */
export class LikeUsers {
  userID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
  likeTime?: number | null;

  constructor(init: Partial<LikeUsers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): LikeUsers {
    return readFields(new LikeUsers(), json, LIKE_USERS_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, LIKE_USERS_FIELDS);
  }

  get getFaceURL(): string | null {
    return StringEx.maskOptionalUrl(this.faceURL ?? undefined) ?? null;
  }

  equals(other: LikeUsers): boolean {
    return this.userID === other.userID;
  }
}
const LIKE_USERS_FIELDS: Fields<LikeUsers> = { userID: str, nickname: str, faceURL: str, likeTime: int };

/** One comment or reply. */
export class Comments {
  commentID?: string | null;
  userID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
  replyUserID?: string | null;
  replyNickname?: string | null;
  replyFaceURL?: string | null;
  content?: string | null;
  createTime?: number | null;

  constructor(init: Partial<Comments> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): Comments {
    return readFields(new Comments(), json, COMMENTS_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, COMMENTS_FIELDS);
  }

  get getFaceURL(): string | null {
    return StringEx.maskOptionalUrl(this.faceURL ?? undefined) ?? null;
  }
}
const COMMENTS_FIELDS: Fields<Comments> = {
  commentID: str,
  userID: str,
  nickname: str,
  faceURL: str,
  replyUserID: str,
  replyNickname: str,
  replyFaceURL: str,
  content: str,
  createTime: int,
};

/** The body of a post: 0 pictures (up to nine metas), 1 video (one); absent type counts as 0. */
export class Content {
  type?: number | null;
  metas?: Metas[] | null;
  text?: string | null;

  constructor(init: Partial<Content> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): Content {
    return readFields(new Content(), json, CONTENT_FIELDS, path);
  }

  toJson(): JsonObject {
    return write(this, CONTENT_FIELDS, ['metas']);
  }
}
const CONTENT_FIELDS: Fields<Content> = { type: int, metas: listOf(recordOf(Metas)), text: str };

/** One post, and also one entry of the interaction log (`type` 1 like, 2 mention, 3 comment). */
export class WorkMoments {
  workMomentID?: string | null;
  userID?: string | null;
  content?: Content | null;
  likeUsers?: LikeUsers[] | null;
  comments?: Comments[] | null;
  faceURL?: string | null;
  nickname?: string | null;
  atUsers?: LikeUsers[] | null;
  permissionUsers?: LikeUsers[] | null;
  createTime?: number | null;
  permission?: number | null;
  type?: number | null;

  constructor(init: Partial<WorkMoments> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): WorkMoments {
    return readFields(new WorkMoments(), json, WORK_MOMENTS_FIELDS, path);
  }

  toJson(): JsonObject {
    return write(this, WORK_MOMENTS_FIELDS, WORK_MOMENTS_LISTS);
  }

  get getFaceURL(): string | null {
    return StringEx.maskOptionalUrl(this.faceURL ?? undefined) ?? null;
  }

  /** Posts are the same post when their ids are. */
  equals(other: WorkMoments): boolean {
    return this.workMomentID === other.workMomentID;
  }
}
const WORK_MOMENTS_FIELDS: Fields<WorkMoments> = {
  workMomentID: str,
  userID: str,
  content: recordOf(Content),
  likeUsers: listOf(recordOf(LikeUsers)),
  comments: listOf(recordOf(Comments)),
  faceURL: str,
  nickname: str,
  atUsers: listOf(recordOf(LikeUsers)),
  permissionUsers: listOf(recordOf(LikeUsers)),
  createTime: int,
  permission: int,
  type: int,
};
const WORK_MOMENTS_LISTS = ['likeUsers', 'comments', 'atUsers', 'permissionUsers'] as const;

/** One page of posts. */
export class WorkMomentsList {
  workMoments?: WorkMoments[] | null;
  currentPage?: number | null;
  showNumber?: number | null;

  static fromJson(json: JsonObject, path = '$'): WorkMomentsList {
    return readFields(new WorkMomentsList(), json, WORK_MOMENTS_LIST_FIELDS, path);
  }

  toJson(): JsonObject {
    return write(this, WORK_MOMENTS_LIST_FIELDS, ['workMoments']);
  }
}
const WORK_MOMENTS_LIST_FIELDS: Fields<WorkMomentsList> = {
  workMoments: listOf(recordOf(WorkMoments)),
  currentPage: int,
  showNumber: int,
};

/** What the engine delivers when somebody likes, comments on or mentions the user in a post. */
export class WorkMomentsNotification {
  body?: WorkMoments | null;

  static fromJson(json: JsonObject, path = '$'): WorkMomentsNotification {
    return readFields(new WorkMomentsNotification(), json, NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, NOTIFICATION_FIELDS);
  }
}
const NOTIFICATION_FIELDS: Fields<WorkMomentsNotification> = { body: recordOf(WorkMoments) };

/** The kind of post being published: pictures (content type 0) or a video (1). */
export enum PublishType {
  picture = 'picture',
  video = 'video',
}

export function publishTypeText(type: PublishType): string {
  return `PublishType.${type}`;
}

/** Replaces the post with the same id in place; the list is unchanged when it holds none. */
export function replacePost(list: readonly WorkMoments[], post: WorkMoments): WorkMoments[] | undefined {
  const at = list.findIndex((p) => p.equals(post));
  if (at < 0) return undefined;
  const next = list.slice();
  next[at] = post;
  return next;
}

/** The list without the first post of that id; undefined when it holds none. */
export function removePost(list: readonly WorkMoments[], post: { workMomentID?: string | null }): WorkMoments[] | undefined {
  const at = list.findIndex((p) => p.workMomentID === post.workMomentID);
  if (at < 0) return undefined;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
