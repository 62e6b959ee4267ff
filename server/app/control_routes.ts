/*
 * Mounts the routes with which tests set up and inspect the app server's state from outside. Each
 * handler goes through `wrap`, which reads the body, sends the handler's return value as a 200
 * answer and turns refusals into error statuses. The handlers work on the same stores as the real
 * endpoints, so what they change shows up in the next endpoint call.
 */
import type { RequestContext } from '../http/router';
import { HttpError } from '../http/router';
import type { Json } from '../../src/engine/models/json';
import type { AccountRow } from './account_store';
import type { AppServices } from './app_services';
import { ApiError, argsError } from './app_error';
import { BodyReader } from './body_reader';
import { createAccountDirect } from './account_service';
import { issueCertificate } from './platform_logins';
import { controlRoute } from '../control';
import { loginCertificateJson } from './account_records';
import { readTagNotificationContent, tagNotificationElem } from './tag_notification_content';

/** Declared JSON only: a web page cannot send that across origins without asking first. */
async function jsonBodyOf(req: RequestContext): Promise<unknown> {
  // The `\b` lets parameters through, as in `application/json; charset=utf-8`. A missing header
  // counts as an empty string and is refused with 415 like any other type.
  if (!/^application\/json\b/i.test(req.header('content-type') ?? '')) {
    throw new HttpError(415, 'control requests carry a JSON body (Content-Type: application/json)');
  }
  return req.jsonBody();
}

/** User ids that fit in paths, keys and URLs unescaped, as the engine's control API takes them. */
const USER_ID = /^[A-Za-z0-9_.@-]{1,64}$/;

type ControlHandler = (req: RequestContext, body: BodyReader) => Json | Promise<Json>;

/**
 * The app server's part of the test-only control API (loopback control port): read
 * the mailbox, make accounts and invitation codes, change the configuration, play the
 * waiting device of a QR login, and make the next call of a path fail.
 */
