import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/str_res';

export type SavePhotoKind = 'save' | 'share';

/** The app's add-me code: the scanner knows it by this prefix, the user id follows it and nothing else. */
export const ADD_FRIEND_PREFIX = 'im/addFriend/';

/** Who a personal card shows. */
export interface QrcodeUser {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** How a QR card is captured, drawn by the page that shows it. */
export type CardCapture = (pixelRatio: number) => Promise<Blob>;

export interface MyQrcodeDeps {
  /** After the next frame has been drawn. */
  nextFrame(): Promise<void>;
  saveToGallery(picture: Blob, name: string): Promise<{ isSuccess: boolean; filePath: string | null }>;
  toast(text: string): void;
  now(): number;
  /** Hands a saved picture to the chats the user picks; absent where nothing can forward it. */
  forwardFromPath?(path: string): void;
  /** The signed-in user, for the personal card; a group's card has none. */
  user?(): QrcodeUser | null | undefined;
}

/** The captured card: three picture pixels for each logical one. */
export const CARD_PIXEL_RATIO = 3;

/**
 * A QR card's saving and sharing: the buttons leave the card, the card is
 * captured as a PNG after the next frame and saved as
 * "qrcode_<epoch ms>.png"; the buttons come back once that is done.
 */
export class MyQrcodeLogic {
  isShow = true;
  private capture: CardCapture | null = null;

  constructor(private readonly deps: MyQrcodeDeps) {
    makeObservable(this, { isShow: observable });
  }

  get canShare(): boolean {
    return this.deps.forwardFromPath !== undefined;
  }

  /** The signed-in user as the personal card shows them. */
  get user(): QrcodeUser {
    return this.deps.user?.() ?? {};
  }

  /** The personal card's code: the add-me prefix and the user id. */
  buildQRContent(): string {
    return `${ADD_FRIEND_PREFIX}${this.user.userID ?? ''}`;
  }

  get getIsShow(): boolean {
    return this.isShow;
  }

  /** The page marks the card it shows; null when the card goes. */
  markCard(capture: CardCapture | null): void {
    this.capture = capture;
  }

  /** The save button's action. */
  readonly save = (): Promise<void> => this.start('save');

  shareQrcode(): Promise<void> {
    return this.start('share');
  }

  private async start(kind: SavePhotoKind): Promise<void> {
    runInAction(() => (this.isShow = false));
    try {
      await this.savePhoto(kind);
    } catch {
      // A card that could not be captured or kept leaves the page as it was, and says so.
      runInAction(() => (this.isShow = true));
      this.deps.toast(StrRes.saveFailed);
    }
  }

  async savePhoto(kind: SavePhotoKind): Promise<void> {
    const { deps } = this;
    await deps.nextFrame();
    if (!this.capture) throw new Error('no card is shown');
    const picture = await this.capture(CARD_PIXEL_RATIO);
    const answer = await deps.saveToGallery(picture, `qrcode_${deps.now()}.png`);
    runInAction(() => (this.isShow = true));
    if (kind === 'save') {
      deps.toast(answer.isSuccess ? StrRes.saveSuccessfully : StrRes.saveFailed);
    } else if (answer.filePath) {
      deps.forwardFromPath?.(answer.filePath.replace(/^file:\/\//, ''));
    }
  }
}
