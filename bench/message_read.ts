/**
 * Reading a page of 10,000 messages of every content type from one JSON text
 * with the records' readers, against a plain JSON.parse of the same text.
 */
import { type Json, listOf, recordOf } from '../src/engine/models/json';
import { Message } from '../src/engine/models/message';
import { messageSamples } from '../src/engine/models/test_support/message_samples';
import type { Benchmark } from './benchmark';

const MESSAGE_COUNT = 10_000;

let text = '';
const messageList = listOf(recordOf(Message));

function buildText(): string {
  const messages: Json[] = [];
  for (let i = 0; i < MESSAGE_COUNT; i++) {
    const sample = messageSamples[i % messageSamples.length];
    messages.push({ ...sample, clientMsgID: `${sample.clientMsgID as string}-${i}`, seq: i + 1 });
  }
  return JSON.stringify(messages);
}

export const messageRead: Benchmark = {
  name: 'message_read (10,000 mixed messages)',
  baselineName: 'JSON.parse',
  setup() {
    text = buildText();
  },
  baseline() {
    return JSON.parse(text) as Json;
  },
  subject() {
    // The reader of a page of messages, as a history page's list is read.
    return messageList.read(JSON.parse(text) as Json, '$');
  },
};
