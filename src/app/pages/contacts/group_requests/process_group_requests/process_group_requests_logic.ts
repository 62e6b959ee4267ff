/*
 * Turns a tap on accept or refuse into one engine call and closes the page with the outcome. Both
 * decisions share one path, which differs in the call, the result number and the text for a
 * failure. Names come from the list page's logic.
 */
import { StrRes } from '../../../../../common/res/str_res';
import type { GroupApplicationInfo } from '../../../../../engine/models/group_application_info';
import { describeError, engineCode, type ContactsShellPort } from '../../contacts_shell';
import type { GroupRequestsLogic } from '../group_requests_logic';

/** The engine's code for a request someone else has handled already. */
export const ALREADY_HANDLED = '1206';

export interface ProcessGroupRequestsDeps {
  applicationInfo: GroupApplicationInfo;
  requests: Pick<GroupRequestsLogic, 'getGroupName' | 'getInviterNickname'>;
  accept(groupID: string, userID: string): Promise<void>;
  refuse(groupID: string, userID: string): Promise<void>;
  close(result: number): void;
  shell: ContactsShellPort;
}

/** "/process_group_requests": one waiting join request, accepted or refused at once. */
export class ProcessGroupRequestsLogic {
  constructor(private readonly deps: ProcessGroupRequestsDeps) {}

  get applicationInfo(): GroupApplicationInfo {
    return this.deps.applicationInfo;
  }

  get groupName(): string {
    return this.deps.requests.getGroupName(this.applicationInfo);
  }

  /**
   * Source 2 gives the inviter's name followed by the invite text, and 4 the QR code text. Any
   * other value, a missing one included, reads as a search.
   */
  get sourceFrom(): string {
    const source = this.applicationInfo.joinSource;
    if (source === 2) return `${this.deps.requests.getInviterNickname(this.applicationInfo)}${StrRes.byMemberInvite}`;
    if (source === 4) return StrRes.byScanQrcode;
    return StrRes.bySearch;
  }

  approve(): Promise<void> {
    // The function is passed detached from deps, so it must not depend on `this`. The null means
    // that a failed approval is logged without a general toast.
    return this.decide(this.deps.accept, 1, null);
  }

  reject(): Promise<void> {
    return this.decide(this.deps.refuse, -1, StrRes.rejectFailed);
  }

  private async decide(call: (groupID: string, userID: string) => Promise<void>, result: number, failedText: string | null): Promise<void> {
    const { shell } = this.deps;
    const a = this.applicationInfo;
    try {
      await shell.loading(() => call(a.groupID ?? '', a.userID ?? ''));
    } catch (e) {
      shell.log(`handling the request of ${a.userID ?? ''} to ${a.groupID ?? ''} failed: ${describeError(e)}`);
      // Tested before failedText, so an already handled request gets its own message for both
      // decisions.
      if (engineCode(e) === ALREADY_HANDLED) shell.toast(StrRes.groupRequestHandled);
      else if (failedText !== null) shell.toast(failedText);
      // Returning here keeps the page open after a failure, and no result reaches the list.
      return;
    }
    this.deps.close(result);
  }
}
