/**
 * Session types: the value of a message's "sessionType"; the same values are
 * the conversation types of the conversation records.
 */
export const SessionType = {
  single: 1,
  group: 2,
  /** The newer kind of group; treated exactly like `group`. */
  superGroup: 3,
  notification: 4,
  channel: 7,
} as const;

export type SessionType = (typeof SessionType)[keyof typeof SessionType];

/** Both group kinds are group chats to the client. */
export function isGroupSession(sessionType: number | undefined): boolean {
  return sessionType === SessionType.group || sessionType === SessionType.superGroup;
}
