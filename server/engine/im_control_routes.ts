import { GroupRoleLevel } from '../../src/engine/enum/group_role_level';
import { MessageType } from '../../src/engine/enum/message_type';
import { SessionType } from '../../src/engine/enum/session_type';
import { Message } from '../../src/engine/models/message';
import type { JsonObject } from '../../src/engine/models/json';
import { TextElem } from '../../src/engine/models/text_elem';
import type { ServerContext } from '../context';
import { controlBody, controlRoute } from '../control/control_request';
import { mountChannelControlRoutes } from './channels/channel_control_routes';
import { HttpError, type RequestContext } from '../http/router';
import { EngineError } from './engine_error';
import type { EngineServices } from './engine_services';
import { newMessage } from './im/message_factory';
import { sendUserMessage } from './im/message_sending';
import { postOfficeNotification } from './im/office_notifications';
import { OANotification } from '../../src/engine/models/oa_notification';
import { GroupStatus } from './store/group_members';

/** Group ids the control API accepts: what fits in conversation ids and URLs unescaped. */
const GROUP_ID = /^[A-Za-z0-9_.@-]{1,64}$/;

/**
 * Test-only control of the IM state, until the friendship and group
 * operations can set it up themselves:
 * - POST /im/messages {sendID, recvID? | groupID?, text? | message?}: sends a
 *   message as that user, with every check a client's send gets: {message}.
 * - POST /im/friendships {userID, friendUserID, mutual?}: makes them friends
 *   (both sides unless `mutual` is false); each side that gains the friend
 *   hears onFriendAdded.
 * - POST /im/friendships/delete {userID, friendUserID}: `userID` drops the
 *   friend (that side only, told onFriendDeleted): {removed}.
 * - POST /im/blacklist {userID, blockUserID, blocked?}: blocks (or with false
 *   unblocks), told onBlackAdded or onBlackDeleted.
 * - POST /im/groups {groupID?, groupName?, ownerUserID, memberUserIDs?, sessionType?}: a group: {groupID}.
 * - POST /im/groups/members {groupID, userID, roleLevel?}: adds a member or changes a role.
 * - POST /im/groups/members/remove {groupID, userID}.
 * - POST /im/groups/dismiss {groupID}.
 * - POST /im/channels: see channel_control_routes.ts.
 * - POST /im/office-notifications {senderID, recvID, notification}: an office
 *   account's notice (the notification detail's JSON) to one user: {message}.
 * A refusal of the friend service (blocking oneself) is 409 {errCode, errMsg}.
 */
