import { ChannelRoleLevel } from '../../../src/engine/enum/channel_role_level';
import { ChannelType } from '../../../src/engine/enum/channel_type';
import type { ChannelInfo } from '../../../src/engine/models/channel_info';
import type { JsonObject } from '../../../src/engine/models/json';
import type { Clock } from '../../store/clock';
import type { UserStore } from '../../store/users';
import { EngineError, EngineErrorCode } from '../engine_error';
import { checkRefusedWords } from '../refused_words';
import { ChannelErrorCode } from './channel_error_codes';
import { ChannelEventBatch } from './channel_events';
import { type ChannelCounts, channelInfoJson, channelMemberJson } from './channel_records';
import { isChannelType, isValidChannelName, isValidChannelNO, ORDINARY_ROLE_LEVEL, roleOfLevel } from './channel_rules';
import type { ChannelMemberRow, ChannelRow, ChannelSettings, ChannelStore, MemberSearch } from './channel_store';

/** Counts of a channel's pictures, videos and files; the message store supplies them once it holds channel messages. */
export type MediaCounter = (channelID: string) => Pick<ChannelCounts, 'picNum' | 'vidNum' | 'fileNum'>;

const NO_MEDIA: MediaCounter = () => ({ picNum: 0, vidNum: 0, fileNum: 0 });

export interface NewChannel {
  channelName: string;
  channelFace?: string;
  description?: string;
  /** Default: public. */
  channelType?: number;
  channelNO?: string;
  /** Ordinary subscribers from the start. */
  memberUserIDs?: readonly string[];
  /** Administrators from the start. */
  adminUserIDs?: readonly string[];
}

/** A change that was stored, with the events that tell its users. */
export interface ChannelChange<T = void> {
  value: T;
  events: ChannelEventBatch;
}

function refuse(code: number, message: string): EngineError {
  return new EngineError(code, message);
}

function badArgument(message: string): EngineError {
  return new EngineError(EngineErrorCode.badArgument, message);
}

/**
 * The rules of broadcast channels: who may see, follow, change and manage a
 * channel, checked on every call against the stored roles (1 owner, 3
 * administrator, others ordinary), never against what the caller claims.
 * A refused call changes nothing: every change runs in one transaction after
 * all of its checks.
 */
export class ChannelService {
  mediaCounter: MediaCounter = NO_MEDIA;

  constructor(
    private readonly store: ChannelStore,
    private readonly users: UserStore,
    private readonly clock: Clock,
    private readonly newChannelID: () => string,
  ) {}

  // ---- reading

  /** The channel record as the engine reports it. */
  infoJson(row: ChannelRow): JsonObject {
    return channelInfoJson(row, { subNum: this.store.subscriberCount(row.channel_id), ...this.mediaCounter(row.channel_id) });
  }

  /** The channels among the ids that the user may see: public ones, and private ones the user subscribes to. */
  channelsInfo(userID: string, channelIDs: readonly string[]): JsonObject[] {
    return this.store
      .channels(channelIDs)
      .filter((c) => c.channel_type !== ChannelType.private || this.store.member(c.channel_id, userID) !== undefined)
      .map((c) => this.infoJson(c));
  }

  /** 1 when the number is well formed and no channel holds it, else 0. */
  checkChannelNO(channelNO: string): number {
    return isValidChannelNO(channelNO) && this.store.channelByNo(channelNO) === undefined ? 1 : 0;
  }

  /** One page of subscribers in the order they subscribed; for the owner and administrators. */
  memberPage(userID: string, channelID: string, offset: number, count: number): JsonObject[] {
    this.requireManager(userID, this.requireChannel(channelID));
    checkPage(offset, count);
    return this.store.membersPage(channelID, offset, count).map(channelMemberJson);
  }

  /** The subscriptions of the named users; for any subscriber. */
  membersInfo(userID: string, channelID: string, userIDs: readonly string[]): JsonObject[] {
    this.requireSubscriber(userID, this.requireChannel(channelID));
    return this.store.membersByIDs(channelID, userIDs).map(channelMemberJson);
  }

