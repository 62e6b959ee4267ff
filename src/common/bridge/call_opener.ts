/** A one-to-one call's media. */
export type CallMedia = 'audio' | 'video';

/** What the call module offers the screens that start one-to-one calls. */
export interface OneToOneCalls {
  /** Starts a call to the users; the call module decides whether one may start now. */
  call(media: CallMedia, userIDs: string[]): void;
  /** Whether a call or a meeting is connected now. */
  busy(): boolean;
}

/**
 * Where the profile, friend-information and call-record screens reach the
 * call module. The call module sets `current` at start-up; while it is null
 * those screens start no call and say nothing.
 */
export const CallOpener: { current: OneToOneCalls | null } = { current: null };
