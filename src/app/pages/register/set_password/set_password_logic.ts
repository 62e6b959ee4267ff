import { action, makeObservable, observable, reaction } from 'mobx';
import type { Apis } from '../../../../common/apis';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { LoginCertificate } from '../../../../common/models/login_certificate';
import { StrRes } from '../../../../common/res/str_res';
import { errorText, hasErrorText } from '../../../../common/res/text_format';
import type { DataSp } from '../../../../common/utils/data_sp';
import { isServerError } from '../../../../common/utils/http_util';
import { isValidPassword } from '../../../../common/utils/validators';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import type { SetPasswordArgs } from '../../../routes/app_route_args';
import { describeError } from '../../login/login_logic';
import { LoginType } from '../../login/login_type';
import type { ImSessionPort, SignInNavigatorPort, SignInShellPort } from '../../login/sign_in_ports';
import { presentText } from '../step_args';

export interface SetPasswordLogicDeps {
  args: SetPasswordArgs;
  apis: Pick<Apis, 'register'>;
  dataSp: Pick<DataSp, 'putLoginCertificate' | 'removeLoginCertificate' | 'putLoginAccount' | 'putLoginType'>;
  /** The login controller's login type, read when the account is created. */
  loginType: () => LoginType;
  im: Pick<ImSessionPort, 'login' | 'logout' | 'engineUserID'>;
  shell: Pick<SignInShellPort, 'loading' | 'toast' | 'log' | 'setPushAlias'>;
  navigator: Pick<SignInNavigatorPort, 'startLogin' | 'startMain'>;
}

/**
 * "/set_password": nickname and password, then the account is created with
 * the code of the step before and the user is signed in at once.
 */
export class SetPasswordLogic {
  readonly nicknameCtrl = new TextEditingController();
  readonly pwdCtrl = new TextEditingController();
  readonly pwdAgainCtrl = new TextEditingController();
  /** True while all three fields hold more than white space. */
  enabled = false;

  private readonly disposers = new Disposers();

  constructor(private readonly deps: SetPasswordLogicDeps) {
    makeObservable(this, { enabled: observable, checkInput: action });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => [this.nicknameCtrl.text, this.pwdCtrl.text, this.pwdAgainCtrl.text],
        () => this.checkInput(),
      ),
    );
    this.checkInput();
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  checkInput(): void {
    const filled = (c: TextEditingController) => c.text.trim() !== '';
    this.enabled = filled(this.nicknameCtrl) && filled(this.pwdCtrl) && filled(this.pwdAgainCtrl);
  }

  /** The "Register now" button: the checks in order, each with its toast, then the registration. */
  async nextStep(): Promise<void> {
    const { shell } = this.deps;
    if (this.nicknameCtrl.text.trim() === '') return shell.toast(StrRes.plsEnterYourNickname);
    if (!isValidPassword(this.pwdCtrl.text)) return shell.toast(StrRes.wrongPasswordFormat);
    if (this.pwdCtrl.text !== this.pwdAgainCtrl.text) return shell.toast(StrRes.twicePwdNoSame);
    await this.register();
  }

  /** Creates the account and signs in; a failure keeps the screen and says why. */
  async register(): Promise<void> {
    const { args, shell, im, navigator } = this.deps;
    const type = this.deps.loginType();
    let created = false;
    let stored = false;
    let engineLoggedIn = false;
    try {
      await shell.loading(async () => {
        const certificate: LoginCertificate = await this.deps.apis.register({
          account: type === LoginType.account ? presentText(args.phoneNumber) : undefined,
          phoneNumber: type === LoginType.phone ? presentText(args.phoneNumber) : undefined,
          email: presentText(args.email),
          areaCode: presentText(args.areaCode),
          invitationCode: presentText(args.invitationCode),
          verificationCode: presentText(args.verificationCode),
          nickname: this.nicknameCtrl.text.trim(),
          password: this.pwdCtrl.text,
        });
        created = true;
        shell.log(`---------register success----${certificate.userID}`);
        if (certificate.imToken.trim() === '' || certificate.chatToken.trim() === '') {
          navigator.startLogin();
          return;
        }
        await this.deps.dataSp.putLoginCertificate(certificate);
        stored = true;
        await this.deps.dataSp.putLoginAccount({
          areaCode: args.areaCode ?? '',
          phoneNumber: args.phoneNumber ?? '',
          email: args.email ?? '',
        });
        await this.deps.dataSp.putLoginType(presentText(args.email) !== undefined ? LoginType.email.loginType : LoginType.phone.loginType);
        // An engine still logged in as someone else must not carry over to the new account.
        const engineUser = await im.engineUserID().catch(() => null);
        if (engineUser !== null && engineUser !== certificate.userID) await im.logout();
        await im.login(certificate.userID, certificate.imToken);
        engineLoggedIn = true;
        shell.log('---------im login success-------');
        await shell.setPushAlias(certificate.userID);
        shell.log('---------jpush login success----');
        navigator.startMain([]);
      });
    } catch (e) {
      shell.log(`register e: ${describeError(e)}`);
      // A half-finished sign-in must not come back at the next start as an automatic one.
      if (stored) await this.deps.dataSp.removeLoginCertificate().catch(() => undefined);
      if (engineLoggedIn) await im.logout().catch(() => undefined);
      shell.toast(isServerError(e) && hasErrorText(e.errCode) ? errorText(e.errCode) : StrRes.serverError);
      // The account exists now: it signs in from the login screen, as with an answer without tokens.
      if (created) navigator.startLogin();
    }
  }
}
