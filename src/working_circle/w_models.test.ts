/*
 * Pins down how the work-moments records are read from JSON and written back, and how lists of
 * posts are edited. A table sends each sample through a reader and toJson and compares the whole
 * result, since absent scalars must come back as null while absent lists leave no key at all. The
 * remaining tests cover wrongly typed fields, equality by id, and the replace and remove helpers,
 * which answer with a new list or undefined.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../engine/models/json';
import {
  Comments,
  Content,
  LikeUsers,
  WorkMoments,
  WorkMomentsList,
  WorkMomentsNotification,
  publishTypeText,
  PublishType,
  removePost,
  replacePost,
} from './w_models';

describe('work-moments records', () => {
  // Each row holds a name, a reader, the input and the expected output. The static readers can be
  // passed detached because none of them uses `this`.
  it.each<[string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject, JsonObject]>([
    [
      'a post without lists keeps them null and writes no list keys',
      WorkMoments.fromJson,
      { workMomentID: 'w1', userID: 'u1', createTime: 5 },
      { workMomentID: 'w1', userID: 'u1', content: null, faceURL: null, nickname: null, createTime: 5, permission: null, type: null },
    ],
    [
      'a post with every list, empty ones included, in key order',
      WorkMoments.fromJson,
      {
        permission: 2,
        workMomentID: 'w2',
        content: { type: 1, metas: [{ thumb: 't', original: 'o' }], text: 'hi' },
        likeUsers: [{ userID: 'u2', likeTime: 9 }],
        comments: [],
        atUsers: [],
        permissionUsers: [{ userID: 'u3', nickname: 'C' }],
      },
      {
        workMomentID: 'w2',
        userID: null,
        content: { type: 1, metas: [{ original: 'o', thumb: 't' }], text: 'hi' },
        likeUsers: [{ userID: 'u2', nickname: null, faceURL: null, likeTime: 9 }],
        comments: [],
        faceURL: null,
        nickname: null,
        atUsers: [],
        permissionUsers: [{ userID: 'u3', nickname: 'C', faceURL: null, likeTime: null }],
        createTime: null,
        permission: 2,
        type: null,
      },
    ],
    ['content without metas writes no "metas"', Content.fromJson, { text: 'x' }, { type: null, text: 'x' }],
    ['a page without posts', WorkMomentsList.fromJson, { currentPage: 1 }, { currentPage: 1, showNumber: null }],
    [
      'a comment writes every key, null included',
      Comments.fromJson,
      { commentID: 'c', content: 'ok' },
      {
        commentID: 'c',
        userID: null,
        nickname: null,
        faceURL: null,
        replyUserID: null,
        replyNickname: null,
        replyFaceURL: null,
        content: 'ok',
        createTime: null,
      },
    ],
    [
      'a notification with its post',
      WorkMomentsNotification.fromJson,
      { body: { workMomentID: 'w', type: 1 } },
      {
        body: {
          workMomentID: 'w',
          userID: null,
          content: null,
          faceURL: null,
          nickname: null,
          createTime: null,
          permission: null,
          type: 1,
        },
      },
    ],
    ['a notification without a body', WorkMomentsNotification.fromJson, {}, { body: null }],
  ])('%s', (_what, read, json, written) => {
    // The strict comparison also tells a key holding undefined from a missing one, which matters
    // for the omitted list keys.
    expect(read(json).toJson()).toStrictEqual(written);
  });

  it('keeps an absent list null, refuses a wrongly typed field and tells posts and users apart by id', () => {
    // `?? null` lets both undefined and null pass as "no list"; an empty array would fail.
    expect(WorkMoments.fromJson({}).likeUsers ?? null).toBeNull();
    // The pattern requires the error to name the offending field.
    expect(() => WorkMoments.fromJson({ likeUsers: {} })).toThrow(/likeUsers/);
    expect(() => WorkMoments.fromJson({ createTime: '5' })).toThrow(/createTime/);
    // Only the id counts, so a differing nickname does not make another post.
    expect(new WorkMoments({ workMomentID: 'a', nickname: 'x' }).equals(new WorkMoments({ workMomentID: 'a' }))).toBe(true);
    expect(new LikeUsers({ userID: 'u' }).equals(new LikeUsers({ userID: 'v' }))).toBe(false);
    expect(publishTypeText(PublishType.video)).toBe('PublishType.video');
  });

  it('replaces and removes posts by id, the first of that id only, and reports a post it does not hold', () => {
    const a = new WorkMoments({ workMomentID: 'a' });
    const b = new WorkMoments({ workMomentID: 'b', nickname: 'old' });
    // Shares its id with `b`, to show that removal stops at the first match.
    const b2 = new WorkMoments({ workMomentID: 'b', nickname: 'second' });
    const fresh = new WorkMoments({ workMomentID: 'b', nickname: 'new' });
    // The new post takes the old one's position; the leading undefined is just `a`, which has no
    // nickname.
    expect(replacePost([a, b], fresh)?.map((p) => p.nickname)).toEqual([undefined, 'new']);
    // Undefined, not an unchanged copy, tells the caller that the post was not in the list.
    expect(replacePost([a], fresh)).toBeUndefined();
    // The second post with id "b" survives, since only index 1 is cut out.
    expect(removePost([a, b, b2], { workMomentID: 'b' })?.map((p) => p.nickname)).toEqual([undefined, 'second']);
    expect(removePost([a], { workMomentID: 'z' })).toBeUndefined();
  });
});
