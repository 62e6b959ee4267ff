/*
 * Test doubles for the group pages: a shell that records questions and copied texts, a set of
 * streams, a fixed own user, generated members and a call log. A test steers the logic through
 * `answer` or by pushing into a subject, then reads the recorded arrays.
 */
import { LatestValueSubject, Subject } from '../../../../../common/utils/stream';
import type { ConversationInfo } from '../../../../../engine/models/conversation_info';
import type { GroupApplicationInfo } from '../../../../../engine/models/group_application_info';
import type { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { FakeShell } from '../../../contacts/test_support/shell_fake';
import type { GroupShellPort, GroupStreams, SelfPort } from '../group_ports';

/** The overlays of a test: confirms answer `answer`, and every question is kept. */
export class FakeGroupShell extends FakeShell implements GroupShellPort {
  readonly asked: string[] = [];
  readonly copied: string[] = [];
  /**
   * Read at each `confirm`, so a test can set it to false to decline and change it between
   * questions.
   */
  answer = true;
  async confirm(title: string): Promise<boolean> {
    this.asked.push(title);
    return this.answer;
  }
  copy(text: string): void {
    this.copied.push(text);
  }
}

/**
 * Fresh subjects on each call keep tests from sharing events. The cast to `never` silences type
 * checks on the object, so a stream added to `GroupStreams` has to be added here by hand.
 */
export function fakeStreams(): GroupStreams & { [K in keyof GroupStreams]: Subject<never> } {
  return {
    conversationChangedSubject: new Subject<ConversationInfo[]>(),
    groupInfoChangedSubject: new LatestValueSubject<GroupInfo>(),
    joinedGroupAddedSubject: new LatestValueSubject<GroupInfo>(),
    joinedGroupDeletedSubject: new Subject<GroupInfo>(),
    memberInfoChangedSubject: new Subject<GroupMembersInfo>(),
    memberAddedSubject: new LatestValueSubject<GroupMembersInfo>(),
    memberDeletedSubject: new LatestValueSubject<GroupMembersInfo>(),
    groupApplicationChangedSubject: new LatestValueSubject<GroupApplicationInfo>(),
  } as never;
}

export const me: SelfPort = { userID: () => 'me', nickname: () => 'Me' };

/** Members `count` long: "u0", "u1", … as ordinary members who joined in that order. */
export function members(count: number, groupID = 'g1', roleLevel = 20): GroupMembersInfo[] {
  // `members(2)` gives "u0" with join time 0 and "u1" with join time 1, both at the same role
  // level.
  return Array.from(
    { length: count },
    (_, i) => new GroupMembersInfo({ groupID, userID: `u${i}`, nickname: `User ${i}`, roleLevel, joinTime: i }),
  );
}

/** What a test's engine was asked, as "method argument-JSON". */
export class CallLog {
  readonly calls: string[] = [];
  record(method: string, args?: unknown): void {
    // The JSON keeps the order in which the keys were written, so an expected string must list
    // them in that order.
    this.calls.push(args === undefined ? method : `${method} ${JSON.stringify(args)}`);
  }
}
