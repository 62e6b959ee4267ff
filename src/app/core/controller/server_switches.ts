import { makeObservable, observable, runInAction } from 'mobx';
import type { Apis } from '../../../common/apis';
import { BasicConfigInfo } from '../../../common/models/basic_config_info';
import { PayConfigInfo } from '../../../common/models/pay_config_info';

/** The calls the switches are read with. */
export type SwitchesApis = Pick<Apis, 'getBasicConfiguration' | 'getPayConfig'>;

/** The app server's switches: the basic configuration and the payment limits. */
export class ServerSwitches {
  basicConfigInfo = new BasicConfigInfo();
  payInfo = new PayConfigInfo();
  /** Whether a basic-configuration fetch has answered or failed since start. */
  basicConfigSettled = false;
  private showSearchUrl: boolean | undefined = undefined;

  constructor(private readonly apis: SwitchesApis) {
    makeObservable<ServerSwitches, 'showSearchUrl'>(this, {
      basicConfigInfo: observable,
      payInfo: observable,
      basicConfigSettled: observable,
      showSearchUrl: observable,
    });
  }

  /** The start-up fetch: settled whatever it answers. */
  async startUp(): Promise<void> {
    await this.startBasicConfig();
    runInAction(() => {
      this.basicConfigSettled = true;
      this.showSearchUrl = this.readShowSearchUrl();
    });
  }

  /** Fetches the basic configuration and copies its switches; false on any failure. */
  async startBasicConfig(): Promise<boolean> {
    try {
      const info = await this.apis.getBasicConfiguration();
      // A new record in place of the old: watchers hear of the copy once.
      const target = BasicConfigInfo.fromJson(this.basicConfigInfo.toJson());
      target.isShowRechargeButton = info.isShowRechargeButton;
      target.supportFriendGroups = info.supportFriendGroups;
      target.isInvitationCodeEnabled = info.isInvitationCodeEnabled;
      target.isInvitationCodeRequired = info.isInvitationCodeRequired;
      target.onlyEmailRegister = info.onlyEmailRegister;
      target.registrationTreatyAddress = info.registrationTreatyAddress;
      target.isAllowRegister = info.isAllowRegister;
      target.supportMultiDomain = info.supportMultiDomain;
      target.isShowSearchUrl = info.isShowSearchUrl;
      target.searchUrl = info.searchUrl;
      runInAction(() => (this.basicConfigInfo = target));
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches the payment limits; on a failure the wallet reads the defaults until the next login. */
  async queryPayConfig(): Promise<void> {
    try {
      const pay = await this.apis.getPayConfig();
      const target = PayConfigInfo.fromJson(this.payInfo.toJson());
      target.controlType = pay.controlType;
      target.redMinAmount = pay.redMinAmount;
      target.redMaxAmount = pay.redMaxAmount;
      target.transferMinAmount = pay.transferMinAmount;
      target.transferMaxAmount = pay.transferMaxAmount;
      target.withdrawMinAmount = pay.withdrawMinAmount;
      target.withdrawMaxAmount = pay.withdrawMaxAmount;
      runInAction(() => (this.payInfo = target));
    } catch {
      // The defaults stay.
    }
  }

  get isSupportMultiDomain(): boolean {
    return this.basicConfigInfo.supportMultiDomain === 2;
  }

  get isSupportFriendGroup(): boolean {
    return this.basicConfigInfo.supportFriendGroups === 1;
  }

  getSearchUrl(): string {
    return this.basicConfigInfo.searchUrl ?? '';
  }

  getPayControlType(): number {
    return this.payInfo.controlType ?? 2;
  }

  /**
   * Whether the home screen has a discover tab: fixed for the run by the
   * configuration that the start-up fetch leaves (none when it failed), so
   * later refreshes never add or remove a tab. A read before that fetch has
   * settled gives the value so far without fixing it.
   */
  get isShowSearchUrl(): boolean {
    return this.showSearchUrl ?? this.readShowSearchUrl();
  }

  private readShowSearchUrl(): boolean {
    return this.basicConfigInfo.isShowSearchUrl === 2 && this.getSearchUrl() !== '';
  }
}