export function mountImControlRoutes(ctx: ServerContext, engine: EngineServices): void {
  mountChannelControlRoutes(ctx, engine);
  const control = ctx.routers.control;
  const requireUser = (userID: string) => {
    if (!ctx.users.exists(userID)) throw new HttpError(404, `user ${userID} does not exist`);
  };

  control.post(
    '/im/messages',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const im = engine.im;
      const sendID = body.str('sendID');
      requireUser(sendID);
      const recvID = body.optStr('recvID') ?? '';
      const groupID = body.optStr('groupID') ?? '';
      let message: Message;
      const given = body.optObj('message');
      if (given) {
        try {
          message = Message.fromJson(given, 'message');
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
        message.clientMsgID ||= newMessage(im, { userID: sendID }, {}).clientMsgID;
      } else {
        message = newMessage(
          im,
          { userID: sendID },
          { contentType: MessageType.text, textElem: new TextElem({ content: body.str('text') }) },
        );
      }
      const delivery = im.delivery();
      let json;
      try {
        json = JSON.parse(sendUserMessage(im, delivery, { senderID: sendID, message, recvID, groupID })) as JsonObject;
      } catch (e) {
        if (e instanceof EngineError) {
          req.json(409, { errCode: e.code, errMsg: e.message });
          return;
        }
        throw e;
      }
      delivery.flush();
      req.json(200, { message: json });
    }),
  );

  control.post(
    '/im/office-notifications',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const im = engine.im;
      const senderID = body.str('senderID');
      const recvID = body.str('recvID');
      let detail: OANotification;
      try {
        detail = OANotification.fromJson(body.obj('notification'), 'notification');
      } catch (e) {
        throw new HttpError(400, (e as Error).message);
      }
      requireUser(senderID);
      requireUser(recvID);
      const delivery = im.delivery();
      const json = postOfficeNotification(im, delivery, senderID, recvID, detail);
      delivery.flush();
      req.json(200, { message: json });
    }),
  );

  // Friendships and blocks go through the friend service, so signed-in clients hear of them as of the real operations.
  const refusal = (req: RequestContext, run: () => void): boolean => {
    try {
      run();
      return true;
    } catch (e) {
      if (!(e instanceof EngineError)) throw e;
      req.json(409, { errCode: e.code, errMsg: e.message });
      return false;
    }
  };

  control.post(
    '/im/friendships',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const friendUserID = body.str('friendUserID');
      requireUser(userID);
      requireUser(friendUserID);
      const mutual = body.optBool('mutual') !== false;
      if (refusal(req, () => engine.friends.makeFriends(userID, friendUserID, mutual))) req.json(200, { saved: true });
    }),
  );

  // A remark set as the user would set it, so that their pages get the changed friend.
  control.post(
    '/im/friendships/remark',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const friendUserID = body.str('friendUserID');
      const remark = body.str('remark');
      requireUser(userID);
      if (refusal(req, () => engine.friends.updateFriends(userID, { friendUserIDs: [friendUserID], remark })))
        req.json(200, { saved: true });
    }),
  );

  control.post(
    '/im/friendships/delete',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const friendUserID = body.str('friendUserID');
      const friends = engine.friends;
      const removed = friends.friendships.isFriend(userID, friendUserID);
      if (removed) friends.deleteFriend(userID, friendUserID);
      req.json(200, { removed });
    }),
  );

  control.post(
    '/im/blacklist',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const blockUserID = body.str('blockUserID');
      requireUser(userID);
      requireUser(blockUserID);
      const friends = engine.friends;
      const run = () => {
        if (body.optBool('blocked') !== false) friends.addBlacklist(userID, blockUserID);
        else if (friends.friendships.isBlocked(userID, blockUserID)) friends.removeBlacklist(userID, blockUserID);
      };
      if (refusal(req, run)) req.json(200, { saved: true });
    }),
  );

  control.post(
    '/im/groups',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const im = engine.im;
      const groupID = body.optStr('groupID') ?? `${Date.now()}${Math.floor(Math.random() * 1000)}`;
      if (!GROUP_ID.test(groupID)) throw new HttpError(400, 'groupID must be 1-64 letters, digits or "_.@-"');
      const ownerUserID = body.str('ownerUserID');
      const members = body.optStrList('memberUserIDs') ?? [];
      for (const u of [ownerUserID, ...members]) requireUser(u);
      const sessionType = body.optInt('sessionType') ?? SessionType.superGroup;
      if (sessionType !== SessionType.group && sessionType !== SessionType.superGroup) throw new HttpError(400, 'sessionType is 2 or 3');
      if (im.groups.group(groupID)) throw new HttpError(409, `group ${groupID} already exists`);
      const now = ctx.clock.now();
      im.transaction(() => {
        im.groups.createGroup({
          group_id: groupID,
          group_name: body.optStr('groupName') ?? '',
          owner_user_id: ownerUserID,
          session_type: sessionType,
          create_time: now,
        });
        for (const u of members) if (u !== ownerUserID) im.groups.putMember(groupID, u, GroupRoleLevel.member, now);
      });
      req.json(200, { groupID });
    }),
  );

  control.post(
    '/im/groups/members',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const im = engine.im;
      const groupID = body.str('groupID');
      const userID = body.str('userID');
      requireUser(userID);
      if (!im.groups.group(groupID)) throw new HttpError(404, `group ${groupID} does not exist`);
      const roleLevel = body.optInt('roleLevel') ?? GroupRoleLevel.member;
      if (roleLevel !== GroupRoleLevel.owner && roleLevel !== GroupRoleLevel.admin && roleLevel !== GroupRoleLevel.member) {
        throw new HttpError(400, 'roleLevel is 100, 60 or 20');
      }
      im.groups.putMember(groupID, userID, roleLevel, ctx.clock.now());
      req.json(200, { saved: true });
    }),
  );

  control.post(
    '/im/groups/members/remove',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const removed = engine.im.groups.removeMember(body.str('groupID'), body.str('userID'));
      req.json(200, { removed });
    }),
  );

  control.post(
    '/im/groups/dismiss',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const im = engine.im;
      const groupID = body.str('groupID');
      if (!im.groups.group(groupID)) throw new HttpError(404, `group ${groupID} does not exist`);
      im.groups.setStatus(groupID, GroupStatus.dismissed);
      req.json(200, { saved: true });
    }),
  );
}
