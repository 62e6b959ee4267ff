import { RegistryToken } from '../../platform/controllers/registry_key';

/** What a scanned login code hands to the confirmation sheet. */
export interface LoginSureArgs {
  code: string;
  clientIP: string;
  platform: number;
}

/** Registered app-wide under `LOGIN_SURE_ARGS_TAG` while the sheet is open. */
export const LoginSureArgsKey = new RegistryToken<LoginSureArgs>('LoginSureArgs');
export const LOGIN_SURE_ARGS_TAG = 'loginSureArgs';
