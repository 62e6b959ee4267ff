/*
 * Builds the account requests: each function takes named fields, shapes them into a body and posts
 * it through `http`, while `shared` supplies the device data, the stored tokens and the error
 * handling. The functions differ mainly in how they fail. Sign-in, registration and e-mail binding
 * pass the error through `_futureError` and throw it on, the password change turns a server
 * refusal into a number, the device registration swallows its failure, and the others let the
 * error through untouched.
 */
import { asJsonObject, type Json, type JsonObject } from '../../engine/models/json';
import { LoginCertificate } from '../models/login_certificate';
import { Urls } from '../urls';
import { isServerError, type HttpPoster } from '../utils/http_util';
import type { ApiShared } from './api_shared';
import { body, copyObject } from './body';
import { md5Hex } from './password_digest';

/** What a verification code is asked for. */
export const UsedFor = { register: 1, resetPassword: 2, bindEmail: 4 } as const;

/**
 * Called inside the callers' `try`, so an answer that cannot be read as a certificate is treated
 * like a failed request.
 */
function readCertificate(data: Json): LoginCertificate {
  return LoginCertificate.fromJson(asJsonObject(data, '$.data'), '$.data');
}

/** The endpoint functions over the app's HTTP client. */
export const accountApis = (http: HttpPoster, shared: ApiShared) => ({
  /** Signs in by account, phone or e-mail, with a password or a verification code. */
  async login({
    account,
    areaCode,
    email,
    password,
    phoneNumber,
    showErrorToast = true,
    verificationCode,
  }: {
    /**
     * Every field may be left out, yet its key is still sent, as null. A sign-in by phone and code
     * therefore posts `account`, `email` and `password` as null.
     */
    account?: string;
    areaCode?: string;
    email?: string;
    password?: string;
    phoneNumber?: string;
    showErrorToast?: boolean;
    verificationCode?: string;
  }): Promise<LoginCertificate> {
    try {
      // No `options` are passed, so the request carries no token even when an older certificate is
      // still stored.
      const data = await http.post(Urls.login, {
        data: body({
          areaCode,
          account,
          phoneNumber,
          email,
          password: md5Hex(password),
          platform: shared.env.platformID(),
          verifyCode: verificationCode,
        }),
        showErrorToast,
      });
      return readCertificate(data);
    } catch (e) {
      // The caller gets the same error back. A server error with code 1501 is first put on the
      // kick-off stream and logged; an error that is not the server's passes with neither.
      throw shared._futureError(e);
    }
  },

  async register({
    account,
    areaCode,
    email,
    invitationCode,
    nickname,
    password,
    phoneNumber,
    verificationCode,
  }: {
    account?: string;
    areaCode?: string;
    email?: string;
    invitationCode?: string;
    nickname?: string;
    password?: string;
    phoneNumber?: string;
    verificationCode?: string;
  }): Promise<LoginCertificate> {
    try {
      // The profile fields sit in a nested object with its own `body` call, so those left out
      // become null there too. `faceURL`, `birth` and `gender` are fixed starting values that the
      // caller cannot set.
      const data = await http.post(Urls.register, {
        data: body({
          deviceID: shared.env.deviceID(),
          verifyCode: verificationCode,
          platform: shared.env.platformID(),
          invitationCode,
          autoLogin: true,
          user: body({
            nickname,
            faceURL: null,
            birth: 0,
            gender: 1,
            email,
            areaCode,
            phoneNumber,
            account,
            password: md5Hex(password),
          }),
        }),
        showErrorToast: false,
      });
      return readCertificate(data);
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /** Registers a device account; the caller signs in with its "account" and "password". Never fails. */
  async freeRegister(deviceID: string): Promise<JsonObject> {
    try {
      // The IM token goes along when a certificate is stored; without one the request is sent with
      // no token header.
      const data = await http.post(Urls.getFreeRegister, {
        data: body({ deviceID, platform: shared.env.platformID() }),
        options: shared.imTokenOptions,
        showErrorToast: false,
      });
      // Inside the `try` as well, so a failure to copy the answer also ends in the empty object.
      return copyObject(data);
    } catch {
      // The caller cannot tell failure from an empty answer, so it has to check that the fields
      // are there before using them.
      return {};
    }
  },

  async requestVerificationCode({
    email,
    usedFor,
    areaCode,
    invitationCode,
    phoneNumber,
  }: {
    email?: string;
    /**
     * Takes a `UsedFor` value, though the type lets other numbers through.
     */
    usedFor: number;
    areaCode?: string;
    invitationCode?: string;
    phoneNumber?: string;
  }): Promise<Json> {
    // Errors leave without the kick-off check, because nothing here calls `_futureError`.
    return http.post(Urls.getVerificationCode, {
      data: body({ areaCode, phoneNumber, email, usedFor, invitationCode }),
      showErrorToast: false,
    });
  },

  async checkVerificationCode({
    areaCode,
    email,
    invitationCode,
    phoneNumber,
    usedFor,
    verificationCode,
  }: {
    areaCode?: string;
    email?: string;
    invitationCode?: string;
    phoneNumber?: string;
    usedFor: number;
    verificationCode?: string;
  }): Promise<Json> {
    return http.post(Urls.checkVerificationCode, {
      data: body({ phoneNumber, areaCode, email, verifyCode: verificationCode, usedFor, invitationCode }),
    });
  },

  async resetPassword({
    email,
    password,
    verificationCode,
    areaCode,
    phoneNumber,
  }: {
    email?: string;
    password?: string;
    verificationCode?: string;
    areaCode?: string;
    phoneNumber?: string;
  }): Promise<Json> {
    // Also works signed out: with no stored certificate the options hold empty headers and the
    // request still goes out.
    return http.post(Urls.resetPwd, {
      data: body({
        areaCode,
        phoneNumber,
        email,
        password: md5Hex(password),
        verifyCode: verificationCode,
        platform: shared.env.platformID(),
      }),
      options: shared.chatTokenOptions,
      showErrorToast: false,
    });
  },

  /**
   * Completes with 0, or with the server's code when the server refuses (the
   * screen shows its own text for it); fails only for other problems.
   */
  async changePassword({
    currentPassword,
    newPassword,
    userID,
  }: {
    currentPassword: string;
    newPassword: string;
    userID: string;
  }): Promise<number> {
    try {
      // Both passwords are digested before they enter the body; the plain texts are not sent.
      await http.post(Urls.changePwd, {
        data: body({
          userID,
          currentPassword: md5Hex(currentPassword),
          newPassword: md5Hex(newPassword),
          platform: shared.env.platformID(),
        }),
        options: shared.chatTokenOptions,
        showErrorToast: false,
      });
      return 0;
    } catch (e) {
      // A resolved promise does not mean that the password changed: callers must compare the
      // result with 0.
      if (!isServerError(e)) throw e;
      // This path bypasses `_futureError`, so the check is made here. Code 1501 raises a kick-off
      // event and is returned; 1502 is only returned.
      shared._kickoff(e.errCode);
      return e.errCode;
    }
  },

  /** operationType: 1 when the user has no e-mail address yet, 2 when replacing one. */
  async emailBind({
    email,
    operationType,
    userID,
    verifyCode,
  }: {
    email?: string;
    operationType: number;
    userID?: string;
    verifyCode?: string;
  }): Promise<Json> {
    try {
      // The `await` matters: with a bare `return` the rejection would skip the `catch` below and
      // its kick-off check.
      return await http.post(Urls.emailBind, {
        data: body({ userID, email, verifyCode, operationType }),
        options: shared.chatTokenOptions,
        showErrorToast: false,
      });
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /**
   * Ends the app-server session of the stored certificate, so that its chat
   * token stops working; quiet, as a logout goes on whatever it answers.
   */
  async logout(): Promise<void> {
    // The getter builds new options on each read, so one read makes the token tested below the
    // same one that is sent.
    const options = shared.chatTokenOptions;
    // With no certificate or an empty chat token there is no session to end, and no request is
    // made.
    if (!options.headers?.token) return;
    await http.post(Urls.logout, { data: {}, options, showErrorToast: false });
  },

  /** Confirms the sign-in of the device that showed a login code. */
  async loginScanCode({ clientIP, platform, qrCode }: { clientIP?: string; platform: number; qrCode?: string }): Promise<Json> {
    // The user comes from the environment, but `platform` is the caller's: it is not replaced by
    // `platformID()`.
    return http.post(Urls.getLoginScanCode, {
      data: body({ qrCode, userID: shared.env.currentUserID(), platform, clientIP }),
      options: shared.chatTokenOptions,
    });
  },
});

/**
 * Derived from the factory, so a new endpoint function appears in the type by itself.
 */
export type AccountApis = ReturnType<typeof accountApis>;
