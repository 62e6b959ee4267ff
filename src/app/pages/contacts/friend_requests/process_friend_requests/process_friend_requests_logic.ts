/*
 * Prepares one friend request for display and carries out the decision on it. The getters pick the
 * other side's details by comparing the sender with the signed-in user. Accepting and refusing
 * share one private method that calls the engine, reports by toast and closes the page with a
 * result; when the call fails, the page stays open with the reply kept. The logic does not change
 * the request object itself.
 */
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { errorText } from '../../../../../common/res/text_format';
import type { FriendApplicationInfo } from '../../../../../engine/models/friend_application_info';
import { FriendRequestsType } from '../../../../routes/route_enums';
import { describeError, engineCode, type ContactsShellPort } from '../../contacts_shell';

/** What the page closes with after an acceptance or a refusal. */
export const ProcessResult = { accepted: 1, refused: -1 } as const;

/**
 * applicationInfo and friendRequestsType are set when the page opens and stay as given, while
 * selfID is asked again at each use.
 */
export interface ProcessFriendRequestsDeps {
  applicationInfo: FriendApplicationInfo;
  friendRequestsType: FriendRequestsType;
  selfID(): string;
  accept(applicantID: string, handleMsg: string): Promise<void>;
  refuse(applicantID: string, handleMsg: string): Promise<void>;
  /** Closes the page with a result, or none. */
  close(result?: number): void;
  shell: ContactsShellPort;
}

/** "/process_friend_requests": one friend request, and for a waiting received one, accept or refuse with a reply. */
export class ProcessFriendRequestsLogic {
  readonly replyCtrl = new TextEditingController();
  readonly replyFocusNode = new FocusNode();

  constructor(private readonly deps: ProcessFriendRequestsDeps) {}

  get applicationInfo(): FriendApplicationInfo {
    return this.deps.applicationInfo;
  }

  get friendRequestsType(): FriendRequestsType {
    return this.deps.friendRequestsType;
  }

  /**
   * Every getter that chooses a side rests on this: for a request from "bob" to "me", the user
   * "bob" sees the recipient's details and the user "me" sees the sender's.
   */
  get isISendRequest(): boolean {
    return this.applicationInfo.fromUserID === this.deps.selfID();
  }

  get getFaceURL(): string | undefined {
    const info = this.applicationInfo;
    return StringEx.maskOptionalUrl(this.isISendRequest ? info.toFaceURL : info.fromFaceURL);
  }

  get getName(): string {
    const info = this.applicationInfo;
    // A missing nickname becomes an empty string, so the view can use the value directly as the
    // title and the avatar text.
    return (this.isISendRequest ? info.toNickname : info.fromNickname) ?? '';
  }

  get getUserSignature(): string {
    const info = this.applicationInfo;
    return (this.isISendRequest ? info.toUserSignature : info.fromUserSignature) ?? '';
  }

  /** The other side's words: the reply for a request the user sent, the request message for one received. */
  get getReason(): string {
    const info = this.applicationInfo;
    return (this.isISendRequest ? info.handleMsg : info.reqMsg) ?? '';
  }

  /**
   * Chooses by the same direction test as getReason, so the label and the words after it stay
   * matched. The full-width colon is added here and not held in the translated texts.
   */
  get getApplyMsg(): string {
    return `${this.isISendRequest ? StrRes.replyMsg : StrRes.applyMsg}：`;
  }

  /** The message box shows only when the request carried a message, whatever its direction. */
  get showsMessage(): boolean {
    return (this.applicationInfo.reqMsg ?? '').trim() !== '';
  }

  acceptFriendApplication(): Promise<void> {
    // Passed without its object, so accept must not depend on `this`; the same holds for refuse.
    return this.handle(this.deps.accept, ProcessResult.accepted, StrRes.addSuccessfully, StrRes.addFailed);
  }

  refuseFriendApplication(): Promise<void> {
    return this.handle(this.deps.refuse, ProcessResult.refused, StrRes.rejectSuccessfully, StrRes.rejectFailed);
  }

  waitVerification(): void {
    // Closes with no result, which tells the opener that no decision was made here.
    this.deps.close();
  }

  /**
   * Common path of both decisions. Errors are handled here, so the returned promise is fulfilled
   * after a failed engine call as well, and callers need no catch.
   */
  private async handle(
    call: (applicantID: string, handleMsg: string) => Promise<void>,
    result: number,
    doneText: string,
    failedText: string,
  ): Promise<void> {
    const { shell } = this.deps;
    // The sender is the one being answered, whichever side is signed in; in practice the buttons
    // that lead here appear for the newly type.
    const applicant = this.applicationInfo.fromUserID ?? '';
    try {
      // Passed as a function so that shell.loading starts the call itself. The reply is read at
      // that point and sent as typed, so " welcome " keeps its spaces.
      await shell.loading(() => call(applicant, this.replyCtrl.text));
    } catch (e) {
      // Takes the focus off the reply field but leaves its text, so the user can change the words
      // and try again.
      this.replyFocusNode.unfocus();
      shell.log(`handling the friend request of ${applicant} failed: ${describeError(e)}`);
      // Code 1005 gets its own message because the user can act on it by changing the reply; other
      // codes get the caller's general text.
      shell.toast(engineCode(e) === '1005' ? errorText('1005') : failedText);
      return;
    }
    shell.toast(doneText);
    // Reached after a success alone, since the catch returns. The value is 1 for an acceptance and
    // -1 for a refusal.
    this.deps.close(result);
  }
}
