import { logFailureLine } from '../utils/failure_log';
import { asJsonObject, isJsonObject, type Json, type JsonObject } from '../../engine/models/json';
import { FriendInfo } from '../../engine/models/friend_info';
import { UserFullInfo } from '../models/user_full_info';
import { Urls } from '../urls';
import type { HttpPoster } from '../utils/http_util';
import type { ApiShared } from './api_shared';
import { body, bodyOfGiven } from './body';
import { md5Hex } from './password_digest';

/**
 * The entries of data's "users" read with `read`, or none when "users" is
 * not a list. A malformed entry fails the call, unless `skipUnreadable`: a
 * search list then shows the users it can read (the others are logged).
 */
function readUsers<T>(data: Json, read: (json: JsonObject, path: string) => T, skipUnreadable = false): T[] | null {
  const users = isJsonObject(data) ? data.users : undefined;
  if (!Array.isArray(users)) return null;
  const out: T[] = [];
  users.forEach((entry, i) => {
    try {
      out.push(read(asJsonObject(entry, `$.data.users[${i}]`), `$.data.users[${i}]`));
    } catch (e) {
      if (!skipUnreadable) throw e;
      logFailureLine(e);
    }
  });
  return out;
}

async function searchFull(
  http: HttpPoster,
  shared: ApiShared,
  url: string,
  keyword: string | undefined,
  pageNumber: number,
): Promise<UserFullInfo[] | null> {
  try {
    const data = await http.post(url, {
      data: body({ pagination: { pageNumber, showNumber: 20 }, keyword }),
      options: shared.chatTokenOptions,
    });
    return readUsers(data, UserFullInfo.fromJson, true);
  } catch (e) {
    // An expired token during a search still sends the user back to login.
    shared._voidFutureError(e);
    return [];
  }
}

export interface UpdateUserInfoArgs {
  userID: string;
  account?: string;
  /** 1 on, 2 off. */
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  /** Epoch milliseconds. */
  birth?: number;
  email?: string;
  faceURL?: string;
  gender?: number;
  nickname?: string;
  oldPassword?: string;
  password?: string;
  personalSignature?: string;
  phoneNumber?: string;
  /** 1 sets a payment password, 2 changes it. */
  setPasswordType?: number;
  showErrorToast?: boolean;
}

async function fullInfo(http: HttpPoster, shared: ApiShared, userIDs: string[]): Promise<UserFullInfo[] | null> {
  try {
    const data = await http.post(Urls.getUsersFullInfo, {
      data: body({
        pagination: { pageNumber: 0, showNumber: 10 },
        userIDs,
        platform: shared.env.platformID(),
      }),
      options: shared.chatTokenOptions,
      showErrorToast: false,
    });
    return readUsers(data, UserFullInfo.fromJson);
  } catch (e) {
    throw shared._futureError(e);
  }
}

/** The endpoint functions over the app's HTTP client. */
export const userApis = (http: HttpPoster, shared: ApiShared) => ({
  getUserFullInfo: (userIDs: string[]): Promise<UserFullInfo[] | null> => fullInfo(http, shared, userIDs),

  /** The signed-in user's full record, or none. */
  async queryMyFullInfo(): Promise<UserFullInfo | null> {
    const userID = shared.env.currentUserID();
    const users = await fullInfo(http, shared, [userID ?? '']);
    return users?.[0] ?? null;
  },

  /** Never fails: a failure gives an empty list. */
  searchUserFullInfo({ keyword, pageNumber }: { keyword?: string; pageNumber: number }): Promise<UserFullInfo[] | null> {
    return searchFull(http, shared, Urls.searchUserFullInfo, keyword, pageNumber);
  },

  /** The search among users that may be added as friends; never fails. */
  searchByAddFriend({ keyword, pageNumber }: { keyword?: string; pageNumber: number }): Promise<UserFullInfo[] | null> {
    return searchFull(http, shared, Urls.searchByAddFriend, keyword, pageNumber);
  },

  /** Never fails: a failure, or an answer without a list, gives an empty list. */
  async searchFriendInfo(keyword: string | undefined): Promise<FriendInfo[]> {
    try {
      const data = await http.post(Urls.searchFriendInfo, {
        data: body({ pagination: { pageNumber: 1, showNumber: 10 }, keyword }),
        options: shared.chatTokenOptions,
        showErrorToast: false,
      });
      return readUsers(data, FriendInfo.fromJson) ?? [];
    } catch (e) {
      shared._voidFutureError(e);
      return [];
    }
  },

  /** Sends only the given fields, between "userID" and "platform". */
  updateUserInfo(args: UpdateUserInfoArgs): Promise<Json> {
    return http.post(Urls.updateUserInfo, {
      data: bodyOfGiven({
        userID: args.userID,
        account: args.account,
        phoneNumber: args.phoneNumber,
        email: args.email,
        nickname: args.nickname,
        faceURL: args.faceURL,
        personalSignature: args.personalSignature,
        password: md5Hex(args.password),
        oldPassword: md5Hex(args.oldPassword),
        setPasswordType: args.setPasswordType,
        gender: args.gender,
        birth: args.birth,
        allowAddFriend: args.allowAddFriend,
        allowBeep: args.allowBeep,
        allowVibration: args.allowVibration,
        platform: shared.env.platformID(),
      }),
      options: shared.chatTokenOptions,
      showErrorToast: args.showErrorToast ?? true,
    });
  },
});

export type UserApis = ReturnType<typeof userApis>;
