/**
 * Error codes of the conversation, message and user operations, beside the
 * host's own (`EngineErrorCode`). The send refusals are the codes the chat
 * screen turns into hint rows; the others have texts of their own in the
 * client's table.
 */
export const ImErrorCode = {
  /** The caller may not do this (revoke someone else's message, pin in a group without a role). */
  noPermission: 1002,
  /** The user or group named does not exist. */
  notExist: 1004,
  /** The sender is not a member of the group. */
  notInGroup: 1203,
  /** The group has been dismissed. */
  groupDismissed: 1204,
  /** The peer has blocked the sender. */
  blockedByPeer: 1302,
  /** The peer does not count the sender as a friend. */
  notFriend: 1303,
  /** The message named no longer exists (or never did, for this user). */
  messageNotFound: 10207,
} as const;