  /** Subscribers matching a keyword; for the owner and administrators. Blank keywords match nobody. */
  searchMembers(userID: string, channelID: string, search: MemberSearch): JsonObject[] {
    this.requireManager(userID, this.requireChannel(channelID));
    checkPage(search.offset, search.count);
    const keywords = search.keywords.filter((k) => k.trim() !== '');
    return this.store.searchMembers(channelID, { ...search, keywords }).map(channelMemberJson);
  }

  /** Who receives what is posted in the channel. */
  subscriberIDs(channelID: string): string[] {
    return this.store.subscriberIDs(channelID);
  }

  /**
   * The channel a message is posted in, when the user may post there: only
   * its owner and administrators do; subscribers receive.
   */
  requirePoster(userID: string, channelID: string): ChannelRow {
    const channel = this.requireChannel(channelID);
    this.requireManager(userID, channel);
    return channel;
  }

  channel(channelID: string): ChannelRow | undefined {
    return this.store.channel(channelID);
  }

  member(channelID: string, userID: string): ChannelMemberRow | undefined {
    return this.store.member(channelID, userID);
  }

  // ---- changing

  create(ownerID: string, fields: NewChannel): ChannelChange<ChannelRow> {
    const name = fields.channelName.trim();
    if (!isValidChannelName(name)) throw badArgument('a channel name has 8 to 60 characters');
    const type = fields.channelType ?? ChannelType.public;
    if (!isChannelType(type)) throw badArgument(`channel type ${type} is neither 1 (public) nor 2 (private)`);
    if (fields.channelNO !== undefined) this.checkNumberFree(fields.channelNO, undefined);
    checkRefusedWords(name, fields.description);
    const admins = new Set((fields.adminUserIDs ?? []).filter((id) => id !== ownerID));
    const members = [...new Set(fields.memberUserIDs ?? [])].filter((id) => id !== ownerID && !admins.has(id));
    this.requireUsers([...admins, ...members]);

    const now = this.clock.now();
    const row: ChannelRow = {
      channel_id: this.freshChannelID(),
      channel_no: fields.channelNO ?? null,
      channel_name: name,
      channel_face: fields.channelFace ?? '',
      description: fields.description ?? '',
      owner_user_id: ownerID,
      channel_type: type,
      is_notice: 0,
      create_time: now,
      update_time: now,
    };
    this.store.transaction(() => {
      this.store.insertChannel(row);
      this.store.addMember(row.channel_id, ownerID, ChannelRoleLevel.owner, now);
      for (const id of admins) this.store.addMember(row.channel_id, id, ChannelRoleLevel.admin, now);
      for (const id of members) this.store.addMember(row.channel_id, id, ORDINARY_ROLE_LEVEL, now);
    });
    const info = this.infoJson(row);
    return { value: row, events: new ChannelEventBatch().to(this.store.subscriberIDs(row.channel_id), 'onJoinedChannelAdded', info) };
  }

  /**
   * A settings update from the owner. Absent (null) fields keep their value:
   * the settings screens send the whole record with only the changed field
   * set. The owner, times and counters are the engine's and do not change here.
   */
  updateSettings(userID: string, update: ChannelInfo): ChannelChange {
    if (update.channelID === undefined) throw badArgument('"channelInfo" has no "channelID"');
    const channel = this.requireChannel(update.channelID);
    this.requireOwner(userID, channel);
    if (update.userID !== undefined && update.userID !== channel.owner_user_id) {
      throw badArgument('a settings update cannot change the channel owner');
    }
    const settings: ChannelSettings = {};
    if (update.channelNO !== undefined) {
      this.checkNumberFree(update.channelNO, channel.channel_id);
      settings.channel_no = update.channelNO;
    }
    if (update.channelName !== undefined) {
      const name = update.channelName.trim();
      if (!isValidChannelName(name)) throw badArgument('a channel name has 8 to 60 characters');
      settings.channel_name = name;
    }
    if (update.channelType !== undefined) {
      if (!isChannelType(update.channelType)) throw badArgument(`channel type ${update.channelType} is neither 1 (public) nor 2 (private)`);
      settings.channel_type = update.channelType;
    }
    if (update.channelFace !== undefined) settings.channel_face = update.channelFace;
    if (update.description !== undefined) settings.description = update.description;
    // Subscribers read the name and the introduction.
    checkRefusedWords(settings.channel_name, settings.description);

    this.store.updateSettings(channel.channel_id, settings, this.clock.now());
    const info = this.infoJson(this.store.channel(channel.channel_id)!);
    return {
      value: undefined,
      events: new ChannelEventBatch().to(this.store.subscriberIDs(channel.channel_id), 'onChannelInfoChanged', info),
    };
  }

