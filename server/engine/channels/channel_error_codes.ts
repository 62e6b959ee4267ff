/**
 * Engine codes of refused channel calls. The client tells "4002" apart (the
 * conversation list and the scanner open the channel all the same); every
 * other refusal shows the screen's generic failure text.
 */
export const ChannelErrorCode = {
  /** The caller's role in the channel does not allow the call. */
  noPermission: 1002,
  /** No such channel (or, to a user who may not see it, a private channel). */
  notFound: 1004,
  /** The user named is not a subscriber of the channel. */
  notSubscribed: 4001,
  /** The user already subscribes to the channel. */
  alreadySubscribed: 4002,
  /** Another channel holds the channel number. */
  channelNoTaken: 4003,
} as const;
