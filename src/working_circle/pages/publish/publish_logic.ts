/*
 * Holds the state of a post being written and turns it into one publishMoments call. Choosing
 * files goes from the source sheet through the media device, which stores each file and reads its
 * duration, then through the length checks into assetsList. Publishing checks the text, prepares
 * the assets one by one inside the loading wrapper and sends them with the visibility and reminder
 * lists. Only after the API call succeeds does it announce the post and close the page. Everything
 * outside this state is reached through PublishDeps or the static PackageBridge.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { OpEvent, PackageBridge, type PickedItem } from '../../../common/bridge/package_bridge';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { getMediaType } from '../../../common/utils/media_rules';
import type { WApis } from '../../w_apis';
import { PublishType } from '../../w_models';
import { asChosen, isGroupItem, namesOf, whoCanWatchLabel, whoCanWatchValue } from '../../visibility_rules';
import type { PublishAsset, PublishMediaDevice } from './publish_media';

/**
 * Applied by the view's text field; `publish` itself checks only that the text is not blank.
 */
export const MAX_DESCRIPTION = 150;
export const MAX_PICTURES = 9;
/**
 * Inclusive. The toast in `tooLong` spells out 15 by itself, so the two must change together.
 */
export const MAX_VIDEO_MS = 15_000;
/**
 * Checked for camera videos only; exactly 1000 ms passes.
 */
export const MIN_CAMERA_MS = 1000;

export interface PublishDeps {
  apis: Pick<WApis, 'publishMoments'>;
  media: PublishMediaDevice;
  toast(text: string): void;
  /**
   * Must pass on a rejection of the operation, since `publish` learns of a failure that way.
   */
  withLoading<T>(operation: () => Promise<T>): Promise<T>;
  /** The progress of preparing a video (0 to 1, with its text) over the loading overlay; taken away once it is prepared. */
  showProgress?(value: number, status: string): void;
  dismissProgress?(): void;
  /** The source sheet: "Take Photo" or "Choose from Album"; null when cancelled. */
  chooseSource(): Promise<'camera' | 'album' | null>;
  /**
   * Resolves to an object with `permission` and `checkedList`, or to anything that is not an
   * object when nothing was chosen.
   */
  openWhoCanWatch(permission: number, checked: PickedItem[]): Promise<unknown>;
  openPreview(index: number): void;
  /** Closes the publish page. */
  close(): void;
  focusDescription(): void;
  log?(line: string): void;
}

/**
 * The publish page: a description of at most 150 characters, up to nine
 * pictures or one video of at most 15 seconds, who may see the post and who
 * is reminded of it. A failed publish leaves everything as it was.
 */
export class PublishLogic {
  readonly inputCtrl = new TextEditingController();
  /**
   * Replaced as a whole and not changed in place, so a change shows as a new array reference; the
   * picture preview's memo relies on that too.
   */
  assetsList: PublishAsset[] = [];
  permission = 0;
  whoCanWatchList: PickedItem[] = [];
  remindWhoToWatchList: PickedItem[] = [];

  constructor(
    private readonly deps: PublishDeps,
    readonly type: PublishType,
  ) {
    // The getters are not listed: they recompute on each read from these fields, which an observer
    // tracks through them. Writes that follow an await run outside any action, so the async
    // methods wrap theirs in runInAction.
    makeObservable(this, {
      assetsList: observableRef,
      permission: observable,
      whoCanWatchList: observableRef,
      remindWhoToWatchList: observableRef,
      deleteAssets: action,
    });
  }

  get isPicture(): boolean {
    return this.type === PublishType.picture;
  }

  get maxAssetsCount(): number {
    return this.isPicture ? MAX_PICTURES : 1;
  }

  /**
   * The number of add cells, 1 or 0, that the grid puts after the chosen assets.
   */
  get btnLength(): number {
    return this.assetsList.length < this.maxAssetsCount ? 1 : 0;
  }

  showAddAssetsBtn(index: number): boolean {
    // Without this check a full list of nine would match at index 8 (8 + 1 = 9 + 0), and the ninth
    // picture would be drawn as the add cell.
    if (this.assetsList.length >= this.maxAssetsCount) return false;
    return index + 1 === this.assetsList.length + this.btnLength;
  }

  get whoCanWatchLabel(): string {
    return whoCanWatchLabel(this.permission);
  }

  get whoCanWatchValue(): string {
    return whoCanWatchValue(this.permission, this.whoCanWatchList);
  }

  get remindWhoToWatchValue(): string {
    return namesOf(this.remindWhoToWatchList);
  }

  async selectAssets(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (source === 'album') await this._selectAssetsFromAlbum();
    else if (source === 'camera') await this._selectAssetsFromCamera();
  }

  private kind(): PublishAsset['kind'] {
    return this.isPicture ? 'picture' : 'video';
  }

  /**
   * Shows the toast as a side effect, so call it once per asset.
   */
  private tooLong(asset: PublishAsset): boolean {
    if (asset.kind !== 'video' || asset.durationMs <= MAX_VIDEO_MS) return false;
    this.deps.toast(fillText(StrRes.selectVideoLimit, 15) + StrRes.seconds);
    return true;
  }

