import { test, expect } from './test_support/stand_in';
import { control } from '../server/test_support/control_api';
import { createAccount, expectHome, logIn, loginFields } from './test_support/login_steps';

// The company's server: an https address that the page reaches through the
// test's own routing, which hands every request on to this worker's stand-in.
const COMPANY = 'https://acme.velmo.test';

test('joining a company moves the app to the company’s server addresses', async ({ page, appUrl, standIn }) => {
  const dana = await createAccount(standIn);
  await control(standIn, '/app/config', { basic: { supportMultiDomain: 2 } });
  await control(standIn, '/engine/enterprises', { enterpriseID: '4321', domain: 'acme.velmo.test' });
  const seen: string[] = [];
  await page.route(`${COMPANY}/**`, async (route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname);
    // An https main address names the app server "/chat" and the IM REST side "/api"; locally they have ports.
    const local = url.pathname.startsWith('/chat/')
      ? `${standIn.server.urls.app}${url.pathname.slice('/chat'.length)}${url.search}`
      : url.pathname.startsWith('/api/')
        ? `${standIn.server.urls.im}${url.pathname.slice('/api'.length)}${url.search}`
        : null;
    if (!local) return route.abort();
    const answer = await route.fetch({ url: local });
    await route.fulfill({ response: answer });
  });
  try {
    await page.goto(appUrl);
    // A multi-tenant server with no company chosen yet asks for one first.
    const id = page.getByLabel('Please enter the company invitation ID');
    await expect(id).toBeVisible({ timeout: 20_000 });
    const join = page.getByRole('button', { name: 'Join the Company' });
    await id.fill('12a3');
    await expect(id).toHaveValue('123');
    await expect(join).toHaveAttribute('aria-disabled', 'true');
    await id.fill('9999');
    await join.click();
    await expect(page.getByText('Company invite id does not exist')).toBeVisible();
    await page.screenshot({ path: 'test-results/company_invite.png' });

    await id.fill('4321');
    await join.click();
    const f = loginFields(page);
    await expect(f.identifier).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('velmo.multiDomainConfig'));
    // Stored as text of JSON behind the store's type prefix.
    expect(JSON.parse((stored ?? 's:null').slice(2))).toEqual({ tenantName: '4321', adminDomain: COMPANY });
    // The login page's refresh went to the company's server, and shows the company.
    await expect.poll(() => seen).toContain('/chat/system/basic_configuration/get');
    await expect(page.getByRole('textbox', { name: 'Please enter the company invitation ID' })).toHaveValue('4321');

    await logIn(page, dana.account, dana.password);
    await expect.poll(() => seen).toContain('/chat/account/login');
    await expectHome(page);
  } finally {
    // The app may still be asking the company's server for something as the test ends: the page then
    // closes under a request the routing is answering, which is not an error of the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await control(standIn, '/app/config', { basic: { supportMultiDomain: 1 } });
  }
});
