/*
 * Shows a conversation's files in a virtual list inside a pull-to-refresh frame. Pulling down
 * reloads the first page and reaching the end loads the next one, both through the logic, whose
 * paging controller also drives the footer. Each row draws one message and hands a tap back to the
 * logic for the preview.
 */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../../../../common/components/pull_to_refresh';
import { textStyleCss } from '../../../../../../common/components/text_style_css';
import { TextWithMidEllipsis } from '../../../../../../common/components/text_with_mid_ellipsis';
import { TitleBar } from '../../../../../../common/components/title_bar';
import { VirtualList } from '../../../../../../common/components/virtual_list';
import type { DownloadController } from '../../../../../../common/controller/download_controller';
import { StrRes } from '../../../../../../common/res/str_res';
import { Styles } from '../../../../../../common/res/styles';
import { formatBytes } from '../../../../../../common/utils/duration_format';
import type { Message } from '../../../../../../engine/models/message';
import { screenUtil } from '../../../../../../platform/screen/screen_util';
import { FileIcon, PagingFooter, ResultRow, timeOf } from '../../../../global_search/search_result_rows';
import type { ChatHistoryFileLogic } from './chat_history_file_logic';

/**
 * Kept unscaled: the list gets it through s.h, while ResultRow receives the plain number. Change
 * it here only, so that both keep starting from the same height; the list is told its row heights
 * are exact.
 */
const FILE_ROW_HEIGHT = 76;

/** "/search_chat_history_file": the conversation's files, with pull-down refresh and paging. */
export const ChatHistoryFilePage = observer(function ChatHistoryFilePage({
  logic,
  downloads,
}: {
  logic: ChatHistoryFileLogic;
  downloads: DownloadController | null;
}) {
  // The row keys below add the position to clientMsgID, so messages without an id, which would all
  // have the key part '', still get distinct keys.
  const s = screenUtil;
  return (
    <section aria-label={StrRes.file} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.file} showUnderline />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh controller={logic.paging} onRefresh={() => void logic.onRefresh()}>
          <VirtualList
            rows={logic.rows.map((m, i) => ({ key: `${m.clientMsgID ?? ''}:${i}`, type: 'row' as const, message: m }))}
            rowHeights={{ row: s.h(FILE_ROW_HEIGHT) }}
            exactHeights
            label={StrRes.file}
            onEndReached={() => void logic.onLoad()}
            footer={<PagingFooter state={logic.paging.footer} />}
            renderRow={(row) => <FileRow logic={logic} message={row.message} downloads={downloads} />}
          />
        </PullToRefresh>
      </main>
    </section>
  );
});

/**
 * A separate observer, so a change in an observable that only this row reads draws this row again
 * and not the whole page.
 */
const FileRow = observer(function FileRow({
  logic,
  message,
  downloads,
}: {
  logic: ChatHistoryFileLogic;
  message: Message;
  downloads: DownloadController | null;
}) {
  // A message may lack its file element; the title is then empty and the size is left out. Size,
  // sender and time are shown in that order with empty ones dropped, so no gap is left for them:
  // without size and nickname only the time remains. The size is compared with undefined, not
  // tested for truth, so a file of 0 bytes still shows its size.
  const elem = message.fileElem;
  const details = [
    elem?.fileSize === undefined ? '' : formatBytes(elem.fileSize),
    message.senderNickname ?? '',
    timeOf(message) ?? '',
  ].filter((t) => t !== '');
  return (
    <ResultRow
      height={FILE_ROW_HEIGHT}
      left={<FileIcon message={message} downloads={downloads} />}
      title={<TextWithMidEllipsis text={elem?.fileName ?? ''} style={Styles.ts_0C1C33_17sp} keepLength={10} />}
      subtitle={
        <span style={{ display: 'flex', gap: screenUtil.w(10), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
          {details.map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </span>
      }
      onTap={() => logic.previewFile(message)}
    />
  );
});
