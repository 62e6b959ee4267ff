import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { FileDownloadProgressView } from '../../../common/components/chat/file_download_progress_view';
import { ChatFileIconView } from '../../../common/components/chat/views/chat_file_view';
import { HighlightText } from '../../../common/components/highlight_text';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import type { DownloadController } from '../../../common/controller/download_controller';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { getChatTimeline } from '../../../common/utils/chat_timeline';
import type { Message } from '../../../engine/models/message';
import { screenUtil } from '../../../platform/screen/screen_util';

export const RESULT_ROW_HEIGHT = 64;

export interface ResultRowProps {
  left: ReactNode;
  title: ReactNode;
  time?: string;
  subtitle?: ReactNode;
  onTap: () => void;
  height?: number;
}

/** One search hit: a picture at the left, a title line with an optional time, an optional second line. */
export function ResultRow({ left, title, time, subtitle, onTap, height = RESULT_ROW_HEIGHT }: ResultRowProps): ReactElement {
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s.h(height),
        padding: `0 ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        textAlign: 'left',
      }}
    >
      <span aria-hidden="true" style={{ flex: 'none', lineHeight: 0 }}>
        {left}
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(10), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
          {time ? <span style={{ flex: 'none', marginLeft: s.w(8), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{time}</span> : null}
        </span>
        {subtitle !== undefined && subtitle !== null ? <span style={{ minWidth: 0 }}>{subtitle}</span> : null}
      </span>
    </button>
  );
}

/** A title or second line with the key marked wherever it occurs. */
export function Marked({ text, keyword, grey = false }: { text: string; keyword: string; grey?: boolean }): ReactElement {
  return grey ? (
    <HighlightText text={text} keyword={keyword} style={Styles.ts_8E9AB0_14sp} highlightStyle={Styles.ts_0089FF_14sp} />
  ) : (
    <HighlightText text={text} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
  );
}

export function PlainTitle({ text }: { text: string }): ReactElement {
  return <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE, display: 'block' }}>{text}</span>;
}

export function Avatar({ url, text, isGroup = false }: { url?: string | null; text?: string | null; isGroup?: boolean }): ReactElement {
  const side = screenUtil.w(44);
  return <AvatarView url={StringEx.maskOptionalUrl(url ?? undefined)} text={text} isGroup={isGroup} width={side} height={side} />;
}

/** A file's type icon with its download ring, when the app keeps downloads. */
export const FileIcon = observer(function FileIcon({
  message,
  downloads,
}: {
  message: Message;
  downloads: DownloadController | null;
}): ReactElement {
  return (
    <ChatFileIconView
      message={message}
      fileDownloadProgressView={downloads ? <FileDownloadProgressView message={message} downloadController={downloads} /> : undefined}
    />
  );
});

/** The send time of a message as the chat labels it; none without one. */
export function timeOf(message: Message | undefined): string | undefined {
  const t = message?.sendTime;
  return t === undefined || t <= 0 ? undefined : getChatTimeline(t);
}

/** "No relevant results found" and the like: the picture over the grey text. */
export function NotFound({ keyword }: { keyword: string }): ReactElement {
  const s = screenUtil;
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(80) }}>
      <ImageView name="assets/images/ic_search_not_found.webp" width={s.w(125)} height={s.w(76)} label="" />
      <span
        style={{
          marginTop: s.h(16),
          padding: `0 ${s.w(24)}px`,
          textAlign: 'center',
          wordBreak: 'break-all',
          ...textStyleCss(Styles.ts_8E9AB0_17sp),
        }}
      >
        {fillText(StrRes.notFoundChatHistory, keyword)}
      </span>
    </div>
  );
}

/** The paging footer of a virtual result list. */
export function PagingFooter({ state }: { state: 'idle' | 'loading' | 'noMore' }): ReactElement {
  const s = screenUtil;
  const text = state === 'loading' ? StrRes.loadingMore : state === 'noMore' ? StrRes.noMoreData : '';
  return (
    <div
      aria-live="polite"
      style={{ height: s.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}
    >
      {text}
    </div>
  );
}
