import { StrRes } from '../../../common/res/str_res';

/** How the sign-in form names the user; `loginType` is also the stored "loginType" preference. */
export class LoginType {
  static readonly phone = new LoginType(0, 'phone');
  static readonly email = new LoginType(1, 'email');
  static readonly account = new LoginType(2, 'account');
  static readonly values: readonly LoginType[] = [LoginType.phone, LoginType.email, LoginType.account];

  private constructor(
    readonly loginType: number,
    readonly key: 'phone' | 'email' | 'account',
  ) {}

  /** The member of that number; anything unknown (the preference is only ever 0, 1 or 2) reads as phone. */
  static fromRawValue(value: number): LoginType {
    return LoginType.values.find((t) => t.loginType === value) ?? LoginType.phone;
  }
}

export const LoginTypeExt = {
  name(type: LoginType): string {
    return type === LoginType.phone ? StrRes.phoneNumber : type === LoginType.email ? StrRes.email : StrRes.account;
  },
  hintText(type: LoginType): string {
    return type === LoginType.phone ? StrRes.plsEnterPhoneNumber : type === LoginType.email ? StrRes.plsEnterEmail : StrRes.plsEnterAccount;
  },
};

/**
 * Why a login runs: `shift` from the login screen or a switch to a saved
 * account, `add` another account while signed in, `noSignUp` the silent
 * login with the splash screen's device account.
 */
export type AccountState = 'shift' | 'add' | 'noSignUp';
export const AccountState = { shift: 'shift', add: 'add', noSignUp: 'noSignUp' } as const satisfies Record<AccountState, AccountState>;
