/*
 * Runs the client's own endpoint functions over HTTP against a started app server, to show that
 * both sides agree on requests, answers and error codes. The setup points the client's
 * configuration at the test server and makes two accounts through the control API. Each test then
 * logs in as Zoe and stores the result in the shared `certificate`, which the client's environment
 * reads back through closures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Apis, apiEnvironment } from '../../src/common/apis';
import { Config } from '../../src/common/config';
import { Toast } from '../../src/common/components/toast';
import type { LoginCertificate } from '../../src/common/models/login_certificate';
import { ApiService } from '../../src/common/utils/api_service';
import { HttpLog, HttpClient, ServerError } from '../../src/common/utils/http_util';
import { startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { TextElem } from '../../src/engine/models/text_elem';

let t: AppTestServer;
/**
 * The environment gets functions that read this variable, not its value, so a new login takes
 * effect for later calls without building `apis` again.
 */
let certificate: LoginCertificate | undefined;
let apis: Apis;
/**
 * Filled by the presenter set below and not emptied between tests.
 */
const toasts: string[] = [];

beforeAll(async () => {
  // The server comes first because the preferences below hand out its URLs.
  t = await startAppTestServer();
  // The client as the app frame sets it up, pointed at this stand-in by the "server" override.
  Config.usePreferences({
    multiDomainConfig: () => undefined,
    serverConfig: () => ({ authUrl: t.server.urls.app, apiUrl: t.server.urls.im, serverIP: t.server.urls.im }),
  });
  Config.useLog(() => {});
  HttpLog.setSink(() => {});
  // Has to follow `usePreferences`: `Config.imApiUrl` and `Config.serverIp` are read right here,
  // while the clients are being built.
  apis = new Apis(HttpClient.create(Config.imApiUrl, { timeoutMs: 5000 }), {
    env: apiEnvironment({ certificate: () => certificate, currentUserID: () => certificate?.userID, platformID: () => 2, log: () => {} }),
    meeting: new ApiService({ baseUrl: Config.serverIp, timeoutMs: 5000 }),
  });
  Toast.setPresenter((text) => toasts.push(text));
  await t.control('POST', '/app/accounts', { account: 'zoe20240', password: 'secret12', nickname: 'Zoe' });
  // Yves gets a fixed id so that the tag test can name him without a lookup.
  await t.control('POST', '/app/accounts', { account: 'yves2024', password: 'secret12', nickname: 'Yves', userID: 'yves-1' });
});
afterAll(async () => {
  await t.close();
});

describe("the client's endpoint functions against the app server", () => {
  it('log in, update the profile and read it back', async () => {
    // 20001 is the wrong-password code. The toast is switched off for this call, which the empty
    // `toasts` check at the end of the test relies on.
    await expect(apis.login({ account: 'zoe20240', password: 'wrong123', showErrorToast: false })).rejects.toMatchObject({
      errCode: 20001,
    });

    certificate = await apis.login({ account: 'zoe20240', password: 'secret12', showErrorToast: false });
    // Looks the token up in the server's own token store, as a 'chat' token, to show that it
    // belongs to the user the certificate names.
    expect(t.server.context.tokens.verify(certificate.chatToken, 'chat')?.user_id).toBe(certificate.userID);

    await apis.updateUserInfo({ userID: certificate.userID, nickname: 'Zoe Z', allowBeep: 2 });
    const me = await apis.queryMyFullInfo();
    // `allowBeep` reads back as the 2 just sent, while `allowVibration`, which the update left
    // out, is still 1.
    expect(me).toMatchObject({ userID: certificate.userID, account: 'zoe20240', nickname: 'Zoe Z', allowBeep: 2, allowVibration: 1 });
    expect(me?.showName).toBe('Zoe Z');
    expect(toasts).toEqual([]);
  });

  it('a revoked token ends the session with 1501 on the kick-off stream', async () => {
    const kickoffs: number[] = [];
    const stop = apis.kickoffController.listen((code) => kickoffs.push(code));
    try {
      // Logs in afresh, since the next line revokes this user's tokens; the test after this one
      // does the same for that reason.
      certificate = await apis.login({ account: 'zoe20240', password: 'secret12', showErrorToast: false });
      // Revoked on the server without the client knowing. The token still has the right format, so
      // the refusal is 1501 (expired) and not 1503 (malformed).
      t.server.context.tokens.revokeUser(certificate.userID);
      // Turns the rejection into a value, so that a call that wrongly succeeds fails the next
      // check instead of passing unnoticed.
      const failure = await apis.queryMyFullInfo().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerError);
      expect((failure as ServerError).errCode).toBe(1501);
      expect(kickoffs).toEqual([1501]);
    } finally {
      // Stops listening even when a check above fails.
      stop();
    }
  });

  it("the configuration and tag answers read as the client's records, and its tag notification is accepted", async () => {
    certificate = await apis.login({ account: 'zoe20240', password: 'secret12', showErrorToast: false });
    expect(await apis.getBasicConfiguration()).toMatchObject({ isAllowRegister: 1, onlyEmailRegister: 2 });
    expect((await apis.getPayConfig()).controlType).toBe(1);
    expect((await apis.checkLatestVersion('1.0.0')).version).toBeUndefined();

    await apis.createTag({ tagName: 'Pals', userIDs: ['yves-1'] });
    const [tag] = (await apis.getUserTags()).tags ?? [];
    expect(tag).toMatchObject({ tagName: 'Pals', users: [{ userID: 'yves-1', nickname: 'Yves' }] });

    // Yves, a friend with no engine session: the server accepts the client's content and keeps the log.
    await t.control('POST', '/im/friendships', { userID: certificate.userID, friendUserID: 'yves-1' });
    // The friendship has to exist by now: a tag member whom the sender may not address gets the
    // whole notification refused with 1010.
    await apis.sendTagNotification({ tagIDs: [tag.tagID ?? ''], textElem: new TextElem({ content: 'Hello pals' }) });
    const [entry] = await apis.getTagNotificationLog(1);
    expect(entry.parseContent()?.textElem?.content).toBe('Hello pals');
    expect(entry.tags?.map((x) => x.tagID)).toEqual([tag.tagID]);
  });
});