  /** Follows a public channel. A private one is followed only through an invitation. */
  subscribe(userID: string, channelID: string): ChannelChange {
    const channel = this.requireChannel(channelID);
    if (this.store.member(channelID, userID))
      throw refuse(ChannelErrorCode.alreadySubscribed, `already subscribed to channel ${channelID}`);
    if (channel.channel_type === ChannelType.private) {
      throw refuse(ChannelErrorCode.noPermission, "a private channel is followed only through an administrator's invitation");
    }
    return { value: undefined, events: this.addSubscribers(channel, [userID]) };
  }

  /** Adds users as ordinary subscribers; for the owner and administrators. Users who subscribe already are left as they are. */
  invite(userID: string, channelID: string, inviteIDs: readonly string[]): ChannelChange {
    const channel = this.requireChannel(channelID);
    this.requireManager(userID, channel);
    const ids = [...new Set(inviteIDs)];
    this.requireUsers(ids);
    const fresh = ids.filter((id) => this.store.member(channelID, id) === undefined);
    return { value: undefined, events: this.addSubscribers(channel, fresh) };
  }

  /** Ends a subscription of the caller's own; the owner deletes the channel instead. */
  unsubscribe(userID: string, channelID: string): ChannelChange {
    const channel = this.requireChannel(channelID);
    const me = this.store.member(channelID, userID);
    if (!me) throw refuse(ChannelErrorCode.notSubscribed, `not subscribed to channel ${channelID}`);
    if (me.role_level === ChannelRoleLevel.owner)
      throw refuse(ChannelErrorCode.noPermission, 'the owner cannot leave the channel; delete it instead');
    return { value: undefined, events: this.removeSubscribers(channel, [me]) };
  }

  /**
   * Removes subscribers. The owner removes anyone but itself; an
   * administrator removes ordinary subscribers only. One target the caller
   * may not remove refuses the whole call. Users who do not subscribe are
   * skipped.
   */
  remove(userID: string, channelID: string, userIDs: readonly string[]): ChannelChange {
    const channel = this.requireChannel(channelID);
    const caller = this.requireManager(userID, channel);
    const targets = this.store.membersByIDs(channelID, userIDs);
    for (const t of targets) {
      const role = roleOfLevel(t.role_level);
      if (role === 'owner') throw refuse(ChannelErrorCode.noPermission, 'the owner cannot be removed from the channel');
      if (role === 'admin' && roleOfLevel(caller.role_level) !== 'owner') {
        throw refuse(ChannelErrorCode.noPermission, 'only the owner removes an administrator');
      }
    }
    return { value: undefined, events: this.removeSubscribers(channel, targets) };
  }

  /** Makes a subscriber an administrator (3) or an ordinary subscriber again; for the owner. */
  setRole(userID: string, channelID: string, targetID: string, roleLevel: number): ChannelChange {
    const channel = this.requireChannel(channelID);
    this.requireOwner(userID, channel);
    if (roleLevel !== ChannelRoleLevel.admin && roleLevel !== ORDINARY_ROLE_LEVEL) {
      throw badArgument(`a subscriber's role level is ${ChannelRoleLevel.admin} or ${ORDINARY_ROLE_LEVEL}, not ${roleLevel}`);
    }
    const target = this.store.member(channelID, targetID);
    if (!target) throw refuse(ChannelErrorCode.notSubscribed, `${targetID} does not subscribe to channel ${channelID}`);
    if (target.role_level === ChannelRoleLevel.owner) throw refuse(ChannelErrorCode.noPermission, "the owner's role does not change");
    this.store.setRole(channelID, targetID, roleLevel);
    const record = channelMemberJson(this.store.member(channelID, targetID)!);
    return {
      value: undefined,
      events: new ChannelEventBatch().to(this.store.subscriberIDs(channelID), 'onChannelMemberInfoChanged', record),
    };
  }

