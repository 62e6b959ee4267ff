import { Message } from '../../engine/models/message';
import { AtUserInfo } from '../../engine/models/at_text_elem';
import { type MessageAuthor, atTextContent, newUserMessage, quoteContent, textContent } from '../../contract/message_builds';
import type { RecordInit } from '../../engine/models/record_fields';
import { isJsonObject, type JsonObject } from '../../engine/models/json';
import type { LocalEngineCalls } from '../channel/local_engine_calls';
import type { ChannelMap, ChannelValue } from '../channel/method_channel';
import type { SignedInUserPort } from '../channel/signed_in_user';

/** The contents built here, by the method that asks for one; undefined when the arguments are not what the binding sends. */
const CONTENTS: Readonly<Record<string, (args: ChannelMap) => RecordInit<Message> | undefined>> = {
  createTextMessage: (args) => (typeof args.text === 'string' ? textContent(args.text) : undefined),
  createTextAtMessage: (args) => {
    const { text, atUserIDList = [], atUserInfoList = [], quoteMessage } = args;
    if (typeof text !== 'string' || !isTextList(atUserIDList) || !isMapList(atUserInfoList)) return undefined;
    if (quoteMessage !== undefined && !isJsonObject(quoteMessage)) return undefined;
    const infos = atUserInfoList.map((json, i) => AtUserInfo.fromJson(json, `atUserInfoList[${i}]`));
    return atTextContent(
      text,
      atUserIDList,
      infos,
      quoteMessage === undefined ? undefined : Message.fromJson(quoteMessage, 'quoteMessage'),
    );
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
 * The binding tells who is signed in (`SignedInUserPort`); until it does, and
 * from the moment it takes it back, every build goes to the host, which
 * refuses it as it refuses any call before a login. A lost connection changes
 * nothing here: the user is still signed in and the app logs in again once the
 * host is back, so a message typed meanwhile is built, shown and fails its
 * send (to be resent) instead of being lost with its build.
 */
export class LocalMessageBuilds implements LocalEngineCalls, SignedInUserPort {
  private author?: MessageAuthor;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly newID: () => string = randomMessageID,
  ) {}

  signedIn(user: MessageAuthor): void {
    this.author = { ...user };
  }

  signedOut(): void {
    this.author = undefined;
  }

  answer(method: string, args: ChannelMap): ChannelValue | undefined {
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
}

/** 32 hex digits from the platform's random source, as the engine makes message ids. */
function randomMessageID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let id = '';
  for (const b of bytes) id += b.toString(16).padStart(2, '0');
  return id;
}
