/*
 * Relays channel events to optional functions supplied at construction. Each method calls the
 * callback of its own name with the argument it was given; when that callback is absent, the call
 * does nothing. No event is stored or queued, so one that arrives without a callback is lost to
 * this listener.
 */
import type { ChannelInfo, ChannelMembersInfo } from '../models';

/** The callbacks of `OnChannelListener`, one per method, each optional. */
export interface OnChannelListenerCallbacks {
  joinedChannelAdded?: (info: ChannelInfo) => void;
  joinedChannelDeleted?: (info: ChannelInfo) => void;
  channelInfoChanged?: (info: ChannelInfo) => void;
  channelMemberAdded?: (info: ChannelMembersInfo) => void;
  channelMemberDeleted?: (info: ChannelMembersInfo) => void;
  channelMemberInfoChanged?: (info: ChannelMembersInfo) => void;
}

/** Receives the engine's events about broadcast channels and their subscribers. */
export class OnChannelListener {
  /**
   * The object is kept by reference, not copied, so a callback assigned to it later takes effect
   * from the next event.
   */
  constructor(private readonly callbacks: OnChannelListenerCallbacks = {}) {}

  joinedChannelAdded(info: ChannelInfo): void {
    this.callbacks.joinedChannelAdded?.(info);
  }

  joinedChannelDeleted(info: ChannelInfo): void {
    this.callbacks.joinedChannelDeleted?.(info);
  }

  channelInfoChanged(info: ChannelInfo): void {
    this.callbacks.channelInfoChanged?.(info);
  }

  channelMemberAdded(info: ChannelMembersInfo): void {
    this.callbacks.channelMemberAdded?.(info);
  }

  channelMemberDeleted(info: ChannelMembersInfo): void {
    this.callbacks.channelMemberDeleted?.(info);
  }

  channelMemberInfoChanged(info: ChannelMembersInfo): void {
    this.callbacks.channelMemberInfoChanged?.(info);
  }
}
