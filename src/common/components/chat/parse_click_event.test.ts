/*
 * Checks which pages parseClickEvent hands to the media browser and which message a forward from a
 * page returns. A fake preview in the shared registry records each call, so a test taps first,
 * then reads the recorded sources, index and options, and may call onForward itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageType } from '../../../engine/enum/message_type';
import { Message } from '../../../engine/models/message';
import { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import type { MediaSource, PicturePreviewOptions } from '../picture_preview';
import { registerMediaPreviews } from '../test_support/media_previews_fake';
import { parseClickEvent } from './parse_click_event';

const picture = (id: string) =>
  Message.fromJson({
    clientMsgID: id,
    contentType: MessageType.picture,
    pictureElem: { sourcePicture: { url: `http://files.test/${id}.png` } },
  });
const text = (id: string) => Message.fromJson({ clientMsgID: id, contentType: MessageType.text, textElem: { content: 'hi' } });
/**
 * A video without an address: it passes the media filter, but mediaSource gives null for it.
 */
const unplayable = (id: string) => Message.fromJson({ clientMsgID: id, contentType: MessageType.video, videoElem: {} });

const registry = new ControllerRegistry();
/**
 * The fake is found through the registry, so a bare object holding it is enough of a navigator
 * here.
 */
const navigator = { registry } as never;
afterEach(() => registry.clear());

function opened(): Array<{ sources: readonly MediaSource[]; index: number; options: PicturePreviewOptions | undefined }> {
  const calls: Array<{ sources: readonly MediaSource[]; index: number; options: PicturePreviewOptions | undefined }> = [];
  registerMediaPreviews(registry, {
    picture: async (_navigator, sources, index, options) => {
      calls.push({ sources, index, options });
    },
  });
  return calls;
}

describe('a tapped picture opens the media browser', () => {
  it('forwards the message of the page on screen, past messages that show no page', () => {
    const calls = opened();
    const [first, second] = [picture('p1'), picture('p2')];
    const forwarded: Message[] = [];
    const list = [first, text('t1'), unplayable('v1'), second];
    parseClickEvent(navigator, second, list, { onForward: (m) => forwarded.push(m) });
    // p2 is at 3 in the list, at 2 once the text is filtered out, and at 1 once the video is
    // skipped.
    expect(calls.map((c) => [c.sources.map((s) => s.tag), c.index])).toEqual([[['p1', 'p2'], 1]]);
    calls[0].options?.onForward?.(0);
    // Page 1 must give p2, not the skipped video, so pages and messages have to be counted
    // together.
    calls[0].options?.onForward?.(1);
    expect(forwarded).toEqual([first, second]);
  });

  it('offers no forward when the chat cannot forward', () => {
    const calls = opened();
    parseClickEvent(navigator, picture('p1'), [picture('p1')]);
    expect(calls[0].options?.onForward).toBeUndefined();
  });
});
