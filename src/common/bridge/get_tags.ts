/**
 * Page tags that tell stacked instances of one screen apart: a chat opened
 * over another chat registers its controller under its own tag, and the
 * screens opened from it find that controller by the same tag.
 *
 * A tag is "_" and the current epoch milliseconds. Two tags made in the same
 * millisecond would name one controller for two pages, so such a tag gets
 * "_" and a counter appended.
 */
export class GetTags {
  private static readonly chatTags: string[] = [];
  private static readonly userProfileTags: string[] = [];
  private static readonly momentsDetailTags: string[] = [];
  private static readonly userMomentsTags: string[] = [];
  private static readonly momentsTags: string[] = [];

  private static lastMillis = -1;
  private static sameMillisCount = 0;
  /** The clock; tests replace it. */
  static now: () => number = () => Date.now();

  static createChatTag(): string {
    return GetTags.push(GetTags.chatTags);
  }
  static createUserProfileTag(): string {
    return GetTags.push(GetTags.userProfileTags);
  }
  static createMomentsDetailTag(): string {
    return GetTags.push(GetTags.momentsDetailTags);
  }
  static createUserMomentsTag(): string {
    return GetTags.push(GetTags.userMomentsTags);
  }
  static createMomentsTag(): string {
    return GetTags.push(GetTags.momentsTags);
  }

  /** The newest tag of each list, or none while the list is empty. */
  static get chat(): string | undefined {
    return GetTags.chatTags.at(-1);
  }
  static get userProfile(): string | undefined {
    return GetTags.userProfileTags.at(-1);
  }
  static get momentsDetail(): string | undefined {
    return GetTags.momentsDetailTags.at(-1);
  }
  static get userMoments(): string | undefined {
    return GetTags.userMomentsTags.at(-1);
  }
  static get moments(): string | undefined {
    return GetTags.momentsTags.at(-1);
  }

  private static push(list: string[]): string {
    const tag = GetTags.newTag();
    list.push(tag);
    return tag;
  }

  private static newTag(): string {
    const millis = GetTags.now();
    if (millis === GetTags.lastMillis) {
      GetTags.sameMillisCount += 1;
      return `_${millis}_${GetTags.sameMillisCount}`;
    }
    GetTags.lastMillis = millis;
    GetTags.sameMillisCount = 0;
    return `_${millis}`;
  }
}
