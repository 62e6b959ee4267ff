import { ImErrorCode } from './im/im_error_codes';

/**
 * Error codes of the friendship and group operations, on top of the codes the
 * message operations already use. The client tells several of them apart by
 * their decimal text: the friend-request page, the friend-group editors and
 * the join-request page each show their own text for them.
 */
export const SocialErrorCode = {
  ...ImErrorCode,
  /** A value is of the right type but not allowed (a blank name, a negative mute). */
  badValue: 1001,
  /** The text holds a word the server refuses. */
  refusedWords: 1005,
  /** The caller is muted in the group, or the group is muted for its ordinary members. */
  muted: 1205,
  /** The request was handled already (by another administrator, or before). */
  applicationHandled: 1206,
  /** The two users are friends already. */
  alreadyFriends: 1304,
  /** The target does not take friend requests from this caller. */
  noAddFriendRight: 1308,
  /** A friend group's or a group's name is longer than the limit. */
  nameTooLong: 1309,
  /** The caller has a friend group of that name already. */
  nameExists: 1310,
  /** The user asked has switched friend requests off. */
  addFriendRefused: 10013,
} as const;