export function mountAppControlRoutes(s: AppServices): void {
  const router = s.ctx.routers.control;
  // Gives handlers one contract: return JSON to answer 200, throw `ApiError` or `HttpError` to
  // refuse. Other errors are passed on to `controlRoute`.
  const wrap = (handler: ControlHandler) =>
    controlRoute(async (req: RequestContext) => {
      try {
        // A GET gets an empty reader, so no content type or body is asked of it; its handler reads
        // the URL instead. Any other method must send a JSON object.
        const body = req.req.method === 'GET' ? new BodyReader({}) : BodyReader.of(await jsonBodyOf(req));
        // The handler is awaited before `req.json` runs, so a failure in it can still choose the
        // status.
        req.json(200, await handler(req, body));
      } catch (e) {
        // Unlike the app endpoints, which answer 200 with an envelope, a refusal here is a real
        // 400 that carries the app error code.
        if (e instanceof ApiError) req.json(400, { errCode: e.code, error: e.message });
        else if (e instanceof HttpError) req.json(e.status, { error: e.message });
        else throw e;
      }
    });
  // Only builds the error; the caller throws it.
  const notFound = (what: string) => new HttpError(404, `${what} not found`);

  router.get(
    '/app/mailbox',
    wrap((req) => {
      const address = req.url.searchParams.get('address');
      if (!address) throw argsError('address is required');
      // The lower-case form is tried first, in line with the e-mail addresses that the account
      // route lower-cases; the text as given is the fallback for mail kept under another spelling.
      const mail = s.mailbox.latest(address.toLowerCase()) ?? s.mailbox.latest(address);
      if (!mail) throw notFound('mail');
      return { address: mail.address, usedFor: mail.used_for, code: mail.code, text: mail.text, createTime: mail.create_time };
    }),
  );

  router.post(
    '/app/accounts',
    wrap((_req, body) => {
      const password = body.str('password');
      const userID = body.optText('userID');
      // Tested after trimming. A blank id counts as not given and skips the test.
      if (userID !== undefined && !USER_ID.test(userID)) throw argsError('userID must be 1-64 letters, digits or "_.@-"');
      // Without a nickname the account name is used, and without that an empty one. `forbidden`
      // becomes the 0 or 1 that the row holds.
      const row = createAccountDirect(s, {
        userID,
        account: body.optText('account'),
        email: body.optText('email')?.toLowerCase(),
        areaCode: body.optText('areaCode'),
        phoneNumber: body.optText('phoneNumber'),
        nickname: body.optText('nickname') ?? body.optText('account') ?? '',
        faceURL: body.optText('faceURL'),
        password,
        gender: body.optInt('gender'),
        userType: body.optInt('userType'),
        forbidden: body.optBool('forbidden') ? 1 : 0,
      });
      // Read back from the user store, because the nickname belongs to the user record and not to
      // the account row.
      const nickname = s.ctx.users.get(row.user_id)?.nickname ?? '';
      // Tokens are issued only on request, so a test can make an account that has never signed in.
      // The platform defaults to 2.
      const certificate = body.optBool('issueTokens') ? issueCertificate(s, row.user_id, body.optInt('platform') ?? 2) : undefined;
      return {
        userID: row.user_id,
        account: row.account,
        email: row.email,
        nickname,
        certificate: certificate ? loginCertificateJson(certificate) : null,
      };
    }),
  );

  // Finds a user's id by the account, e-mail address or phone number that signs in.
  router.get(
    '/app/accounts',
    wrap((req) => {
      const q = req.url.searchParams;
      const row = signInRow(s, q);
      if (!row) throw notFound('account');
      return { userID: row.user_id, account: row.account, email: row.email, nickname: s.ctx.users.get(row.user_id)?.nickname ?? '' };
    }),
  );

  router.post(
    '/app/accounts/:userID',
    wrap((req, body) => {
      const userID = req.params.userID;
      if (!s.accounts.get(userID)) throw notFound('account');
      const forbidden = body.optBool('forbidden');
      const userType = body.optInt('userType');
      // Only the keys that were given go into the update. `{forbidden: false}` writes 0, whereas
      // leaving the key out keeps the stored value.
      s.accounts.update(userID, {
        ...(forbidden === undefined ? {} : { forbidden: forbidden ? 1 : 0 }),
        ...(userType === undefined ? {} : { user_type: userType }),
      });
      return { userID };
    }),
  );

  router.get(
    '/app/config',
    wrap(() => s.config.settings as unknown as Json),
  );
  router.post(
    '/app/config',
    wrap((_req, body) => s.config.update(body.json) as unknown as Json),
  );

  router.post(
    '/app/invitation_codes',
    wrap((_req, body) => {
      const codes = body.strList('codes');
      s.invitations.add(codes);
      // Counts the codes as sent, so one listed twice counts twice; without a `codes` key the
      // answer is 0.
      return { added: codes.length };
    }),
  );

  router.post(
    '/app/qr_login',
    wrap((_req, body) => {
      const clientIP = body.optText('clientIP') ?? '127.0.0.1';
      const platform = body.optInt('platform') ?? 5;
      const row = s.qrLogins.create(clientIP, platform);
      return { code: row.code, qrText: `im/scanLogin/${row.code}/${clientIP}/${platform}`, expireTime: row.expire_time };
    }),
  );

  // The waiting device polls here; a confirmed sign-in hands out its certificate once.
  router.get(
    '/app/qr_login/:code',
    wrap((req) => {
      const row = s.qrLogins.get(req.params.code);
      if (!row) throw notFound('QR login');
      // Worked out at read time for pending logins only; the row is not changed here. A login
      // whose expiry equals the current time is already expired.
      const expired = row.state === 'pending' && row.expire_time <= s.ctx.clock.now();
      // `markDelivered` is the gate and runs before tokens are issued: only a poll for which it
      // returns true gets a certificate. Otherwise the answer below gives the state as read, with
      // a null certificate.
      if (row.state === 'confirmed' && row.user_id && s.qrLogins.markDelivered(row.code)) {
        const certificate = issueCertificate(s, row.user_id, row.platform);
        return { state: 'confirmed', userID: row.user_id, certificate: loginCertificateJson(certificate) };
      }
      return { state: expired ? 'expired' : row.state, userID: row.user_id, certificate: null };
    }),
  );

  router.post(
    '/app/fail_next',
    wrap((_req, body) => {
      const path = body.str('path');
      // `path` has to be the string the endpoint was mounted with. The fault is taken before the
      // token and body are looked at, so the endpoint's handler does not run for that call.
      s.faults.failNext(path, { errCode: body.int('errCode'), errMsg: body.optStr('errMsg') ?? '' });
      return { path };
    }),
  );

  // Earlier sent notifications of one user, oldest first, each a text to nobody in particular: fills the log for paging.
  router.post(
    '/tags/logs',
    wrap((_req, body) => {
      const userID = body.str('userID');
      if (!s.ctx.users.exists(userID)) throw new HttpError(404, `user ${userID} not found`);
      // At most 500 texts are used, and the answer counts those: 600 sent gives `added: 500`.
      const texts = body.strList('texts').slice(0, 500);
      for (const content of texts) {
        // Each text is written as content, read by the content reader and written again, so that
        // the log holds content in the form the reader yields.
        const part = readTagNotificationContent(JSON.stringify(tagNotificationElem({ kind: 'text', content })));
        s.tags.addLog(userID, { tags: [], users: [], groups: [], content: JSON.stringify(tagNotificationElem(part)) });
      }
      return { added: texts.length };
    }),
  );
}

/** The account that `?account=`, `?email=` or `?phoneNumber=` (with `&areaCode=`) names. */
function signInRow(s: AppServices, q: URLSearchParams): AccountRow | undefined {
  // The first parameter present decides, even if it is empty: `?account=&email=x` looks up the
  // empty account name and ignores the e-mail.
  const account = q.get('account');
  if (account !== null) return s.accounts.byAccount(account);
  const email = q.get('email');
  if (email !== null) return s.accounts.byEmail(email.toLowerCase());
  const phone = q.get('phoneNumber');
  if (phone !== null) return s.accounts.byPhone(q.get('areaCode') ?? undefined, phone);
  throw argsError('account, email or phoneNumber is required');
}
