import { SessionType } from './session_type';

/** `GroupInfo.groupType`. */
export const GroupType = {
  /** An ordinary group; its conversation has session type 2. */
  ordinary: 0,
  /** What this system creates: a group of the newer kind, session type 3. */
  newKind: 2,
} as const;
export type GroupType = (typeof GroupType)[keyof typeof GroupType];

/**
 * The session type of a group's conversation: only an explicit 0 is an ordinary
 * group; every other value, and an absent one, is the newer kind.
 */
export function groupSessionType(groupType: number | undefined | null): typeof SessionType.group | typeof SessionType.superGroup {
  return groupType === GroupType.ordinary ? SessionType.group : SessionType.superGroup;
}
