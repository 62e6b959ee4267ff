/*
 * Mounts the POST routes for signing in, registering, verification codes, passwords, e-mail
 * binding and QR sign-in on the shared AppServices. A handler reads and checks its fields through
 * the body reader, throws on bad input, then hands over to the account service or to a store and
 * returns the answer's data. The second argument of each route names the token it expects; the
 * 'chat' routes that change an account act on the userID that comes with the token. A code is sent
 * first, may be checked without being spent, and is used up by the registration, reset, binding or
 * login that needs it.
 */
import type { AppServices } from './app_services';
import { ApiError, AppErrorCode, argsError } from './app_error';
import type { BodyReader } from './body_reader';
import { readPasswordDigest } from './password_hash';
import { loginCertificateJson } from './account_records';
import { bindEmail, changePassword, checkCodeTarget, freeRegister, login, register, resetPassword } from './account_service';
import { codeAddress, readUsedFor, UsedFor } from './verification_codes';

function platformOf(body: BodyReader): number {
  const platform = body.int('platform');
  if (platform < 1) throw argsError('platform must be a platform id');
  return platform;
}

/** The body's userID must be the caller's: the token says who is asking. */
export function requireSelf(body: BodyReader, callerID: string): void {
  // A body without userID passes, because the handlers go on with the caller's ID and never with
  // this one.
  const userID = body.optStr('userID');
  if (userID !== undefined && userID !== callerID) throw new ApiError(AppErrorCode.noPermission, 'not your account');
}

export function mountAccountRoutes(s: AppServices): void {
  s.post('/account/login', 'none', async ({ body, clientIP }) => {
    // An unsent password stays undefined, which makes login turn to the verification code. When
    // both are sent, the password decides and the code is not looked at.
    const password = body.optStr('password');
    const certificate = await login(s, {
      account: body.optText('account'),
      email: body.optText('email'),
      areaCode: body.optText('areaCode'),
      phoneNumber: body.optText('phoneNumber'),
      passwordDigest: password === undefined ? undefined : readPasswordDigest(password),
      verifyCode: body.optText('verifyCode'),
      platform: platformOf(body),
      clientIP,
    });
    return loginCertificateJson(certificate);
  });

  s.post('/account/register', 'none', async ({ body }) => {
    const user = body.obj('user');
    const gender = user.optInt('gender');
    if (gender !== undefined && ![0, 1, 2].includes(gender)) throw argsError('user.gender must be 0, 1 or 2');
    // The device, code, platform and invitation come from the body itself, the personal fields and
    // the password from its user object. The account is already stored when autoLogin is looked at
    // below.
    const certificate = await register(s, {
      deviceID: body.optText('deviceID'),
      verifyCode: body.optText('verifyCode'),
      platform: platformOf(body),
      invitationCode: body.optText('invitationCode'),
      account: user.optText('account'),
      email: user.optText('email'),
      areaCode: user.optText('areaCode'),
      phoneNumber: user.optText('phoneNumber'),
      nickname: user.optText('nickname'),
      faceURL: user.optText('faceURL'),
      gender,
      birth: user.optInt('birth'),
      passwordDigest: readPasswordDigest(user.str('password'), 'user.password'),
    });
    // Without autoLogin the account exists but nobody is signed in: the tokens stay blank.
    if (body.optBool('autoLogin') === false) return loginCertificateJson({ ...certificate, imToken: '', chatToken: '' });
    return loginCertificateJson(certificate);
  });

  s.post('/account/free_register', 'optionalIm', async ({ body }) => {
    const deviceID = body.optText('deviceID');
    // An empty deviceID is refused like an absent one, since the per-device registration limit
    // counts accounts by it.
    if (!deviceID) throw argsError('deviceID is required');
    // Called for its check alone: a platform below 1 is refused before an account is made, and the
    // value goes no further.
    platformOf(body);
    return await freeRegister(s, deviceID);
  });

  s.post('/account/code/send', 'none', ({ body }) => {
    const usedFor = readUsedFor(body.int('usedFor'));
    const target = {
      email: body.optText('email'),
      areaCode: body.optText('areaCode'),
      phoneNumber: body.optText('phoneNumber'),
    };
    // Without this check, a binding request carrying only a phone number would go on with that
    // number as its address.
    if (usedFor === UsedFor.bindEmail && !target.email) throw argsError('email is required');
    const address = codeAddress(target);
    // Must run before the send: it throws for a taken address when registering or binding, and for
    // an unknown one when resetting or logging in, so no code goes out for them.
    checkCodeTarget(s, usedFor, target);
    s.codes.send(address, usedFor);
    // The step-by-step registration moves on only when the answer is the value true.
    return true;
  });

  s.post('/account/code/verify', 'none', ({ body }) => {
    const usedFor = readUsedFor(body.int('usedFor'));
    const address = codeAddress({
      email: body.optText('email'),
      areaCode: body.optText('areaCode'),
      phoneNumber: body.optText('phoneNumber'),
    });
    // Advisory only: registration, reset and binding check the code again and use it up.
    s.codes.check(address, usedFor, body.str('verifyCode'), false);
    return true;
  });

  // The client sends its chat token here, but the user who forgot the password is
  // signed out: the code proves the address instead.
  s.post('/account/password/reset', 'none', async ({ body }) => {
    // With both identifiers sent, the e-mail address picks the account. Success ends every session
    // of the user, who then has to sign in with the new password.
    await resetPassword(
      s,
      { email: body.optText('email'), areaCode: body.optText('areaCode'), phoneNumber: body.optText('phoneNumber') },
      readPasswordDigest(body.str('password')),
      body.str('verifyCode'),
    );
    return null;
  });

  // Ends the caller's app-server session: the chat token it came with stops working at once.
  s.post('/account/logout', 'chat', ({ token }) => {
    if (token) s.ctx.tokens.revokeRow(token);
    return null;
  });

  s.post('/account/password/change', 'chat', async ({ body, userID }) => {
    requireSelf(body, userID);
    const current = readPasswordDigest(body.str('currentPassword'), 'currentPassword');
    const next = readPasswordDigest(body.str('newPassword'), 'newPassword');
    // Success also ends the session this request came with, so the client must sign in again.
    await changePassword(s, userID, current, next);
    return null;
  });

  s.post('/account/email/bind', 'chat', async ({ body, userID }) => {
    requireSelf(body, userID);
    const operationType = body.optInt('operationType');
    if (operationType !== undefined && operationType !== 1 && operationType !== 2) {
      throw argsError('operationType must be 1 or 2');
    }
    // Trimmed here because the service tests the format of the text as given; it then lowercases
    // the address before looking it up and storing it.
    await bindEmail(s, userID, body.str('email').trim(), body.str('verifyCode'));
    return null;
  });

  // What the confirmation sheet shows before the user grants a scanned sign-in.
  s.post('/qrCode/login/info', 'chat', ({ body }) => {
    const row = s.qrLogins.waiting(body.str('qrCode'));
    return { clientIP: row.client_ip, platform: row.platform, createTime: row.create_time, expireTime: row.expire_time };
  });

  s.post('/qrCode/login/scan', 'chat', ({ body, userID }) => {
    requireSelf(body, userID);
    // The sign-in is granted to the user of the chat token.
    s.qrLogins.confirm(body.str('qrCode'), body.str('clientIP'), body.int('platform'), userID);
    return null;
  });
}
