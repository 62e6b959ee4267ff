import { RegistryToken } from '../../platform/controllers/registry_key';

/** A one-to-one call's media. */
export type CallMedia = 'audio' | 'video';

/** What the call module offers the screens that start one-to-one calls. */
export interface OneToOneCalls {
  /** Starts a call to the users; the call module decides whether one may start now. */
  call(media: CallMedia, userIDs: string[]): void;
  /** Whether a call or a meeting is connected now. */
  busy(): boolean;
}

/** What the chat needs besides: group calls, asking voice or video first, joining a group's running call. */
export interface CallOpenerPort extends OneToOneCalls {
  /** Places a call; a group call with its group. */
  call(media: CallMedia, userIDs: string[], groupID?: string): void;
  /**
   * Asks voice or video first, then places the call: to `userIDs`, or with a
   * group, to the members then chosen in the group's member list.
   */
  chooseAndCall(userIDs: string[], groupID?: string): void;
  /** Joins the running call of a group. */
  joinGroupCall(groupID: string): Promise<void>;
}

/**
 * The call module's opener in the controller registry, where the bindings of
 * the profile, friend-information, call-record and chat screens find it:
 * start-up registers one that fetches the calls' code at the first call, and
 * that code registers its own once it is in. While none is registered those
 * screens start no call and say nothing.
 */
export const CALL_OPENER = new RegistryToken<CallOpenerPort>('CallOpener');
