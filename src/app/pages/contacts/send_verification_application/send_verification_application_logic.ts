import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import { JoinGroupMethod } from '../../../routes/route_enums';
import { describeError, engineCode, type ContactsShellPort } from '../contacts_shell';

/** The join sources the engine takes: found by search, or by a scanned QR code. */
export const JoinSource = { search: 3, qrcode: 4 } as const;

/** The longest message, in characters. */
export const APPLICATION_MESSAGE_LIMIT = 20;

/** Engine codes whose own text is shown after a friend request. */
const FRIEND_REQUEST_CODES = new Set(['1005', '1308', '1304']);
const REQUESTS_SWITCHED_OFF = '10013';

export interface SendVerificationApplicationDeps {
  userID: string | null;
  groupID: string | null;
  joinGroupMethod: JoinGroupMethod | null;
  addFriend(toUserID: string, reqMsg: string): Promise<void>;
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<void>;
  shell: ContactsShellPort;
  /** Closes the page on top. */
  back(): void;
}

/**
 * A friend request or a request to join a group, with a short message: the
 * "/send_verification_application" page, and the direct sends of a
 * privileged account and of groups that let anyone in. The user and the
 * group come in with the deps, never from whatever route is open then.
 */
export class SendVerificationApplicationLogic {
  readonly inputCtrl = new TextEditingController();

  constructor(private readonly deps: SendVerificationApplicationDeps) {}

  get userID(): string | null {
    return this.deps.userID;
  }

  get groupID(): string | null {
    return this.deps.groupID;
  }

  /** The page's send action: a friend request when there is a user, else a join request. */
  send(): void {
    if (this.deps.userID !== null) void this.applyAddFriend();
    else if (this.deps.groupID !== null) void this.applyEnterGroup();
  }

  /**
   * Sends a friend request to `id` (the page's user when not given). On
   * success runs `callBack`, else closes the page on top when `isBack`;
   * every failure ends in one toast and leaves everything open.
   */
  async applyAddFriend(options: { id?: string; callBack?: () => void; isBack?: boolean } = {}): Promise<void> {
    const toUserID = options.id ?? this.deps.userID;
    if (toUserID === null) return;
    const { shell } = this.deps;
    try {
      await shell.loading(() => this.deps.addFriend(toUserID, this.inputCtrl.text.trim()));
    } catch (e) {
      const code = engineCode(e);
      shell.log(`friend request to ${toUserID} failed: ${describeError(e)}`);
      if (code === REQUESTS_SWITCHED_OFF) shell.toast(StrRes.canNotAddFriends);
      else if (code !== null && FRIEND_REQUEST_CODES.has(code)) shell.toast(errorText(code));
      else shell.toast(StrRes.sendFailed);
      return;
    }
    if (options.callBack) options.callBack();
    else if (options.isBack ?? true) this.deps.back();
    shell.toast(StrRes.sendSuccessfully);
  }

  /**
   * Asks to join the page's group, in the background. A direct join
   * (`isNeedVerification` false) says nothing on success; a failure is
   * always told.
   */
  applyEnterGroup(options: { isNeedVerification?: boolean } = {}): Promise<void> {
    const groupID = this.deps.groupID;
    if (groupID === null) return Promise.resolve();
    const source = this.deps.joinGroupMethod === JoinGroupMethod.qrcode ? JoinSource.qrcode : JoinSource.search;
    const { shell } = this.deps;
    return shell
      .loading(() => this.deps.joinGroup(groupID, this.inputCtrl.text.trim(), source))
      .then(
        () => {
          if (options.isNeedVerification ?? true) {
            shell.toast(StrRes.sendSuccessfully);
            this.deps.back();
          }
        },
        (e: unknown) => {
          shell.log(`join request to ${groupID} failed: ${describeError(e)}`);
          shell.toast(engineCode(e) === '1005' ? errorText('1005') : StrRes.sendFailed);
        },
      );
  }
}
