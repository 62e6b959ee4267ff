import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Apis } from '../../../common/apis';
import type { LoginSureArgs } from '../../routes/login_sure_args';
import { describeError } from './login_logic';
import type { QrLoginDetails } from './login_sure_api';
import type { SignInShellPort } from './sign_in_ports';

export type LoginSureStatus = 'loading' | 'ready' | 'error';

export interface LoginSureLogicDeps {
  apis: Pick<Apis, 'loginScanCode'>;
  args: LoginSureArgs;
  queryDetails(qrCode: string): Promise<QrLoginDetails>;
  shell: Pick<SignInShellPort, 'loading' | 'log'>;
  /** Closes the confirmation sheet. */
  close(): void;
  /** Removes the scanned code's arguments from the registry. */
  releaseArgs(): void;
}

/**
 * The confirmation of a QR login of another device. It shows the waiting
 * device as the server recorded it, and sends the grant with the chat token.
 */
export class LoginSureLogic {
  readonly loginSureArgs: LoginSureArgs;
  status: LoginSureStatus = 'loading';
  details: QrLoginDetails | null = null;
  private sending = false;

  constructor(private readonly deps: LoginSureLogicDeps) {
    this.loginSureArgs = { ...deps.args };
    makeObservable(this, { status: observable, details: observableRef, setDetails: action, setFailed: action });
  }

  onInit(): void {
    void this.loadDetails();
  }

  onClose(): void {
    this.deps.releaseArgs();
  }

  async loadDetails(): Promise<void> {
    try {
      this.setDetails(await this.deps.queryDetails(this.loginSureArgs.code));
    } catch (e) {
      this.deps.shell.log(`loginSure: the login code could not be read: ${describeError(e)}`);
      this.setFailed();
    }
  }

  setDetails(details: QrLoginDetails): void {
    this.details = details;
    this.status = 'ready';
  }

  setFailed(): void {
    this.status = 'error';
  }

  /**
   * Grants the sign-in and closes once the server has answered, so that a
   * refused code (expired, used) is told over the page it came from. A
   * refusal is shown by the HTTP layer's toast.
   */
  async loginSure(): Promise<void> {
    if (this.sending || this.status !== 'ready' || !this.details) return;
    this.sending = true;
    const { clientIP, platform } = this.details;
    try {
      await this.deps.shell.loading(() =>
        this.deps.apis.loginScanCode({
          qrCode: this.loginSureArgs.code,
          platform: platform ?? this.loginSureArgs.platform,
          clientIP: clientIP ?? this.loginSureArgs.clientIP,
        }),
      );
    } catch (e) {
      this.deps.shell.log(`loginSure e: ${describeError(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    } finally {
      this.sending = false;
      this.deps.close();
    }
  }
}
