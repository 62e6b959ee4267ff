import { makeObservable, observable, reaction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../../common/res/str_res';
import { Disposers } from '../../../../../platform/controllers/controller_lifecycle';
import { describeError } from '../../../contacts/contacts_shell';
import type { GroupEngine, GroupShellPort } from '../group_ports';

/** The periods of the list, in their order, with the seconds each sends; the last lifts the mute. */
export const MUTE_ROWS = [
  { text: () => StrRes.tenMinutes, seconds: 600 },
  { text: () => StrRes.oneHour, seconds: 3600 },
  { text: () => StrRes.twelveHours, seconds: 43200 },
  { text: () => StrRes.oneDay, seconds: 86400 },
  { text: () => StrRes.unmute, seconds: 0 },
] as const;

export const NO_ROW = 10;
/** The longest mute the field takes: ten years, as the engine allows. */
export const MAX_MUTE_DAYS = 3650;

/**
 * The seconds a custom number of days gives, cut toward zero; null for a
 * text that is not a number of days from 0 up to the longest mute.
 */
export function customSeconds(text: string): number | null {
  if (!/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return null;
  const days = Number(text);
  if (!Number.isFinite(days) || days < 0 || days > MAX_MUTE_DAYS) return null;
  return Math.trunc(days * 24 * 60 * 60);
}

export interface SetMuteForGroupMemberDeps {
  groupID: string;
  userID: string;
  engine: Pick<GroupEngine, 'changeGroupMemberMute'>;
  shell: GroupShellPort;
  close(): void;
}

/** "/set_mute_for_group_member": mute one member for a period from the list or a number of days, or lift the mute. */
export class SetMuteForGroupMemberLogic {
  index = NO_ROW;
  readonly customCtrl = new TextEditingController('0');
  readonly focusNode = new FocusNode();
  private readonly disposers = new Disposers();

  constructor(private readonly deps: SetMuteForGroupMemberDeps) {
    makeObservable(this, { index: observable });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.focusNode.hasFocus,
        (focused) => {
          if (focused) this.index = NO_ROW;
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  checkedIndex(row: number): void {
    this.index = row;
    this.customCtrl.setText('');
    this.focusNode.unfocus();
  }

  /** The seconds to send: a field that holds text wins over the chosen row; null for a field that holds no number. */
  get seconds(): number | null {
    const text = this.customCtrl.text;
    if (text !== '') return customSeconds(text);
    return this.index < MUTE_ROWS.length ? MUTE_ROWS[this.index].seconds : 0;
  }

  async completed(): Promise<void> {
    const seconds = this.seconds;
    if (seconds === null) return;
    const { shell, engine, groupID, userID } = this.deps;
    try {
      await shell.loading(() => engine.changeGroupMemberMute({ groupID, userID, seconds }));
    } catch (e) {
      shell.log(`muting ${userID} in ${groupID} failed: ${describeError(e)}`);
      return;
    }
    shell.toast(StrRes.setSuccessfully);
    this.deps.close();
  }
}
