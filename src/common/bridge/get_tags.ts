/**
 * Page tags that tell stacked instances of one screen apart: the opener of a
 * chat (or a profile, or a moments page) makes one and opens the route with
 * it; the route's binding registers its controller under it, and the page
 * finds that controller by the same tag (`BuildContext.tag`).
 *
 * A tag is "_" and the current epoch milliseconds. Two tags made in the same
 * millisecond would name one controller for two pages, so such a tag gets
 * "_" and a counter appended.
 */
export class GetTags {
  private static lastMillis = -1;
  private static sameMillisCount = 0;
  static createChatTag(): string {
    return GetTags.newTag();
  }
  static createUserProfileTag(): string {
    return GetTags.newTag();
  }
  static createMomentsDetailTag(): string {
    return GetTags.newTag();
  }
  static createUserMomentsTag(): string {
    return GetTags.newTag();
  }
  static createMomentsTag(): string {
    return GetTags.newTag();
  }

  private static newTag(): string {
    const millis = Date.now();
    if (millis === GetTags.lastMillis) {
      GetTags.sameMillisCount += 1;
      return `_${millis}_${GetTags.sameMillisCount}`;
    }
    GetTags.lastMillis = millis;
    GetTags.sameMillisCount = 0;
    return `_${millis}`;
  }
}
