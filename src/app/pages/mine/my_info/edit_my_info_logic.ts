/*
 * Holds the state and rules of the one-field editor. The constructor fixes the field and its
 * length limit, then fills the text controller from the current record. `enabled` judges the
 * trimmed text, and `save` sends it as a one-key change, copying that change into the local record
 * only after the server call succeeded and closing the editor last. A refused call leaves the
 * record, the typed text and the open editor as they were.
 */
import { computed, makeObservable } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/str_res';
import { isValidAccount } from '../../../../common/utils/validators';
import { EditAttr } from '../../../routes/route_enums';
import type { ProfileChange } from './my_info_logic';

/** The longest nickname when the opener names no length. */
const NICKNAME_LIMIT = 16;

export interface EditMyInfoDeps {
  user(): UserFullInfo | undefined;
  changeUser(change: (user: UserFullInfo) => void): void;
  updateUserInfo(change: ProfileChange): Promise<unknown>;
  /** The saved-accounts row's account column, after the account changed. */
  saveAccountRow(user: UserFullInfo): Promise<void>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  log(line: string): void;
  close(): void;
}

/** "/edit_my_info": one field of the own profile (account, nickname or signature). */
export class EditMyInfoLogic {
  readonly editAttr: EditAttr;
  readonly maxLength: number;
  readonly inputCtrl: TextEditingController;

  constructor(
    private readonly deps: EditMyInfoDeps,
    args: { editAttr?: EditAttr | null; maxLength?: number | null },
  ) {
    this.editAttr = args.editAttr ?? EditAttr.nickname;
    this.maxLength =
      args.maxLength ?? (this.editAttr === EditAttr.nickname ? NICKNAME_LIMIT : this.editAttr === EditAttr.account ? 20 : 30);
    // Must come after the two assignments above, because `initialValue` reads `editAttr` and the
    // cut reads `maxLength`. A stored signature of 40 characters opens with its first 30 when no
    // length is passed.
    this.inputCtrl = new TextEditingController(this.initialValue.slice(0, this.maxLength));
    makeObservable(this, { enabled: computed });
  }

  get isAccount(): boolean {
    return this.editAttr === EditAttr.account;
  }

  private get initialValue(): string {
    const user = this.deps.user();
    if (this.editAttr === EditAttr.account) return user?.account ?? '';
    if (this.editAttr === EditAttr.signature) return user?.personalSignature ?? '';
    return user?.nickname ?? '';
  }

  get title(): string {
    if (this.editAttr === EditAttr.account) return StrRes.account;
    if (this.editAttr === EditAttr.signature) return StrRes.signature;
    return StrRes.nickname;
  }

  /** The save flag: a valid new account, or any non-blank nickname or signature. */
  get enabled(): boolean {
    const text = this.inputCtrl.text.trim();
    // An unchanged account counts as nothing to save. Without a record the comparison is with '',
    // so validity alone decides.
    if (this.isAccount) return isValidAccount(text) && text !== (this.deps.user()?.account ?? '');
    return text !== '';
  }

  get remaining(): number {
    // Counts the untrimmed text: "Ann " with a limit of 16 leaves 12, although only "Ann" would be
    // sent.
    return this.maxLength - this.inputCtrl.text.length;
  }

  /** Keeps the field within its length. */
  setText(text: string): void {
    this.inputCtrl.setText(text.slice(0, this.maxLength));
  }

  async save(): Promise<void> {
    if (!this.enabled) return;
    const text = this.inputCtrl.text.trim();
    const change: ProfileChange =
      this.editAttr === EditAttr.account
        ? { account: text }
        : this.editAttr === EditAttr.signature
          ? { personalSignature: text }
          : { nickname: text };
    try {
      await this.deps.loading(() => this.deps.updateUserInfo(change));
    } catch (e) {
      this.deps.log(`profile field refused: ${String(e)}`);
      return;
    }
    this.deps.changeUser((user) => Object.assign(user, change));
    const user = this.deps.user();
    // The server has already accepted the account here, so a failed row update is only logged and
    // the editor still closes.
    if (this.isAccount && user)
      await this.deps.saveAccountRow(user).catch((e: unknown) => this.deps.log(`saved account not updated: ${String(e)}`));
    this.deps.close();
  }
}