  /** Deletes the channel and every subscription; for the owner. */
  deleteChannel(userID: string, channelID: string): ChannelChange {
    const channel = this.requireChannel(channelID);
    this.requireOwner(userID, channel);
    const subscribers = this.store.subscriberIDs(channelID);
    const info = this.infoJson(channel);
    this.store.transaction(() => this.store.deleteChannel(channelID));
    return {
      value: undefined,
      events: new ChannelEventBatch().to(subscribers, 'onChannelDismissed', info).to(subscribers, 'onJoinedChannelDeleted', info),
    };
  }

  // ---- helpers

  private addSubscribers(channel: ChannelRow, userIDs: readonly string[]): ChannelEventBatch {
    const batch = new ChannelEventBatch();
    if (userIDs.length === 0) return batch;
    const now = this.clock.now();
    this.store.transaction(() => {
      for (const id of userIDs) this.store.addMember(channel.channel_id, id, ORDINARY_ROLE_LEVEL, now);
    });
    const info = this.infoJson(channel);
    const everyone = this.store.subscriberIDs(channel.channel_id);
    batch.to(userIDs, 'onJoinedChannelAdded', info);
    for (const m of this.store.membersByIDs(channel.channel_id, userIDs)) batch.to(everyone, 'onChannelMemberAdded', channelMemberJson(m));
    return batch;
  }

  private removeSubscribers(channel: ChannelRow, members: readonly ChannelMemberRow[]): ChannelEventBatch {
    const batch = new ChannelEventBatch();
    if (members.length === 0) return batch;
    this.store.transaction(() => {
      for (const m of members) this.store.removeMember(channel.channel_id, m.user_id);
    });
    const info = this.infoJson(channel);
    const removed = members.map((m) => m.user_id);
    // The removed users learn it too: their channel pages close on it.
    const told = [...this.store.subscriberIDs(channel.channel_id), ...removed];
    batch.to(removed, 'onJoinedChannelDeleted', info);
    for (const m of members) batch.to(told, 'onChannelMemberDeleted', channelMemberJson(m));
    return batch;
  }

  private requireChannel(channelID: string): ChannelRow {
    const channel = this.store.channel(channelID);
    if (!channel) throw refuse(ChannelErrorCode.notFound, `channel ${channelID} does not exist`);
    return channel;
  }

  private requireSubscriber(userID: string, channel: ChannelRow): ChannelMemberRow {
    const me = this.store.member(channel.channel_id, userID);
    if (!me) throw refuse(ChannelErrorCode.noPermission, `not a subscriber of channel ${channel.channel_id}`);
    return me;
  }

  private requireManager(userID: string, channel: ChannelRow): ChannelMemberRow {
    const me = this.requireSubscriber(userID, channel);
    if (roleOfLevel(me.role_level) === 'ordinary') {
      throw refuse(ChannelErrorCode.noPermission, `only the owner and administrators manage channel ${channel.channel_id}`);
    }
    return me;
  }

  private requireOwner(userID: string, channel: ChannelRow): void {
    if (this.requireSubscriber(userID, channel).role_level !== ChannelRoleLevel.owner) {
      throw refuse(ChannelErrorCode.noPermission, `only the owner changes channel ${channel.channel_id}`);
    }
  }

  private requireUsers(userIDs: readonly string[]): void {
    const missing = userIDs.find((id) => !this.users.exists(id));
    if (missing !== undefined) throw refuse(ChannelErrorCode.notFound, `user ${missing} does not exist`);
  }

  /** A number is taken unless no channel, or only `ownChannelID`, holds it. */
  private checkNumberFree(channelNO: string, ownChannelID: string | undefined): void {
    if (!isValidChannelNO(channelNO)) throw badArgument('a channel number has 8 to 30 ASCII letters and digits');
    const holder = this.store.channelByNo(channelNO);
    if (holder && holder.channel_id !== ownChannelID) throw refuse(ChannelErrorCode.channelNoTaken, `channel number ${channelNO} is taken`);
  }

  private freshChannelID(): string {
    for (;;) {
      const id = this.newChannelID();
      if (!this.store.channel(id)) return id;
    }
  }
}

function checkPage(offset: number, count: number): void {
  if (offset < 0 || count < 0) throw badArgument('"offset" and "count" are not negative');
}
