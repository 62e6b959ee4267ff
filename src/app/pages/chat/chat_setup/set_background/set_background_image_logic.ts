import { makeAutoObservable } from 'mobx';
import { StrRes } from '../../../../../common/res/str_res';
import type { PickedAsset, PicturePicker } from '../picked_pictures';

/** What the screen needs of the chat it acts on. */
export interface BackgroundChat {
  changeBackground(path: string): Promise<void>;
  clearBackground(): Promise<void>;
}

export interface SetBackgroundImageDeps {
  /** The newest open chat; none when the screen was opened without one. */
  chatLogic: BackgroundChat | undefined;
  picker: PicturePicker;
  toast: (text: string) => void;
  close: () => void;
}

/** "/set_background_image": the newest chat's background from the album or the camera, or the default again. */
export class SetBackgroundImageLogic {
  /** The local file of the picked picture; empty until one is picked. */
  path = '';

  constructor(private readonly deps: SetBackgroundImageDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get chatLogic(): BackgroundChat | undefined {
    return this.deps.chatLogic;
  }

  async onTapAlbum(): Promise<void> {
    const [asset] = await this.deps.picker.pick('album', 1);
    await this._handleAssets(asset);
  }

  async onTapCamera(): Promise<void> {
    const [asset] = await this.deps.picker.pick('camera', 1);
    await this._handleAssets(asset);
  }

  async _handleAssets(asset: PickedAsset | undefined): Promise<void> {
    if (asset === undefined) return;
    if (asset.isPicture) this.path = asset.path;
    await this.selectPicture();
  }

  async selectPicture(): Promise<void> {
    if (this.path === '') {
      this.deps.toast(StrRes.selectAssetsFirst);
      return;
    }
    await this.chatLogic?.changeBackground(this.path);
    this.deps.close();
  }

  async recover(): Promise<void> {
    await this.chatLogic?.clearBackground();
    this.deps.close();
  }
}
