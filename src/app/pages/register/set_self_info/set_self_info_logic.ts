import { action, makeObservable, observable, reaction } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';

/** Longest nickname the field takes. */
export const SELF_INFO_NICKNAME_MAX = 16;

export interface SetSelfInfoLogicDeps {
  /** The photo sheet: album or camera, cropping and upload; the callback gets the uploaded address when there is one. */
  openPhotoSheet(onData: (path?: string, url?: string) => void): Promise<void>;
}

/**
 * "/set_self_info": a nickname and a picture for the new account, shown as
 * they are chosen. The screen submits neither.
 */
export class SetSelfInfoLogic {
  readonly nicknameCtrl = new TextEditingController();
  /** The trimmed nickname, for the text avatar. */
  nickname = '';
  /** The uploaded picture's address. */
  faceURL: string | null = null;

  private readonly disposers = new Disposers();

  constructor(private readonly deps: SetSelfInfoLogicDeps) {
    makeObservable(this, { nickname: observable, faceURL: observable, copyNickname: action, setFaceURL: action });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.nicknameCtrl.text,
        () => this.copyNickname(),
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  copyNickname(): void {
    this.nickname = this.nicknameCtrl.text.trim();
  }

  setFaceURL(url: string): void {
    this.faceURL = url;
  }

  /** A tap on the avatar row; a picture that went up becomes the avatar, a cancelled one changes nothing. */
  openPhotoSheet(): Promise<void> {
    return this.deps.openPhotoSheet((_path, url) => {
      if (url !== undefined && url !== '') this.setFaceURL(url);
    });
  }
}
