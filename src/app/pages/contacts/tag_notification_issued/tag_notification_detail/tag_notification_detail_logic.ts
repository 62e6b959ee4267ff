/*
 * Backs the page for one sent notification. The constructor parses the content and merges the
 * recipients once, and the getters and the page read those results afterwards. Voice playback goes
 * to the log's logic, so the log and this page share one player and one playing id. Sending again
 * rebuilds a request from the stored record, and success closes the page with true.
 */
import type { TagInfo } from '../../../../../common/models/tag_info';
import type { TagNotification, TagNotificationContent } from '../../../../../common/models/tag_notification';
import { StrRes } from '../../../../../common/res/str_res';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { UserInfo } from '../../../../../engine/models/user_info';
import type { ContactsShellPort } from '../../contacts_shell';
import type { SendTagNotification } from '../build_tag_notification/build_tag_notification_logic';
import type { TagNotificationIssuedLogic } from '../tag_notification_issued_logic';

export type Recipient = UserInfo | GroupInfo | TagInfo;

export interface TagNotificationDetailDeps {
  notification: TagNotification;
  /** The log beneath, whose player plays the voice. */
  log: Pick<TagNotificationIssuedLogic, 'isPlaySound' | 'playVoiceMessage' | 'playingID'>;
  send(notification: SendTagNotification): Promise<unknown>;
  viewUser(user: UserInfo): void;
  viewGroup(group: GroupInfo): void;
  close(result: unknown): void;
  shell: ContactsShellPort;
}

/** "/tag_notification_detail": one sent notification, its recipients, and sending it again. */
export class TagNotificationDetailLogic {
  readonly notification: TagNotification;
  readonly content: TagNotificationContent | undefined;
  readonly recipients: Recipient[];

  constructor(private readonly deps: TagNotificationDetailDeps) {
    this.notification = deps.notification;
    this.content = this.notification.parseContent();
    // Users, then groups, then tags, with a missing list counting as empty. The log's recipient
    // text uses the same order.
    this.recipients = [...(this.notification.users ?? []), ...(this.notification.groups ?? []), ...(this.notification.tags ?? [])];
  }

  get textElem() {
    return this.content?.textElem;
  }

  get soundElem() {
    return this.content?.soundElem;
  }

  /**
   * Whether there is anything to send again: a record whose content cannot be
   * read carries neither a text nor a voice, and the server would refuse it.
   */
  get canSendAgain(): boolean {
    // Text made only of blanks counts as none: "  " trims to "", and the voice address then
    // decides.
    return (this.textElem?.content ?? '').trim() !== '' || !!this.soundElem?.sourceUrl;
  }

  isPlaySound(): boolean {
    return this.deps.log.isPlaySound(this.notification);
  }

  playVoiceMessage(): Promise<void> {
    return this.deps.log.playVoiceMessage(this.notification);
  }

  viewMember(recipient: Recipient): void {
    // A tag matches neither branch, so tapping one does nothing.
    if (recipient instanceof UserInfo) this.deps.viewUser(recipient);
    else if (recipient instanceof GroupInfo) this.deps.viewGroup(recipient);
  }

  async againSend(): Promise<void> {
    // Checked here as well as on the button, so a direct call with unreadable content sends
    // nothing.
    if (!this.canSendAgain) return;
    const n = this.notification;
    try {
      await this.deps.shell.loading(() =>
        this.deps.send({
          groupIDs: (n.groups ?? []).map((g) => g.groupID),
          tagIDs: (n.tags ?? []).map((t) => t.tagID ?? ''),
          userIDs: (n.users ?? []).map((u) => u.userID ?? ''),
          textElem: this.textElem,
          soundElem: this.soundElem,
        }),
      );
    } catch (e) {
      // A failure is only logged: no toast appears and the page stays open, so the user can try
      // again.
      this.deps.shell.log(`sending notification ${n.id ?? ''} again failed: ${String(e)}`);
      return;
    }
    this.deps.shell.toast(StrRes.sendSuccessfully);
    this.deps.close(true);
  }
}