  /**
   * An album pick replaces the current selection, whereas a camera shot is added to it.
   */
  async _selectAssetsFromAlbum(): Promise<void> {
    // Cut before the loop so that surplus files are not stored.
    const files = (await this.deps.media.pick(this.kind(), 'album')).slice(0, this.maxAssetsCount);
    if (files.length === 0) return;
    const chosen: PublishAsset[] = [];
    for (const file of files) {
      // The file has to be kept first, because its duration is known only from the resulting
      // asset.
      const asset = await this.deps.media.keep(file, this.kind());
      if (!this.tooLong(asset)) chosen.push(asset);
    }
    // When every file was refused, the earlier selection stays.
    if (chosen.length > 0) runInAction(() => (this.assetsList = chosen));
  }

  async _selectAssetsFromCamera(): Promise<void> {
    const [file] = await this.deps.media.pick(this.kind(), 'camera');
    if (!file) return;
    const asset = await this.deps.media.keep(file, this.kind());
    if (asset.kind === 'video' && asset.durationMs < MIN_CAMERA_MS) {
      this.deps.toast(StrRes.tapTooShort);
      return;
    }
    // The count is read after the awaits, so it reflects the list as it is now.
    if (this.tooLong(asset) || this.assetsList.length >= this.maxAssetsCount) return;
    runInAction(() => (this.assetsList = [...this.assetsList, asset]));
  }

  previewSelectedPicture(index: number): void {
    this.deps.openPreview(index);
  }

  deleteAssets(index: number): void {
    this.assetsList = this.assetsList.filter((_, i) => i !== index);
  }

  async whoCanWatch(): Promise<void> {
    const result = await this.deps.openWhoCanWatch(this.permission, this.whoCanWatchList);
    // `typeof null` is 'object', so null needs its own test.
    if (typeof result !== 'object' || result === null) return;
    const { permission, checkedList } = result as { permission: number; checkedList: PickedItem[] };
    // Both fields change in one action, so no observer sees the new permission beside the old
    // list.
    runInAction(() => {
      this.permission = permission;
      this.whoCanWatchList = checkedList;
    });
  }

  async remindWhoToWatch(): Promise<void> {
    const bridge = PackageBridge.selectContactsBridge;
    if (!bridge) return;
    const picked = await bridge.selectContacts(1, this.remindWhoToWatchList);
    // A missing result keeps the old list, while a result without entries empties it.
    if (picked) runInAction(() => (this.remindWhoToWatchList = [...picked.values()]));
  }

  /**
   * A picture uses one path for both thumb and original, and a GIF skips compression. A video is
   * compressed first, and its cover is then taken from the compressed file.
   */
  private async prepare(asset: PublishAsset): Promise<{ thumb: string; original: string }> {
    if (asset.kind === 'picture') {
      const path = getMediaType(asset.path) === 'image/gif' ? asset.path : await this.deps.media.compressImage(asset.path);
      return { thumb: path, original: path };
    }
    let video: string;
    try {
      // Truncated, so 0.999 reads 99% and 100% appears only at 1.
      video = await this.deps.media.compressVideo(asset.path, (ratio) => this.deps.showProgress?.(ratio, `${Math.trunc(ratio * 100)}%`));
    } finally {
      // Runs on failure as well, so the progress does not outlive a failed compression; the error
      // still travels on to `publish`.
      this.deps.dismissProgress?.();
    }
    return { thumb: await this.deps.media.videoThumbnail(video), original: video };
  }

  async publish(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    if (!text) {
      this.deps.focusDescription();
      this.deps.toast(StrRes.plsEnterDescription);
      return;
    }
    const user = (i: PickedItem) => {
      const c = asChosen(i);
      return { userID: c.userID, nickname: c.nickname, faceURL: c.faceURL };
    };
    try {
      await this.deps.withLoading(async () => {
        const permissionGroups = this.whoCanWatchList
          .filter((i) => isGroupItem(asChosen(i)))
          .map((i) => ({ groupID: asChosen(i).groupID }));
        const permissionUsers = this.whoCanWatchList.filter((i) => !isGroupItem(asChosen(i))).map(user);
        const atUsers = this.remindWhoToWatchList.map(user);
        const media = [];
        // Awaited one at a time, which keeps the media in the chosen order.
        for (const asset of this.assetsList) media.push(await this.prepare(asset));
        await this.deps.apis.publishMoments({
          atUsers,
          media,
          permission: this.permission,
          permissionGroups,
          permissionUsers,
          text,
          type: this.isPicture ? 0 : 1,
          videoDuration: this.isPicture ? undefined : this.assetsList[0]?.durationMs,
        });
      });
    } catch (e) {
      // Nothing has been cleared by this point, so returning leaves the text and assets ready for
      // another try.
      this.deps.log?.(`publishing failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Reached only after a successful call; with no bridge set the event is skipped and the page
    // still closes.
    PackageBridge.workingCircleBridge?.opEventSubject.add({ opEvent: OpEvent.publish });
    this.deps.close();
  }
}
