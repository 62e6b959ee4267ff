import type { JsonObject } from '../../src/engine/models/json';
import type { Relation } from './account_records';

/** A chat message the app server sends in a user's name (the 903 tag notification). */
export interface CustomMessage {
  senderID: string;
  senderPlatformID: number;
  /** Exactly one of the two. */
  recvID?: string;
  groupID?: string;
  /** The custom content part {data, extension, description}. */
  customElem: { data: string; extension: string; description: string };
}

/**
 * What the app server needs of the engine host: relations for the full user records,
 * group checks and message delivery for tag notifications, and session ends after a
 * password change. Kept behind one interface so the app server does not reach into
 * the engine's tables.
 */
export interface EngineBridge {
  relation(viewerID: string, userID: string): Relation;
  /** Whether `friendUserID` is on the user's friend list. */
  isFriend(userID: string, friendUserID: string): boolean;
  /** Whether the viewer is in a group with the user whose members' details are shown to members. */
  seesAsMember(viewerID: string, userID: string): boolean;
  /** The caller's friends whose remark, nickname or id contains the keyword. */
  searchFriends(userID: string, keyword: string, limit: number): JsonObject[];
  /** The group's record as the engine writes `GroupInfo`, when the user may post in it. */
  postableGroup(userID: string, groupID: string): JsonObject | undefined;
  sendCustomMessage(message: CustomMessage): Promise<void>;
  /** The IM-side profile (nickname, face) changed: the engine tells the user's sessions and friends. */
  userInfoChanged(userID: string): void;
  /** Ends the user's engine sessions, the token having been revoked. */
  endSessions(userID: string): void;
}
