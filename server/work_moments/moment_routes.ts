/*
 * Mounts the POST handlers for publishing, reading, liking and commenting on posts, and for the
 * log of what others did to them. A handler checks its body, asks the store for rows and lets the
 * views turn them into JSON. Handlers that change an existing post first fetch it through the
 * visibility rule, so a post hidden from the caller answers like one that does not exist.
 * Publishing, liking and commenting share a last step that logs the event and pushes it to the
 * user concerned. It runs after the change is stored, because it queries the store again.
 */
import type { Json, JsonObject } from '../../src/engine/models/json';
import { ApiError, AppErrorCode, argsError } from '../app/app_error';
import type { AppServices } from '../app/app_services';
import type { BodyReader } from '../app/body_reader';
import { momentNotFound, notYours, WorkMomentsErrorCode } from './moment_errors';
import { LogType, type LogRow, type MomentStore, type PostRow, type StoredContent } from './moment_store';
import type { MomentViews } from './moment_views';
import { Permission } from './visibility';

export const MAX_TEXT = 150;
export const MAX_PICTURES = 9;
export const MAX_VIDEO_MS = 15_000;
const MAX_COMMENT = 500;
/**
 * Applies to each list of named users or groups separately, and counts duplicates.
 */
const MAX_NAMED = 1000;
const MAX_URL = 2048;
const BASE = '/office/work_moment';

/** What work moments ask of the engine about the people a post names. */
export interface MomentContacts {
  /** Whether the two are friends (either way round) or share a group. */
  linked(userID: string, otherUserID: string): boolean;
  inGroup(groupID: string, userID: string): boolean;
}

export interface MomentServices {
  app: AppServices;
  contacts: MomentContacts;
  store: MomentStore;
  views: MomentViews;
  /** Sends the custom-business event {key, data: JSON text {"body": entry}} to the user's sessions. */
  push(userID: string, key: 'wm_at' | 'wm_like' | 'wm_comment', entry: JsonObject): void;
}

/**
 * Counts code points, not UTF-16 units: U+1F600 has a `length` of 2 but counts as 1 here.
 */
const characters = (text: string): number => [...text].length;

/**
 * Checks the shape first and the limits after it, and throws at the first problem, so nothing is
 * stored for a bad body.
 */
function readContent(body: BodyReader): { content: StoredContent; videoMs: number | undefined } {
  const c = body.obj('content');
  const type = c.optInt('type') ?? 0;
  if (type !== 0 && type !== 1) throw argsError('content.type must be 0 (pictures) or 1 (video)');
  const text = c.optStr('text') ?? '';
  if (characters(text) > MAX_TEXT) {
    throw new ApiError(WorkMomentsErrorCode.textTooLong, `the text is longer than ${MAX_TEXT} characters`);
  }
  // A missing or null list becomes an empty one, which a text-only post may have.
  const raw = c.json.metas ?? [];
  if (!Array.isArray(raw)) throw argsError('content.metas must be a list');
  const metas = raw.map((m, i) => {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) throw argsError(`content.metas[${i}] must be an object`);
    const url = (key: 'original' | 'thumb') => {
      const v = m[key];
      if (typeof v !== 'string' || v.length > MAX_URL || !/^https?:\/\//i.test(v)) {
        throw argsError(`content.metas[${i}].${key} must be an http address`);
      }
      return v;
    };
    // Rebuilds the item from the two checked addresses, so any other field the client sent is
    // dropped before storage.
    return { original: url('original'), thumb: url('thumb') };
  });
  if (type === 0 && metas.length > MAX_PICTURES) {
    throw new ApiError(WorkMomentsErrorCode.tooManyMedia, `a post holds at most ${MAX_PICTURES} pictures`);
  }
  // None and two both fail here, which is why the check is not written as an upper limit like the
  // one for pictures.
  if (type === 1 && metas.length !== 1) throw new ApiError(WorkMomentsErrorCode.tooManyMedia, 'a video post holds exactly one video');
  // Text of spaces alone counts as empty here, though accepted text is kept untrimmed.
  if (!text.trim() && metas.length === 0) throw argsError('a post needs a text or media');
  let videoMs: number | undefined;
  if (type === 1) {
    // The duration sits beside `content` in the body, not inside it, and is read for videos only.
    // 15000 ms still passes; 15001 does not.
    videoMs = body.optInt('videoDuration');
    if (videoMs === undefined || videoMs < 0) throw argsError('a video post gives its videoDuration in milliseconds');
    if (videoMs > MAX_VIDEO_MS)
      throw new ApiError(WorkMomentsErrorCode.videoTooLong, `a video lasts at most ${MAX_VIDEO_MS / 1000} seconds`);
  }
  return { content: { type, metas, text }, videoMs };
}

