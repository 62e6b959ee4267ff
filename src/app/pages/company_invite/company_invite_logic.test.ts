/*
 * Tests how a company's domain becomes an address and how joining a company uses it. The first
 * group calls companyAddress directly; the second drives CompanyInviteLogic with in-memory storage
 * and with ports that write into one shared calls list, so the order across ports can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../common/res/app_locale';
import type { DataSp } from '../../../common/utils/data_sp';
import { memoryDataSp } from '../../../common/utils/test_support/memory_data_sp';
import { companyAddress } from './company_address';
import { CompanyInviteLogic } from './company_invite_logic';

describe('the address a company domain gives', () => {
  // The expected value is an origin: a trailing slash disappears, a port such as 8443 stays, and a
  // bare host gains https. Null stands for a refusal.
  it.each([
    ['acme.example', 'https://acme.example'],
    ['https://acme.example', 'https://acme.example'],
    ['https://acme.example/', 'https://acme.example'],
    ['acme.example:8443', 'https://acme.example:8443'],
    ['http://127.0.0.5', 'http://127.0.0.5'],
    ['http://localhost:8080', 'http://localhost:8080'],
    // Refused: plain http off this machine, other schemes, credentials, paths and queries.
    ['http://acme.example', null],
    ['ftp://acme.example', null],
    ['javascript:alert(1)', null],
    ['https://user:pw@acme.example', null],
    ['https://acme.example/chat', null],
    ['acme.example?x=1', null],
    ['', null],
  ])('%s → %s', (domain, address) => {
    expect(companyAddress(domain)).toBe(address);
  });
});

describe('joining a company', () => {
  let calls: string[];
  // Looked up at the moment domainOf is called, so a test can replace it before or after creating
  // the logic, as long as joinCompany has not run yet.
  let answer: () => Promise<string>;
  let dataSp: DataSp;

  beforeEach(async () => {
    appLocale.setCurrent(EN_US);
    dataSp = memoryDataSp();
    calls = [];
    answer = async () => '';
  });

  function newLogic(): CompanyInviteLogic {
    const logic = new CompanyInviteLogic({
      domainOf: (id) => {
        calls.push(`domainOf ${id}`);
        return answer();
      },
      dataSp,
      shell: { toast: (t) => calls.push(`toast ${t}`), log: () => {}, setupPushAgain: () => calls.push('setupPushAgain') },
      navigator: { startLogin: () => calls.push('startLogin') },
    });
    // Starts the reaction to the text field. Without it, setText would change neither companyID
    // nor enabled, and joinCompany would look up the initial id.
    logic.onInit();
    return logic;
  }

  // The rows sit on both sides of the length limits: three and seven digits fail, four and six
  // pass. The padded id passes because the logic trims before it validates.
  it.each([
    ['123', false],
    [' 1234 ', true],
    ['123456', true],
    ['1234567', false],
  ])('id %j enables the button: %s', (id, enabled) => {
    const logic = newLogic();
    logic.companyCtrl.setText(id);
    expect(logic.enabled).toBe(enabled);
  });

  it('an unknown id says so under the field until the next edit', async () => {
    const logic = newLogic();
    logic.companyCtrl.setText('9999');
    await logic.joinCompany();
    expect(logic.isShowDomainError).toBe(true);
    expect(logic.errorMap.msg).toBe('Company invite id does not exist');
    // The edit alone removes the error; no second look-up is involved.
    logic.companyCtrl.setText('99991');
    expect(logic.isShowDomainError).toBe(false);
    expect(dataSp.getMultiDomainConfig()).toBeUndefined();
  });

  it('a found company becomes the main address, push is set up again and login opens', async () => {
    answer = async () => 'acme.example';
    const logic = newLogic();
    logic.companyCtrl.setText('1234');
    await logic.joinCompany();
    expect(dataSp.getMultiDomainConfig()).toEqual({ tenantName: '1234', adminDomain: 'https://acme.example' });
    // Comparing the whole list fixes the order and also proves that no toast was shown.
    expect(calls).toEqual(['domainOf 1234', 'setupPushAgain', 'startLogin']);
  });

  it.each([
    ['a plain-http address elsewhere', async () => 'http://acme.example', 'toast Operation failed'],
    ['a failing engine', async () => Promise.reject(new Error('down')), 'toast Server Error. Please try again later.'],
  ])('%s changes nothing', async (_name, reply, shown) => {
    // The first reply fails in companyAddress and the second in the look-up itself, hence the
    // different toasts. The exact list shows that neither gets as far as push or login.
    answer = reply;
    const logic = newLogic();
    logic.companyCtrl.setText('1234');
    await logic.joinCompany();
    expect(calls).toEqual(['domainOf 1234', shown]);
    expect(dataSp.getMultiDomainConfig()).toBeUndefined();
  });
});
