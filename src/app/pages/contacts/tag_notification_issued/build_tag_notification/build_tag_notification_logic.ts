/*
 * Holds the recipients and the text of a notification being composed, and sends it as either text
 * or sound. The recipients change only through setRecipients, whether they come from the picker or
 * lose one to a chip's removal. Both kinds of sending stop early without recipients and end in
 * sendWith, which builds the id lists, sends, and closes the page on success. A sound takes one
 * step more, since its file must be uploaded before there is an address to send.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PickedItem, PickedItems } from '../../../../../common/bridge/package_bridge';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../../common/res/str_res';
import { SoundElem } from '../../../../../engine/models/sound_elem';
import { TextElem } from '../../../../../engine/models/text_elem';
import { uploadedUrl } from '../../../../../engine/upload_answer';
import type { ContactsShellPort } from '../../contacts_shell';
import { buildApiParams } from './notification_recipients';

/**
 * The three id lists plus the content. The type allows both elements or neither, but the senders
 * in BuildTagNotificationLogic fill exactly one.
 */
export interface SendTagNotification {
  groupIDs: string[];
  tagIDs: string[];
  userIDs: string[];
  textElem?: TextElem;
  soundElem?: SoundElem;
}

export interface BuildTagNotificationDeps {
  /** Opens the picker with the recipients checked; its map, or null when the user went back. */
  selectRecipients(current: readonly PickedItem[]): Promise<PickedItems | null>;
  send(notification: SendTagNotification): Promise<unknown>;
  /** Uploads a file through the engine; the engine's JSON answer. */
  uploadFile(id: string, path: string): Promise<string>;
  newID(): string;
  close(result: unknown): void;
  shell: ContactsShellPort;
}

/** "/build_tag_notification": the recipients and one text or voice clip sent to all of them at once. */
export class BuildTagNotificationLogic {
  readonly inputCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  checkedList: PickedItem[] = [];
  /**
   * Mirrors whether checkedList has items. setRecipients writes both in one action, so observers
   * don't see them disagree; writing checkedList elsewhere would break that.
   */
  hasRecipients = false;

  constructor(private readonly deps: BuildTagNotificationDeps) {
    makeObservable(this, { checkedList: observableRef, hasRecipients: observable });
  }

  private setRecipients(items: PickedItem[]): void {
    runInAction(() => {
      this.checkedList = items;
      this.hasRecipients = items.length > 0;
    });
  }

  /**
   * The picker starts from the current recipients, so its result replaces the list instead of
   * being added to it. An empty map clears the list, while null leaves the same recipients in
   * place.
   */
  async selectIssuedMember(): Promise<void> {
    const result = await this.deps.selectRecipients(this.checkedList);
    if (result !== null) this.setRecipients([...result.values()]);
    else this.setRecipients(this.checkedList);
  }

  removeIssuedMember(item: PickedItem): void {
    // Compares by identity: item must be the object held in checkedList, as an equal copy removes
    // nothing.
    this.setRecipients(this.checkedList.filter((x) => x !== item));
  }

  buildApiParams() {
    return buildApiParams(this.checkedList);
  }

  /**
   * Resolves to true once sent, after the toast and after closing with true. A failure is logged
   * and gives false, with the page, the text and the recipients left as they were. The ids are
   * taken before the first await, so a later change of recipients doesn't alter the request under
   * way.
   */
  private async sendWith(part: Pick<SendTagNotification, 'textElem' | 'soundElem'>): Promise<boolean> {
    const ids = this.buildApiParams();
    try {
      await this.deps.shell.loading(() =>
        this.deps.send({ groupIDs: ids.groupIDList, tagIDs: ids.tagIDList, userIDs: ids.userIDList, ...part }),
      );
    } catch (e) {
      this.deps.shell.log(`sending the tag notification failed: ${String(e)}`);
      return false;
    }
    this.deps.shell.toast(StrRes.sendSuccessfully);
    this.deps.close(true);
    return true;
  }

  async sendTextNotification(): Promise<void> {
    if (!this.hasRecipients) return;
    // The trimmed text is what gets sent: "  hi  " goes out as "hi", and spaces alone count as
    // blank.
    const text = this.inputCtrl.text.trim();
    if (text === '') {
      this.deps.shell.toast(StrRes.contentNotBlank);
      return;
    }
    await this.sendWith({ textElem: new TextElem({ content: text }) });
  }

  /** A finished recording: uploaded first, then sent with the address the engine gave it. */
  async sendSoundNotification(seconds: number, path: string): Promise<void> {
    if (!this.hasRecipients) return;
    let url: string | undefined;
    try {
      // This ID belongs to the upload; the sound element below gets a second one of its own.
      url = uploadedUrl(await this.deps.shell.loading(() => this.deps.uploadFile(this.deps.newID(), path)));
    } catch (e) {
      this.deps.shell.log(`uploading the voice notification failed: ${String(e)}`);
      return;
    }
    // Without an address the sound element would have no source, so nothing is sent.
    if (url === undefined) return;
    await this.sendWith({ soundElem: new SoundElem({ uuid: this.deps.newID(), sourceUrl: url, duration: seconds }) });
  }
}
