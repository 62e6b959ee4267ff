import { ChannelInfo } from '../../../src/engine/models/channel_info';
import { ChannelMembersInfo } from '../../../src/engine/models/channel_members_info';
import type { JsonObject } from '../../../src/engine/models/json';
import type { ChannelMemberRow, ChannelRow } from './channel_store';

/** What a channel record counts besides its row. */
export interface ChannelCounts {
  subNum: number;
  picNum: number;
  vidNum: number;
  fileNum: number;
}

/**
 * A channel as the engine reports it, through the client's own record so
 * both sides write the same keys in the same order (absent ones as null).
 */
export function channelInfoJson(row: ChannelRow, counts: ChannelCounts): JsonObject {
  return new ChannelInfo({
    channelID: row.channel_id,
    channelNO: row.channel_no ?? undefined,
    channelName: row.channel_name,
    channelFace: row.channel_face,
    description: row.description,
    userID: row.owner_user_id,
    channelType: row.channel_type,
    createTime: row.create_time,
    updateTime: row.update_time,
    subNum: counts.subNum,
    isNoctice: row.is_notice,
    picNum: counts.picNum,
    vidNum: counts.vidNum,
    fileNum: counts.fileNum,
  }).toJson();
}

export function channelMemberJson(row: ChannelMemberRow): JsonObject {
  return new ChannelMembersInfo({
    channelID: row.channel_id,
    userID: row.user_id,
    nickname: row.nickname ?? undefined,
    faceURL: row.face_url ?? undefined,
    subTime: row.sub_time,
    roleLevel: row.role_level,
  }).toJson();
}
