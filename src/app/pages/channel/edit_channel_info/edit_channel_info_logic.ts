import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { isValidChannelName } from '../../../../common/utils/validators';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import { EditChannelAttr } from '../../../routes/route_enums';
import { describeError } from '../../contacts/contacts_shell';
import type { ChannelHost, ChannelShell } from '../channel_ports';

/** The field's length when the opener names none. */
export const DEFAULT_MAX_LENGTH = 16;

export interface EditChannelInfoDeps {
  editChannelAttr: EditChannelAttr;
  maxLength: number | null;
  host: ChannelHost;
  shell: ChannelShell;
  close(): void;
}

/**
 * "/edit_channel_info": the open channel's name (8 to 60 characters) or
 * introduction (anything but blank), saved trimmed through the channel
 * operation. The name rule applies from the first change; the engine checks
 * it again, so a short name an editor opened on is not stored either.
 */
export class EditChannelInfoLogic {
  readonly editChannelAttr: EditChannelAttr;
  readonly maxLength: number;
  readonly inputCtrl: TextEditingController;
  canSave: boolean;
  private readonly disposers = new Disposers();

  constructor(private readonly deps: EditChannelInfoDeps) {
    this.editChannelAttr = deps.editChannelAttr;
    this.maxLength = deps.maxLength ?? DEFAULT_MAX_LENGTH;
    const info = deps.host.channelInfo;
    const start = (this.isName ? info.channelName : info.description) ?? '';
    this.inputCtrl = new TextEditingController(start);
    this.canSave = start.trim() !== '';
    makeObservable(this, { canSave: observable });
  }

  get isName(): boolean {
    return this.editChannelAttr === EditChannelAttr.channelName;
  }

  get title(): string {
    return this.isName ? StrRes.channelName : StrRes.channelIntro;
  }

  /** How many characters the field still takes. */
  get freeCount(): number {
    return this.maxLength - this.inputCtrl.text.length;
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.inputCtrl.text,
        (text) => {
          const trimmed = text.trim();
          runInAction(() => (this.canSave = trimmed !== '' && (!this.isName || isValidChannelName(trimmed))));
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  async save(): Promise<void> {
    const { host, shell } = this.deps;
    const text = this.inputCtrl.text.trim();
    const fields = this.isName ? { channelName: text } : { description: text };
    try {
      await shell.loading(() => host.modifyChannelInfo(fields));
    } catch (e) {
      shell.log(`saving the channel's ${this.isName ? 'name' : 'introduction'} failed: ${describeError(e)}`);
      return;
    }
    host.setChannelFields(this.isName ? { channelName: text } : { description: text });
    this.deps.close();
  }
}
