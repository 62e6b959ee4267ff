/** `ChannelInfo.channelType`. */
export const ChannelType = {
  /** Anyone can find and follow it. */
  public: 1,
  /** Followed only through an administrator's invitation. */
  private: 2,
} as const;
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType];
