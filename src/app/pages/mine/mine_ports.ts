import type { PayConfigInfo } from '../../../common/models/pay_config_info';
import type { UserFullInfo } from '../../../common/models/user_full_info';
import type { ImSessionPort } from '../login/sign_in_ports';

import type { KickoffType } from '../../core/controller/im_sdk_status';

/** Why the engine ended the login: kicked by another sign-in, or the token ran out. */
export { KickoffType } from '../../core/controller/im_sdk_status';

/** What the Mine controller needs of the IM controller. */
export interface MineImPort extends Pick<ImSessionPort, 'logout' | 'engineUserID'> {
  readonly userInfo: UserFullInfo | null | undefined;
  readonly payInfo: PayConfigInfo | null | undefined;
  /** Subscribes to the kicked-offline stream; returns the cancel. */
  onKickedOffline(listener: (type: KickoffType) => void): () => void;
}

/** The rest of the app a logout touches. */
export interface MineShellPort {
  loading<T>(task: () => Promise<T>): Promise<T>;
  log(line: string): void;
  deletePushAlias(): Promise<void>;
  /** Ends the app-server session of the stored certificate (its chat token stops working). */
  endAppServerSession(): Promise<void>;
  /** Closes the meeting in progress (not waited for by a logout). */
  forceCloseMeeting(): Promise<void>;
  /** Ends the call in progress: hang up or reject, reset, close its overlay. */
  forceHangUp(): Promise<void>;
  /** The confirm dialog; true for its right button. */
  confirm(title: string): Promise<boolean>;
  /** The warning bar of a forced logout. */
  showSnackbar(title: string, message: string): void;
  /** Takes the modal progress indicator away when it shows. */
  dismissProgress(): void;
  /** Empties the home screen's preloaded conversation list. */
  clearPreloadedConversations(): void;
}

/** The login form that a logout resets. */
export interface LoginFormPort {
  resetAfterLogout(lastIdentifier: string | null): void;
}

export interface MineNavigatorPort {
  startLogin(): void;
  startMyInfo(): void;
  startMyQrcode(): void;
  startMyWallet(): void;
  startAccountSetup(): void;
  startAboutUs(): void;
  /** The call history; where the navigator has none, the Mine tab shows no entry for it. */
  startCallRecords?(): void;
}
