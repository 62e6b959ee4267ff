import { MessageStatus } from '../../engine/enum/message_status';
import { isJsonObject } from '../../engine/models/json';
import { Message } from '../../engine/models/message';
import type { ByteBox, ObjectStore } from '../../platform/storage/object_store';

/** One box per signed-in user: a user's failed sends are never read under another login. */
const BOX_PREFIX = 'failed_sends:';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The message's place in time: the host's send time once it has one, the local build's until then. */
export function messageTime(message: Message): number {
  return message.sendTime ?? message.createTime ?? 0;
}

/**
 * The messages whose send failed, kept on the device as the engine keeps a
 * message it could not send: the whole message record, status failed, under
 * the signed-in user and its conversation, until it is sent again or
 * deleted. The host never had them, so its history does not bring them back;
 * the chat puts them in among its pages from here.
 */
export class FailedSends {
  private readonly boxes = new Map<string, Promise<ByteBox>>();

  constructor(
    private readonly store: ObjectStore,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** The conversation's failed sends, oldest first. A record that cannot be read is left out. */
  async of(userID: string, conversationID: string): Promise<Message[]> {
    const box = await this.box(userID);
    const found: Message[] = [];
    for (const key of await box.keys()) {
      const at = parseKey(key);
      if (at?.conversationID !== conversationID) continue;
      const message = readMessage(await box.get(key));
      if (message === undefined || message.clientMsgID !== at.clientMsgID) {
        this.log(`a failed send could not be read back: ${key}`);
        continue;
      }
      found.push(message);
    }
    return found.sort((a, b) => messageTime(a) - messageTime(b));
  }

  async keep(userID: string, conversationID: string, message: Message): Promise<void> {
    const id = message.clientMsgID;
    if (id === undefined || id === '') return;
    const record = { ...message.toJson(), status: MessageStatus.failed };
    await (await this.box(userID)).put(keyOf(conversationID, id), encoder.encode(JSON.stringify(record)));
  }

  async forget(userID: string, conversationID: string, clientMsgID: string): Promise<void> {
    await (await this.box(userID)).delete(keyOf(conversationID, clientMsgID));
  }

  private box(userID: string): Promise<ByteBox> {
    let box = this.boxes.get(userID);
    if (!box) {
      box = this.store.openBox(`${BOX_PREFIX}${userID}`);
      // A failed opening is tried again next time rather than remembered.
      box.catch(() => this.boxes.delete(userID));
      this.boxes.set(userID, box);
    }
    return box;
  }
}

function keyOf(conversationID: string, clientMsgID: string): string {
  return JSON.stringify([conversationID, clientMsgID]);
}

function parseKey(key: string): { conversationID: string; clientMsgID: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(key);
    if (Array.isArray(parsed) && parsed.length === 2 && typeof parsed[0] === 'string' && typeof parsed[1] === 'string') {
      return { conversationID: parsed[0], clientMsgID: parsed[1] };
    }
  } catch {
    // not one of ours
  }
  return undefined;
}

function readMessage(bytes: Uint8Array | undefined): Message | undefined {
  if (bytes === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(decoder.decode(bytes));
    return isJsonObject(json) ? Message.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
