import { makeObservable, observable, runInAction } from 'mobx';
import { LanguageType } from '../../../../common/res/app_locale';

export interface LanguageSetupDeps {
  storedLanguage(): number;
  storeLanguage(type: number): Promise<unknown>;
  /** Changes the app's locale: 1 Chinese, 2 English, anything else the device's; once its texts are there. */
  applyLanguage(type: number): Promise<void>;
}

/** "/language_setup": follow the system, Chinese or English; the choice is stored before the locale changes. */
export class LanguageSetupLogic {
  isFollowSystem = false;
  isChinese = false;
  isEnglish = false;

  constructor(private readonly deps: LanguageSetupDeps) {
    makeObservable(this, { isFollowSystem: observable, isChinese: observable, isEnglish: observable });
  }

  onInit(): void {
    this.setFlags(this.deps.storedLanguage());
  }

  async switchLanguage(type: number): Promise<void> {
    await this.deps.storeLanguage(type);
    this.setFlags(type);
    await this.deps.applyLanguage(type);
  }

  private setFlags(type: number): void {
    runInAction(() => {
      this.isChinese = type === LanguageType.chinese;
      this.isEnglish = type === LanguageType.english;
      this.isFollowSystem = !this.isChinese && !this.isEnglish;
    });
  }
}