function unique(ids: string[], what: string): string[] {
  // The cap is tested before duplicates go: 1001 copies of one ID are refused. The Set keeps
  // first-seen order, which the store later saves as the position.
  if (ids.length > MAX_NAMED) throw argsError(`at most ${MAX_NAMED} ${what}`);
  return [...new Set(ids)];
}

export function mountMomentRoutes(s: MomentServices): void {
  const { app, contacts, store, views } = s;

  /** People the author may name: themselves, friends and group mates; anybody else is a stranger. */
  const namedUsers = (author: string, ids: string[], what: string): string[] => {
    for (const id of unique(ids, what)) {
      if (id === author) continue;
      // An unknown account and an existing stranger give the same error, so the answer does not
      // reveal which accounts exist.
      if (!app.ctx.users.exists(id) || !contacts.linked(author, id)) {
        throw new ApiError(WorkMomentsErrorCode.strangerNamed, `${what}: ${id} is not one of your contacts`);
      }
    }
    return unique(ids, what);
  };
  const namedGroups = (author: string, ids: string[]): string[] => {
    for (const id of unique(ids, 'groups')) {
      if (!contacts.inGroup(id, author)) throw new ApiError(WorkMomentsErrorCode.strangerNamed, `you are not in group ${id}`);
    }
    return unique(ids, 'groups');
  };

  const seen = (viewer: string, momentID: string): PostRow => {
    // One error covers a post that never existed, was deleted or is hidden from the viewer.
    const post = store.visiblePost(viewer, momentID);
    if (!post) throw momentNotFound();
    return post;
  };

  // `showNumber` echoes the size asked for, not the rows found: a last page with 3 posts at size
  // 20 still says 20.
  const pageAnswer = (viewer: string, rows: PostRow[], page: number, size: number): Json => ({
    workMoments: rows.map((p) => views.post(p, viewer)),
    currentPage: page,
    showNumber: size,
  });

  /** Writes the entry to the owner's log and tells the owner's devices, unless the owner acted or may not see the post. */
  const tell = (post: PostRow, entry: Omit<LogRow, 'log_id' | 'create_time'>, key: 'wm_at' | 'wm_like' | 'wm_comment') => {
    if (entry.owner_user_id === entry.actor_user_id || !store.canSee(entry.owner_user_id, post.moment_id)) return;
    // Logged before the push, so the record sent carries the stored time. The row stays in the log
    // even when no record can be built from it.
    const row = store.addLog(entry);
    const json = views.logEntry(row, post);
    if (json) s.push(entry.owner_user_id, key, json);
  };

  app.post(`${BASE}/add`, 'chat', ({ body, userID }) => {
    const { content } = readContent(body);
    const permission = body.optInt('permission') ?? Permission.public;
    // The same range as the CHECK on `wm_posts.permission`; a value outside it would otherwise
    // fail in the insert.
    if (permission < 0 || permission > 3) throw argsError('permission must be 0, 1, 2 or 3');
    const limited = permission === Permission.partiallyVisible || permission === Permission.partiallyInvisible;
    // The lists matter only for the two limited choices; a public or private post keeps none.
    const permissionUserIDs = limited ? namedUsers(userID, body.strList('permissionUserIDs'), 'permissionUserIDs') : [];
    const permissionGroupIDs = limited ? namedGroups(userID, body.strList('permissionGroupIDs')) : [];
    // Only "partially visible" needs a name, since without one nobody but the author could read
    // the post. "Partially invisible" with empty lists passes and is kept from nobody.
    if (permission === Permission.partiallyVisible && permissionUserIDs.length + permissionGroupIDs.length === 0) {
      throw argsError('a partially visible post names at least one user or group');
    }
    // The author passes the contact check but is dropped here, as nobody is reminded of their own
    // post.
    const atUserIDs = namedUsers(userID, body.strList('atUserIDs'), 'atUserIDs').filter((id) => id !== userID);
    // Stored without reminders first, because `canSee` needs the post and its readers in place.
    // With permission 2 naming B alone and reminders for B and C, who are both friends, C fails
    // the check and only B is saved and told.
    const post = store.add({ userID, content, permission, permissionUserIDs, permissionGroupIDs, atUserIDs: [] });
    // Only those who may see the post are reminded of it.
    const reminded = atUserIDs.filter((id) => store.canSee(id, post.moment_id));
    store.setAtUsers(post.moment_id, reminded);
    for (const id of reminded) {
      tell(post, { owner_user_id: id, type: LogType.mention, moment_id: post.moment_id, actor_user_id: userID, comment_id: '' }, 'wm_at');
    }
    return { workMomentID: post.moment_id };
  });

  app.post(`${BASE}/find/recv`, 'chat', ({ body, userID }) => {
    const { page, size } = body.pagination(20);
    return pageAnswer(userID, store.page(userID, page, size), page, size);
  });

  app.post(`${BASE}/find/send`, 'chat', ({ body, userID }) => {
    const { page, size } = body.pagination(20);
    // An empty `userID` means the caller too, hence `||`. Asking for somebody else's posts still
    // applies the visibility rule for the caller.
    const author = body.optStr('userID') || userID;
    return pageAnswer(userID, store.page(userID, page, size, author), page, size);
  });

  app.post(`${BASE}/get`, 'chat', ({ body, userID }) => {
    const post = store.visiblePost(userID, body.str('workMomentID'));
    // Gone or not meant for the caller: the same empty record, so nothing leaks.
    return { workMoment: post ? views.post(post, userID) : {} };
  });

  app.post(`${BASE}/del`, 'chat', ({ body, userID }) => {
    const post = seen(userID, body.str('workMomentID'));
    // Tested after visibility, so "not yours" is said only about a post the caller can already
    // see.
    if (post.user_id !== userID) throw notYours('post');
    store.markDeleted(post.moment_id);
    return null;
  });

  app.post(`${BASE}/like`, 'chat', ({ body, userID }) => {
    const post = seen(userID, body.str('workMomentID'));
    const like = body.optBool('like') ?? true;
    const changed = store.setLike(post.moment_id, userID, like);
    // Only a like that was really added is told: liking twice pushes once, and taking a like back
    // pushes nothing.
    if (like && changed) {
      tell(
        post,
        { owner_user_id: post.user_id, type: LogType.like, moment_id: post.moment_id, actor_user_id: userID, comment_id: '' },
        'wm_like',
      );
    }
    return null;
  });

  app.post(`${BASE}/comment/add`, 'chat', ({ body, userID }) => {
    const post = seen(userID, body.str('workMomentID'));
    // Trimmed before the blank and length checks, and stored in that form.
    const text = (body.optStr('content') ?? '').trim();
    if (!text) throw new ApiError(WorkMomentsErrorCode.blankComment, 'the comment is blank');
    if (characters(text) > MAX_COMMENT) throw argsError(`a comment is at most ${MAX_COMMENT} characters`);
    const replyUserID = body.optStr('replyUserID') ?? '';
    if (replyUserID && !app.ctx.users.exists(replyUserID)) throw new ApiError(AppErrorCode.notFound, 'the user replied to does not exist');
    // Must come before `tell`: the log record looks the comment up by its ID and is not built
    // without it.
    const comment = store.addComment(post.moment_id, userID, replyUserID, text);
    const entry = { type: LogType.comment, moment_id: post.moment_id, actor_user_id: userID, comment_id: comment.comment_id };
    tell(post, { ...entry, owner_user_id: post.user_id }, 'wm_comment');
    // When B answers C under A's post, A and C each get an entry. The test keeps A from getting
    // two when the reply is to A; a reply to oneself is dropped inside `tell`.
    if (replyUserID && replyUserID !== post.user_id) tell(post, { ...entry, owner_user_id: replyUserID }, 'wm_comment');
    return null;
  });

  app.post(`${BASE}/comment/del`, 'chat', ({ body, userID }) => {
    const post = seen(userID, body.str('workMomentID'));
    const comment = store.comment(body.str('commentID'));
    // The comment must belong to the post named in the body. Otherwise the post author's right
    // below could be used on a comment under somebody else's post.
    if (!comment || comment.moment_id !== post.moment_id) throw new ApiError(AppErrorCode.notFound, 'the comment does not exist');
    if (comment.user_id !== userID && post.user_id !== userID) {
      throw new ApiError(AppErrorCode.noPermission, 'only its writer or the post author may delete a comment');
    }
    store.deleteComment(comment.comment_id);
    return null;
  });

  app.post(`${BASE}/logs`, 'chat', ({ body, userID }) => {
    const { page, size } = body.pagination(20);
    const entries: JsonObject[] = [];
    for (const row of store.logs(userID, page, size)) {
      // Read without the visibility rule, since `store.logs` has applied it and also returns
      // entries of deleted posts. Entries whose comment is gone are left out, so a page may hold
      // fewer than `size`.
      const post = store.post(row.moment_id);
      const json = post && views.logEntry(row, post);
      if (json) entries.push(json);
    }
    return { workMoments: entries };
  });

  app.post(`${BASE}/unread/count`, 'chat', ({ userID }) => ({ total: store.unreadCount(userID) }));

  app.post(`${BASE}/unread/clear`, 'chat', ({ body, userID }) => {
    const type = body.int('type');
    if (type === 1) store.markAllRead(userID);
    else if (type === 3) store.clearLogs(userID);
    else throw argsError('type must be 1 (mark read) or 3 (clear the log)');
    return null;
  });
}
