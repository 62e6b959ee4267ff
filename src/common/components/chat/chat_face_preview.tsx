/*
 * Draws one picture on a full-height white screen under a back bar, and offers a function that
 * pushes that screen. The picture's address travels only in the closure given to the push, not as
 * route arguments.
 */
import type { ReactElement } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { StrRes } from '../../res/str_res';
import { ImageUtil } from '../../res/view/image_util';
import { TitleBar } from '../title_bar';

/** The screen of one custom face: its picture, centred on white, under a back bar. */
export function ChatFacePreview({ url }: { url: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar.back title={StrRes.emoji} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {ImageUtil.networkImage(url, { fit: 'contain', indicatorW: 15, label: StrRes.a11ySticker })}
      </main>
    </div>
  );
}

/**
 * Settles when `pushPage` does and drops its value; a rejected push reaches the caller.
 */
export async function openChatFacePreview(navigator: Navigator<RouteArgsMap>, url: string): Promise<void> {
  await navigator.pushPage(() => <ChatFacePreview url={url} />);
}
