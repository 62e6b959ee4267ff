/** What accompanies the text of an office notice ("mixType"). */
export const OAMixType = {
  textOnly: 0,
  picture: 1,
  video: 2,
  file: 3,
} as const;

export type OAMixType = (typeof OAMixType)[keyof typeof OAMixType];
