/*
 * Lets a user enter a group at once or leave a request, lists those requests, and settles them.
 * Checks on the group and the caller come first, and stored changes and their notifications are
 * then made inside one `scope.write`. A request is found again by its group and user, so handling
 * needs no separate request id. Approval ends in the same two steps as a direct join: `admit` the
 * user, then `announceEntry`.
 */
import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import { GroupVerification } from '../../../src/engine/enum/group_verification';
import type { JsonObject } from '../../../src/engine/models/json';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import { requireManager } from './group_rules';
import { fail, type GroupScope } from './group_scope';

/**
 * Join requests: joining at once or asking, the requests an administrator
 * received and a user sent, and their handling.
 */
export class GroupJoining {
  constructor(private readonly scope: GroupScope) {}

  /**
   * Joins at once where anyone may join (or for a privileged account);
   * otherwise leaves a request for the owner and the administrators.
   */
  join(caller: string, groupID: string, reason: string, joinSource: number): void {
    const group = this.scope.liveGroup(groupID);
    // Someone who is already a member gets a silent success: no error, no request and no second
    // entry notice, whatever the reason text says.
    if (this.scope.im.groups.isMember(groupID, caller)) return;
    checkRefusedWords(reason);
    const direct = group.need_verification === GroupVerification.anyoneMayJoin || this.scope.isPrivileged(caller);
    this.scope.write((w) => {
      if (direct) {
        // The caller is their own operator here and no inviter is recorded, unlike an approved
        // request, where the operator is the manager who accepted.
        this.scope.admit(w, group, caller, { joinSource, inviterUserID: '', operatorUserID: caller });
        this.scope.announceEntry(w, group, [caller], caller, '');
        return;
      }
      const req = this.scope.requests.ask({
        groupID,
        userID: caller,
        reqMsg: reason,
        joinSource,
        inviterUserID: '',
        time: this.scope.now(),
      });
      this.scope.tellApplication(w, req, 'onGroupApplicationAdded');
    });
  }

  applicationsReceived(caller: string): JsonObject[] {
    // A request for which `application` yields no record is dropped, so the list can be shorter
    // than what the store returned.
    return this.scope.requests
      .receivedBy(caller)
      .map((r) => this.scope.application(r))
      .filter((r): r is JsonObject => r !== undefined);
  }

  applicationsSent(caller: string): JsonObject[] {
    return this.scope.requests
      .sentBy(caller)
      .map((r) => this.scope.application(r))
      .filter((r): r is JsonObject => r !== undefined);
  }

  acceptApplication(caller: string, groupID: string, userID: string, handleMsg: string): void {
    this.handleApplication(caller, groupID, userID, handleMsg, true);
  }

  refuseApplication(caller: string, groupID: string, userID: string, handleMsg: string): void {
    this.handleApplication(caller, groupID, userID, handleMsg, false);
  }

  /** Only the owner and administrators of the group handle its requests, each request once (1206 after that). */
  private handleApplication(caller: string, groupID: string, userID: string, handleMsg: string, accept: boolean): void {
    const group = this.scope.liveGroup(groupID);
    // The caller's role is tested before the request is looked up, so a caller refused here is not
    // told whether that user had asked.
    requireManager(this.scope.me(group, caller));
    const req = this.scope.requests.get(groupID, userID);
    if (!req) throw fail(SocialErrorCode.notExist, `${userID} has not asked to join group ${groupID}`);
    if (req.handle_result !== ApplicationHandleResult.waiting)
      throw fail(SocialErrorCode.applicationHandled, 'the request has been handled already');
    this.scope.write((w) => {
      const result = accept ? ApplicationHandleResult.approved : ApplicationHandleResult.rejected;
      this.scope.requests.handle(groupID, userID, result, caller, handleMsg, this.scope.now());
      // Read again because `req` was loaded while the request was still waiting; the notification
      // has to carry the outcome and who handled it.
      const settled = this.scope.requests.get(groupID, userID)!;
      this.scope.tellApplication(w, settled, accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected');
      // The user may have become a member some other way while the request waited. The request is
      // still settled and reported as accepted, but they are not admitted or announced a second
      // time.
      if (!accept || this.scope.im.groups.isMember(groupID, userID)) return;
      // Join source and inviter are taken from the request, so the member record keeps how the
      // user first came to ask.
      this.scope.admit(w, group, userID, { joinSource: req.join_source, inviterUserID: req.inviter_user_id, operatorUserID: caller });
      this.scope.announceEntry(w, group, [userID], caller, req.inviter_user_id);
    });
  }
}
