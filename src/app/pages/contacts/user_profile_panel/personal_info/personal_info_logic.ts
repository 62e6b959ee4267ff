/*
 * Merges two sources into the values the personal information page shows: the profile it was
 * opened from and a fuller record that is fetched once the page is ready. The fetch publishes
 * cached fields first and then replaces them with the server's answer, so the getters recompute up
 * to twice. English name, signature and e-mail come from the fuller record alone.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { StringEx } from '../../../../../common/extension/string_ex';
import { UserFullInfo } from '../../../../../common/models/user_full_info';
import { formatDatePattern, getTimeFormat1 } from '../../../../../common/utils/date_pattern';
import { describeError, type ContactsShellPort } from '../../contacts_shell';
import type { FullInfoSource } from '../profile_ports';
import type { UserCacheManager } from '../user_cache_manager';
import { copyFields } from '../user_profile_panel_logic';

/** What this page reads of the profile it was opened from. */
export interface PersonalInfoProfile {
  readonly user: UserFullInfo;
}

export interface PersonalInfoDeps {
  userID: string;
  profile: PersonalInfoProfile;
  fullInfo: FullInfoSource;
  cache: UserCacheManager;
  shell: ContactsShellPort;
  /** Hands an address to the system (the mail app for "mailto:"). */
  openExternal(url: string): void;
}

/** A plain address: one "@", no spaces, and nothing that would add headers to a mail link. */
const EMAIL = /^[^\s@?&#/]+@[^\s@?&#/]+$/;

/**
 * Blank text counts as missing, but text that passes is returned untrimmed.
 */
function present(text: string | null | undefined): string | null {
  return text === undefined || text === null || text.trim() === '' ? null : text;
}

/**
 * A user's details as the app server keeps them, read only. What the
 * profile below already shows wins; the app server fills the rest.
 */
export class PersonalInfoLogic {
  fullUserInfo = new UserFullInfo();

  constructor(private readonly deps: PersonalInfoDeps) {
    // Observed by reference only: changing a field inside the record redraws nothing, so updates
    // must assign a new object.
    makeObservable(this, { fullUserInfo: observableRef });
  }

  onReady(): void {
    void this.queryUserFullInfo();
  }

  private get profileUser(): UserFullInfo {
    return this.deps.profile.user;
  }

  get nickname(): string | null {
    return present(this.profileUser.nickname) ?? present(this.fullUserInfo.nickname);
  }

  /**
   * A non-blank picture on the profile decides alone; if masking yields nothing for it, the result
   * is null and the fuller record is not tried.
   */
  get faceURL(): string | null {
    const own = present(this.profileUser.faceURL);
    if (own !== null) return StringEx.maskOptionalUrl(own) ?? null;
    const full = present(this.fullUserInfo.faceURL);
    return full === null ? null : (StringEx.maskOptionalUrl(full) ?? null);
  }

  /**
   * A gender of 0 on the profile is a value and wins over the fuller record; whatever is not 1,
   * unknown included, gives false.
   */
  get isMale(): boolean {
    return (this.profileUser.gender ?? this.fullUserInfo.gender) === 1;
  }

  get englishName(): string {
    return present(this.fullUserInfo.englishName) ?? '-';
  }

  /**
   * The null checks are explicit because 0 is a real birthday; a truthiness test would show it as
   * "-".
   */
  get birth(): string {
    const birth = this.profileUser.birth ?? this.fullUserInfo.birth;
    return birth === undefined || birth === null ? '-' : formatDatePattern(birth, getTimeFormat1());
  }

  get personalSignature(): string {
    return present(this.fullUserInfo.personalSignature) ?? '-';
  }

  get email(): string {
    return present(this.fullUserInfo.email) ?? '-';
  }

  /** Opens the mail app for a well-formed address; anything else does nothing. */
  clickEmail(): void {
    // Trimmed first because the pattern refuses any whitespace, even around a good address.
    const email = present(this.fullUserInfo.email)?.trim();
    if (email === undefined || !EMAIL.test(email)) return;
    try {
      this.deps.openExternal(`mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`);
    } catch (e) {
      this.deps.shell.log(`opening the mail app failed: ${describeError(e)}`);
    }
  }

  private async queryUserFullInfo(): Promise<void> {
    const { userID, cache, shell } = this.deps;
    const cached = cache.getUserInfo(userID);
    const info = new UserFullInfo();
    // English name and signature are not among the copied fields, so they stay "-" until the
    // server answers.
    if (cached)
      copyFields(info, cached, ['nickname', 'faceURL', 'status', 'level', 'phoneNumber', 'areaCode', 'birth', 'email', 'gender', 'mobile']);
    runInAction(() => (this.fullUserInfo = info));
    try {
      const records = await shell.loading(() => this.deps.fullInfo([userID]));
      const full = records?.[0];
      // No answer (null) and an empty list both end here, leaving the cached values on show.
      if (!full) return;
      cache.addOrUpdateUserInfo(userID, full);
      // The first record is already published, so the server's fields go into a copy whose new
      // reference triggers the redraw.
      const next = info.copy();
      copyFields(next, full, [
        'nickname',
        'faceURL',
        'gender',
        'englishName',
        'birth',
        'telephone',
        'phoneNumber',
        'email',
        'personalSignature',
      ]);
      runInAction(() => (this.fullUserInfo = next));
    } catch (e) {
      shell.log(`the app server's record of ${userID} failed: ${describeError(e)}`);
    }
  }
}
