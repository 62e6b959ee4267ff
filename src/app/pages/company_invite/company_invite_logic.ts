/*
 * Turns a typed company id into the app's stored main address. Edits flow through a reaction into
 * the trimmed id and the button state; joinCompany then looks up the domain, checks it with
 * companyAddress, stores it, and only after that renews push and opens login. Each failure ends
 * the sequence early, either as an error on the form or as a toast. onInit must run before edits
 * count, and onClose ends that link.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { errorText, fillText } from '../../../common/res/text_format';
import type { DataSp } from '../../../common/utils/data_sp';
import { isValidCompanyInvite } from '../../../common/utils/validators';
import { Disposers } from '../../../platform/controllers/controller_lifecycle';
import { FormErrorMap } from '../login/form_error_map';
import { describeError } from '../login/login_logic';
import type { SignInNavigatorPort, SignInShellPort } from '../login/sign_in_ports';
import { companyAddress } from './company_address';

/**
 * Used both to choose the error text and to recognise the error in isShowDomainError, so the two
 * places must keep sharing it.
 */
const NOT_EXIST = 1004;
/**
 * Only selects the text of a toast. It is not put into errorMap, so it does not mark the field.
 */
const OPERATION_FAILED = 1002;

export interface CompanyInviteLogicDeps {
  /** The engine's look-up of a company's domain by its id; "" when there is none. */
  domainOf(enterpriseID: string): Promise<string>;
  dataSp: Pick<DataSp, 'putMultiDomainConfig'>;
  shell: Pick<SignInShellPort, 'toast' | 'log' | 'setupPushAgain'>;
  navigator: Pick<SignInNavigatorPort, 'startLogin'>;
}

/** Joining a company on a multi-tenant server: its id gives its domain, which becomes the main address. */
export class CompanyInviteLogic {
  readonly companyCtrl = new TextEditingController();
  readonly companyFocus = new FocusNode();
  /** The trimmed id as of the last change. */
  companyID = '';
  enabled = false;
  readonly errorMap = new FormErrorMap();
  private readonly disposers = new Disposers();

  constructor(private readonly deps: CompanyInviteLogicDeps) {
    // As an action, _onChanged batches its writes, so observers do not see a new companyID with
    // the old enabled value.
    makeObservable(this, { enabled: observable, companyID: observable, _onChanged: action });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.companyCtrl.text,
        () => this._onChanged(),
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  get isShowDomainError(): boolean {
    return this.errorMap.code === NOT_EXIST;
  }

  _onChanged(): void {
    // Any change of the text withdraws the error, even one that trims to the same id, because the
    // reaction watches the untrimmed text.
    if (!this.errorMap.isEmpty) this.errorMap.clear();
    this.companyID = this.companyCtrl.text.trim();
    this.enabled = isValidCompanyInvite(this.companyID);
  }

  async joinCompany(): Promise<void> {
    const { shell, navigator } = this.deps;
    // Read before the await, so an edit made during the look-up cannot pair a different id with
    // the domain that comes back.
    const id = this.companyID;
    let domain: string;
    try {
      domain = await this.deps.domainOf(id);
    } catch (e) {
      shell.log(`company join: the domain look-up failed: ${describeError(e)}`);
      shell.toast(StrRes.serverError);
      return;
    }
    if (domain === '') {
      this.errorMap.set(NOT_EXIST, fillText(errorText(NOT_EXIST), StrRes.companyInviteID));
      return;
    }
    const address = companyAddress(domain);
    if (address === null) {
      shell.log(`company join: refused the address given for company ${id}`);
      shell.toast(errorText(OPERATION_FAILED));
      return;
    }
    // A rejected write is turned into false, so it ends in the same toast as a write that reports
    // failure.
    const written = await this.deps.dataSp.putMultiDomainConfig({ tenantName: id, adminDomain: address }).catch(() => false);
    if (written !== true) {
      shell.toast(errorText(OPERATION_FAILED));
      return;
    }
    // Reached only once the new address is stored, so push set-up and login do not start when the
    // write failed.
    shell.setupPushAgain();
    navigator.startLogin();
  }
}
