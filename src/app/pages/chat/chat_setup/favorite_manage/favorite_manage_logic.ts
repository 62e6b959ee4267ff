import { makeAutoObservable } from 'mobx';
import { StrRes } from '../../../../../common/res/str_res';
import type { PicturePicker } from '../picked_pictures';

/** The app-wide favourites as this screen uses them. */
export interface FavoriteStore {
  readonly favoriteList: readonly { url?: string }[];
  urlList(): string[];
  delFavoriteList(urls: readonly string[]): void;
  /** Whether the picture was uploaded and added; rejects when the upload fails. */
  addFavoriteFromPath(path: string, width?: number, height?: number): Promise<boolean>;
}

export interface FavoriteManageDeps {
  cacheController: FavoriteStore;
  picker: PicturePicker;
  toast: (text: string) => void;
  log?: (line: string) => void;
}

/** At most this many pictures are added from one pick. */
export const FAVORITE_PICK_MAX = 9;

/** "/favorite_manage": the user's favourite faces; add from the album, select and delete. */
export class FavoriteManageLogic {
  isManaging = false;
  /** The stored addresses of the selected faces. */
  selectedList: string[] = [];

  constructor(private readonly deps: FavoriteManageDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get cacheController(): FavoriteStore {
    return this.deps.cacheController;
  }

  manage(): void {
    this.isManaging = !this.isManaging;
    this.selectedList = [];
  }

  isChecked(url: string): boolean {
    return this.selectedList.includes(url);
  }

  updateSelectedStatus(url: string): void {
    this.selectedList = this.isChecked(url) ? this.selectedList.filter((u) => u !== url) : [...this.selectedList, url];
  }

  delete(): void {
    if (this.selectedList.length === 0) return;
    this.cacheController.delFavoriteList(this.selectedList);
    this.selectedList = [];
  }

  /** Uploads each picked picture in the chooser's order; a failed upload ends the run there. */
  async addFavorite(): Promise<void> {
    const assets = await this.deps.picker.pick('album', FAVORITE_PICK_MAX);
    for (const asset of assets) {
      if (!asset.isPicture) continue;
      let added: boolean;
      try {
        added = await this.cacheController.addFavoriteFromPath(asset.path, asset.width, asset.height);
      } catch (e) {
        added = false;
        this.deps.log?.(`favourite upload failed: ${String(e)}`);
      }
      if (!added) return;
      this.deps.toast(StrRes.addSuccessfully);
    }
  }
}
