import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../../common/res/str_res';
import { errorText } from '../../../../../common/res/text_format';
import { PlatformException } from '../../../../../platform/channel/platform_exception';
import { describeError, engineCode, type ContactsShellPort } from '../../contacts_shell';

/** The longest remark, in characters. */
export const REMARK_LIMIT = 16;

export interface SetFriendRemarkDeps {
  /** The friend of the profile this page was opened from. */
  userID: string;
  remark: string | undefined;
  setFriendRemark(userID: string, remark: string): Promise<void>;
  shell: ContactsShellPort;
  /** Closes the page with the saved text. */
  close(result: string): void;
}

/**
 * The remark editor of a friend's profile. The profile itself learns the
 * new remark from the engine's friend event, not from this page.
 */
export class SetFriendRemarkLogic {
  readonly inputCtrl: TextEditingController;

  constructor(private readonly deps: SetFriendRemarkDeps) {
    this.inputCtrl = new TextEditingController(deps.remark ?? '');
  }

  /** Cuts typed text at the limit. */
  onChanged(text: string): void {
    this.inputCtrl.setText([...text].slice(0, REMARK_LIMIT).join(''));
  }

  /** An empty remark clears it; a refusal keeps the page and the text. */
  async save(): Promise<void> {
    const { shell } = this.deps;
    const remark = this.inputCtrl.text.trim();
    try {
      await shell.loading(() => this.deps.setFriendRemark(this.deps.userID, remark));
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      shell.log(`saving the remark of ${this.deps.userID} failed: ${describeError(e)}`);
      shell.toast(engineCode(e) === '1005' ? errorText('1005') : StrRes.saveFailed);
      return;
    }
    shell.toast(StrRes.saveSuccessfully);
    this.deps.close(remark);
  }
}
