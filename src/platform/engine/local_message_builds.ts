import { Message } from '../../engine/models/message';
import { AtUserInfo } from '../../engine/models/at_text_elem';
import { type MessageAuthor, atTextContent, newUserMessage, quoteContent, textContent } from '../../contract/message_builds';
import type { RecordInit } from '../../engine/models/record_fields';
import { isJsonObject, type JsonObject } from '../../engine/models/json';
import type { LocalEngineCalls } from '../channel/local_engine_calls';
import type { ChannelMap, ChannelValue } from '../channel/method_channel';

/** The contents built here, by the method that asks for one; undefined when the arguments are not what the binding sends. */
const CONTENTS: Readonly<Record<string, (args: ChannelMap) => RecordInit<Message> | undefined>> = {
  createTextMessage: (args) => (typeof args.text === 'string' ? textContent(args.text) : undefined),
  createTextAtMessage: (args) => {
    const { text, atUserIDList = [], atUserInfoList = [], quoteMessage } = args;
    if (typeof text !== 'string' || !isTextList(atUserIDList) || !isMapList(atUserInfoList)) return undefined;
    if (quoteMessage !== undefined && !isJsonObject(quoteMessage)) return undefined;
    const infos = atUserInfoList.map((json, i) => AtUserInfo.fromJson(json, `atUserInfoList[${i}]`));
    return atTextContent(text, atUserIDList, infos, quoteMessage === undefined ? undefined : Message.fromJson(quoteMessage, 'quoteMessage'));
  },
  createQuoteMessage: (args) => {
    const { quoteText, quoteMessage } = args;
    if (typeof quoteText !== 'string' || !isJsonObject(quoteMessage)) return undefined;
    return quoteContent(quoteText, Message.fromJson(quoteMessage, 'quoteMessage'));
  },
};

const isTextList = (v: ChannelValue): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const isMapList = (v: ChannelValue): v is JsonObject[] => Array.isArray(v) && v.every((x) => isJsonObject(x));

/**
 * Builds text, @-text and quote messages in the page. Such a build needs
 * nothing the host keeps but who is signed in (the host's send sets the
 * sender, name, face and platform again from the session), so a typed
 * message costs one round trip, its send, instead of two.
 *
 * Who is signed in is learnt from the calls and events that pass: the
 * platform from "initSDK", the user from a "login" the host accepted, the
 * name and face from "getSelfUserInfo" and the self-info update event. It is
 * forgotten at "logout", at a kick or an expired token and when the engine is
 * started again; until the next login every build goes to the host, which
 * refuses it as it refuses any call before a login. A lost connection keeps
 * it: the user is still signed in here and the app logs in again once the
 * host is back, so a message typed meanwhile is built, shown and fails its
 * send (to be resent) instead of being lost with its build.
 */
export class LocalMessageBuilds implements LocalEngineCalls {
  private platformID?: number;
  private author?: MessageAuthor;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly newID: () => string = randomMessageID,
  ) {}

  answer(method: string, args: ChannelMap): ChannelValue | undefined {
    // From the moment the user leaves, not from the host's answer.
    if (method === 'logout') this.author = undefined;
    const build = CONTENTS[method];
    const author = this.author;
    if (!build || !author) return undefined;
    let content: RecordInit<Message> | undefined;
    try {
      content = build(args);
    } catch {
      // Unreadable arguments: the host answers them with its error.
      return undefined;
    }
    if (!content) return undefined;
    return JSON.stringify(newUserMessage(author, this.newID(), this.now(), content).toJson());
  }

  answered(method: string, args: ChannelMap, reply: ChannelValue): void {
    switch (method) {
      case 'initSDK':
        this.platformID = typeof args.platformID === 'number' ? args.platformID : undefined;
        this.author = undefined;
        return;
      case 'login':
        this.author = typeof args.userID === 'string' && args.userID !== '' ? { userID: args.userID, platformID: this.platformID } : undefined;
        return;
      case 'getSelfUserInfo':
        this.takeSelfInfo(reply);
        return;
    }
  }

  heard(group: string, args: ChannelValue): void {
    if (!isJsonObject(args)) return;
    if (group === 'connectListener' && (args.type === 'onKickedOffline' || args.type === 'onUserTokenExpired')) this.author = undefined;
    else if (group === 'userListener' && args.type === 'onSelfInfoUpdated') this.takeSelfInfo(args.data);
  }

  lost(): void {
    // Kept: see the class comment.
  }

  /** The user's record, as JSON text: its name and face, when it is the signed-in user's. */
  private takeSelfInfo(text: ChannelValue | undefined): void {
    const author = this.author;
    if (!author || typeof text !== 'string') return;
    let info: unknown;
    try {
      info = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(info) || info.userID !== author.userID) return;
    const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
    this.author = { ...author, nickname: textOf(info.nickname), faceURL: textOf(info.faceURL) };
  }
}

/** 32 hex digits from the platform's random source, as the engine makes message ids. */
function randomMessageID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let id = '';
  for (const b of bytes) id += b.toString(16).padStart(2, '0');
  return id;
}
