/*
 * Registers the handlers for keeping contact tags, sending one notification to the people in them,
 * and reading or clearing the record of past sends. The small helpers validate the request and
 * throw before anything is stored, and s.tags does the storing. The store changes a tag by its id
 * alone, so handlers first resolve the tag with the caller's own id. A send runs in a fixed order:
 * refuse bad recipients, deliver to everyone, log, then report failures.
 */
import type { JsonObject } from '../../src/engine/models/json';
import type { AppServices } from './app_services';
import { ApiError, AppErrorCode, argsError } from './app_error';
import type { BodyReader } from './body_reader';
import type { Tag } from './tag_store';
import { readTagNotificationContent, tagNotificationElem } from './tag_notification_content';
import type { OrganizationStore } from '../organization/org_store';

const MAX_TAG_NAME = 64;
const MAX_RECIPIENT_IDS = 1000;

/**
 * Trims before measuring, so 64 characters with spaces around them still pass. The length counts
 * UTF-16 units, which makes an emoji outside the basic plane cost two.
 */
function tagName(value: string): string {
  const name = value.trim();
  if (!name) throw argsError('the tag name must not be blank');
  if (name.length > MAX_TAG_NAME) throw argsError(`the tag name is longer than ${MAX_TAG_NAME} characters`);
  return name;
}

/** "userID" null means the caller; nobody reads another user's tags. */
function requireOwnScope(body: BodyReader, callerID: string): void {
  // The value only takes part in this check. The handlers go on to query with callerID.
  const userID = body.optStr('userID');
  if (userID !== undefined && userID !== callerID) throw new ApiError(AppErrorCode.noPermission, 'not your tags');
}

