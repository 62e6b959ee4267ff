import { ChannelRoleLevel } from '../../../src/engine/enum/channel_role_level';
import { ChannelType } from '../../../src/engine/enum/channel_type';

/**
 * The role level the host gives ordinary subscribers. Any level other than
 * 1 and 3 is ordinary to the client; one above both keeps the subscriber
 * list, which sorts by level ascending, in the order owner, administrators,
 * everyone else.
 */
export const ORDINARY_ROLE_LEVEL = 4;

export type ChannelRoleName = 'owner' | 'admin' | 'ordinary';

export function roleOfLevel(level: number): ChannelRoleName {
  if (level === ChannelRoleLevel.owner) return 'owner';
  if (level === ChannelRoleLevel.admin) return 'admin';
  return 'ordinary';
}

/** The same rule as the settings screen's: 8 to 30 ASCII letters and digits. */
export function isValidChannelNO(text: string): boolean {
  return /^[A-Za-z0-9]{8,30}$/.test(text);
}

/**
 * 8 to 60 UTF-16 code units, as the name editor counts them. The editor lets
 * a name it opened on be saved before its rule applies, so the engine is
 * where a short name is stopped.
 */
export function isValidChannelName(text: string): boolean {
  return text.length >= 8 && text.length <= 60;
}

export function isChannelType(value: number): boolean {
  return value === ChannelType.public || value === ChannelType.private;
}
