import { InProcessEngineChannel } from '../../../platform/channel';
import { Velmo } from '../../../engine/velmo';
import type { JsonObject } from '../../../engine/models/json';
import { Message } from '../../../engine/models/message';
import { UserInfo } from '../../../engine/models/user_info';
import { appLocale, EN_US, ZH_CN } from '../../res/app_locale';

/**
 * Installs a fresh in-process engine with `userID` signed in (none: nobody
 * known yet); it answers "logs" and records every call.
 */
export function signedInEngine(userID?: string, nickname = 'Me'): InProcessEngineChannel {
  Velmo.reset();
  const channel = new InProcessEngineChannel();
  channel.engine.handle('logs', null);
  Velmo.useChannel(channel);
  if (userID !== undefined) {
    Velmo.iMManager.userID = userID;
    Velmo.iMManager.userInfo = new UserInfo({ userID, nickname });
  }
  return channel;
}

/** The lines the engine was given to log, once the calls in flight have arrived. */
export async function loggedLines(channel: InProcessEngineChannel): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return channel.engine.callsOf('logs').map((call) => String(call.args.msgs));
}

/** A message read from its engine JSON. */
export function message(json: JsonObject): Message {
  return Message.fromJson(json);
}

/** A notice of `contentType` whose detail is the JSON text of `detail` (or `detail` itself when it is text). */
export function notice(contentType: number, detail: JsonObject | string, extra: JsonObject = {}): Message {
  return message({
    contentType,
    notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
    ...extra,
  });
}

/** A custom message (110) whose data is the JSON text of `data` (or `data` itself when it is text). */
export function custom(data: JsonObject | string, extra: JsonObject = {}): Message {
  return message({
    contentType: 110,
    customElem: { data: typeof data === 'string' ? data : JSON.stringify(data), extension: '', description: '' },
    ...extra,
  });
}

export const LANGUAGES = [
  ['English', EN_US],
  ['Chinese', ZH_CN],
] as const;

export function useLanguage(locale: typeof EN_US | null): void {
  appLocale.setCurrent(locale);
}