export function mountTagRoutes(s: AppServices, org: OrganizationStore): void {
  const existingUsers = (ids: readonly string[]): string[] => {
    // The limit applies to the list as sent, before duplicates are dropped: 1001 copies of one id
    // are refused.
    if (ids.length > MAX_RECIPIENT_IDS) throw argsError(`at most ${MAX_RECIPIENT_IDS} user ids`);
    // A Set keeps first-seen order, and that order becomes the member order of the tag.
    const unique = [...new Set(ids)];
    for (const id of unique) {
      if (!s.ctx.users.exists(id)) throw new ApiError(AppErrorCode.notFound, `user ${id} does not exist`);
    }
    return unique;
  };
  // A missing tag and another user's tag give the same answer, because the store's lookup filters
  // by owner.
  const ownTag = (ownerID: string, tagID: string): Tag => {
    const tag = s.tags.get(ownerID, tagID);
    if (!tag) throw new ApiError(AppErrorCode.notFound, 'the tag does not exist');
    return tag;
  };
  // A user without a row still appears in the list, with null for nickname and face, so the member
  // count stays right.
  const userJson = (userID: string): JsonObject => {
    const u = s.ctx.users.get(userID);
    return { userID, nickname: u?.nickname ?? null, faceURL: u?.face_url ?? null };
  };
  const tagInfoJson = (tag: Tag): JsonObject => ({
    tagID: tag.tag_id,
    tagName: tag.name,
    users: tag.userIDs.map(userJson),
    createTime: tag.create_time,
  });

  s.post('/office/tag/add', 'chat', ({ body, userID }) => {
    // The arguments are evaluated first, so a bad name or an unknown user throws before the store
    // is touched.
    const tag = s.tags.create(userID, tagName(body.str('tagName')), existingUsers(body.strList('userIDs')));
    return { tagID: tag.tag_id };
  });

  s.post('/office/tag/set', 'chat', ({ body, userID }) => {
    const tag = ownTag(userID, body.str('tagID'));
    const name = body.optStr('name');
    // An omitted name leaves the old one, while a blank one is refused. Ids to remove are not
    // checked for existence, since removing someone who is not a member deletes no row.
    s.tags.update(
      tag.tag_id,
      name === undefined ? undefined : tagName(name),
      existingUsers(body.strList('addUserIDs')),
      body.strList('delUserIDs'),
    );
    return null;
  });

  s.post('/office/tag/del', 'chat', ({ body, userID }) => {
    // The store deletes by tag id without looking at the owner, so ownTag must come first.
    s.tags.delete(ownTag(userID, body.str('tagID')).tag_id);
    return null;
  });

  s.post('/office/tag/find/user', 'chat', ({ body, userID }) => {
    requireOwnScope(body, userID);
    return { tags: s.tags.list(userID).map(tagInfoJson) };
  });

  /**
   * A notification goes only to people the sender may address: friends and
   * members of the sender's own company. Every other one is named in the
   * refusal, and a tag that is not the sender's is refused likewise.
   */
  const refuseStrangers = (senderID: string, tagIDs: readonly string[], userIDs: readonly string[]): void => {
    const notOwned = tagIDs.filter((id) => !s.tags.get(senderID, id));
    if (notOwned.length > 0) {
      // The message is for reading; the third argument carries the bare ids joined by commas.
      throw new ApiError(AppErrorCode.recipientsRefused, `These tags are not yours: ${notOwned.join(', ')}`, notOwned.join(','));
    }
    // A sender without a company has undefined here, which leaves only friends and the sender as
    // allowed recipients.
    const company = org.companyOf(senderID)?.company_id;
    const strangers = userIDs.filter(
      (id) => id !== senderID && !s.engine.isFriend(senderID, id) && !(company !== undefined && org.isInCompany(company, id)),
    );
    if (strangers.length > 0) {
      // The || also replaces an empty nickname by the id, so every refused person is named by
      // something.
      const names = strangers.map((id) => s.ctx.users.get(id)?.nickname || id);
      throw new ApiError(AppErrorCode.recipientsRefused, `Not in your company or contacts: ${names.join(', ')}`, strangers.join(','));
    }
  };

  s.post('/office/tag/send', 'chat', async ({ body, userID }) => {
    const part = readTagNotificationContent(body.str('content'));
    const senderPlatformID = body.optInt('senderPlatformID') ?? 0;
    const tagIDs = [...new Set(body.strList('tagIDs'))];
    const users = existingUsers(body.strList('userIDs'));
    // This runs before ownTag so that foreign tags are refused together, with their ids, instead
    // of one by one as not found.
    refuseStrangers(userID, tagIDs, users);
    const tags = tagIDs.map((id) => ownTag(userID, id));
    // Members are checked at every send because adding someone to a tag tests only that the user
    // exists, and a friendship or company membership may have ended since. The tag list is empty
    // because ownership was settled above.
    refuseStrangers(
      userID,
      [],
      tags.flatMap((t) => t.userIDs),
    );
    const groups = [...new Set(body.strList('groupIDs'))].map((groupID) => {
      const group = s.engine.postableGroup(userID, groupID);
      // One group the sender cannot post in refuses the whole request, before any message has gone
      // out.
      if (!group) throw new ApiError(AppErrorCode.noPermission, `you cannot post in group ${groupID}`);
      return { groupID, group };
    });

    // Each person gets the notification once, however many of the chosen tags hold them.
    const recipients = [...new Set([...tags.flatMap((t) => t.userIDs), ...users])].filter((id) => id !== userID);
    // Reached when the tags are empty or hold only the sender: a tag with just the sender yields
    // one id, which the filter above removes.
    if (recipients.length === 0 && groups.length === 0) throw argsError('the notification has no recipients');

    const customElem = tagNotificationElem(part);
    const deliveries = [
      ...recipients.map((recvID) => s.engine.sendCustomMessage({ senderID: userID, senderPlatformID, recvID, customElem })),
      ...groups.map(({ groupID }) => s.engine.sendCustomMessage({ senderID: userID, senderPlatformID, groupID, customElem })),
    ];
    // Waits for every delivery even when some reject, so the counts below are final and one
    // failure does not hide the others.
    const results = await Promise.allSettled(deliveries);
    const failed = results.filter((r) => r.status === 'rejected');
    const delivered = results.length - failed.length;

    // The log entry is written before the error below is thrown. With 5 deliveries and 2
    // rejections, delivered is 3: the send is logged, and the caller still gets an error saying 3
    // of 5. The entry lists all chosen recipients, including those whose delivery failed.
    if (delivered > 0) {
      s.tags.addLog(userID, {
        tags: tags.map(tagInfoJson),
        users: users.map(userJson),
        groups: groups.map((g) => g.group),
        content: JSON.stringify(customElem),
      });
    }
    if (failed.length > 0) {
      // Only the first rejection's reason reaches the server log; the caller sees just the counts.
      const reason = failed[0].reason as unknown;
      s.ctx.log(`tag notification: ${failed.length} of ${results.length} deliveries failed: ${String(reason)}`);
      throw new ApiError(AppErrorCode.serverInternal, `delivered to ${delivered} of ${results.length} recipients`);
    }
    return null;
  });

  s.post('/office/tag/send/log', 'chat', ({ body, userID }) => {
    requireOwnScope(body, userID);
    const { page, size } = body.pagination(20);
    return {
      tagSendLogs: s.tags.logs(userID, page, size).map((log) => ({
        tags: log.tags,
        users: log.users,
        groups: log.groups,
        sendTime: log.sendTime,
        content: log.content,
        id: log.id,
      })),
    };
  });

  s.post('/office/tag/send/log/del', 'chat', ({ body, userID }) => {
    // Ids that are unknown or belong to someone else are passed over, and the answer is null all
    // the same.
    s.tags.deleteLogs(userID, body.strList('ids'));
    return null;
  });
}
