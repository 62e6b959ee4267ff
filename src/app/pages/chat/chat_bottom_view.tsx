/*
 * Binds a ChatViewLogic to the input box. State is read from the logic while rendering inside a
 * mobx observer, so a change of an observable value read here draws the bar again, and taps go
 * back as calls on the same logic. The toolbox and the emoji panel are built first as elements and
 * handed to the box as props. The view keeps nothing of its own but the memoized formatter list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AtTextInputFormatter } from '../../../common/components/chat/input/at_text_input_formatter';
import { ChatEmojiView } from '../../../common/components/chat/input/chat_emoji_view';
import { ChatInputBox } from '../../../common/components/chat/input/chat_input_box';
import { ChatMultiSelToolbox } from '../../../common/components/chat/input/chat_multi_sel_toolbox';
import { ChatToolBox } from '../../../common/components/chat/input/chat_tool_box';
import { VoiceRecordBarPlaceholder } from '../../../common/components/chat/input/voice_record_bar_placeholder';
import { CacheController } from '../../../common/controller/cache_controller';
import { Styles } from '../../../common/res/styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { SessionType } from '../../../engine/enum/session_type';
import { chatToolboxOptions } from './chat_toolbox_rules';
import type { ChatViewLogic } from './chat_view_logic';

export interface ChatBottomViewProps {
  logic: ChatViewLogic;
  /** The app-wide favourite faces; none shows the add cell alone. */
  cache?: CacheController | null;
  /** The hold-to-talk bar of the voice-record layout. */
  voiceRecordBar?: ReactNode;
}

/**
 * A comma follows each name but the last, so a single name gets none. The index serves as key,
 * which lets two users with the same name stand side by side without a key clash.
 */
function DirectionalText({ label, names }: { label: string; names: readonly string[] }): ReactElement {
  return (
    <>
      <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{label}</span>
      {names.map((name, i) => (
        <span key={i} style={textStyleCss(Styles.ts_0089FF_14sp)}>
          {name} {i < names.length - 1 ? ', ' : ''}
        </span>
      ))}
    </>
  );
}

/** The chat's input bar with its panels, filled from the chat's controller. */
export const ChatBottomView = observer(function ChatBottomView({ logic, cache, voiceRecordBar }: ChatBottomViewProps): ReactElement {
  // Kept until another logic comes in, so the input box gets the same array on each render. The
  // callback looks up openAtList on the logic only when it is called.
  const formatters = useMemo(() => [new AtTextInputFormatter(() => logic.openAtList())], [logic]);
  // The rules decide only about call, red packet and transfer; the album, camera, file and card
  // handlers below are passed whatever the options say.
  const options = chatToolboxOptions({
    conversationType: logic.conversationType,
    isAdminOrOwner: logic.isAdminOrOwner,
    payControlType: logic.imController.getPayControlType(),
    redOrTransferEnabled: logic.getRedOrTransfer,
  });
  // Read once per render: a falsy result puts null in the box instead of an empty line.
  const directional = logic.directionalText();
  // An action the rules refuse gets undefined in place of a handler, so no tap on it can reach the
  // logic from here.
  const toolbox = (
    <ChatToolBox
      onTapAlbum={() => logic.onTapAlbum()}
      onTapCamera={() => logic.onTapCamera()}
      onTapFile={() => logic.onTapFile()}
      onTapCard={() => void logic.onTapCarte()}
      onTapCall={options.call ? () => logic.call() : undefined}
      onTapRedPacket={options.redPacket ? () => logic.onTapRed() : undefined}
      onTapTransfer={options.transfer ? () => logic.onTapTransfer() : undefined}
    />
  );
  // Works on the same inputController as the input box below, so both act on one text. The tapped
  // favourite comes back as an index, which has to fit the order of the list given here.
  const emojiView = (
    <ChatEmojiView
      favoriteList={cache ? cache.urlList() : []}
      onAddFavorite={() => logic.favoriteManage()}
      onSelectedFavorite={(index) => void logic.sendFavoritePic(index)}
      textEditingController={logic.inputController}
    />
  );
  // Clearing the quote is setting it to undefined; there is no separate call for it. Without a
  // voiceRecordBar from the caller the placeholder fills that slot. Handlers marked void do not
  // wait for the logic's result.
  return (
    <ChatInputBox
      atUserNameMap={logic.atUserNameMap}
      focusNode={logic.focusNode}
      controller={logic.inputController}
      inputFormatters={formatters}
      enabled={!logic.isMuted}
      hintText={logic.hintText ?? null}
      isMultiSelMode={logic.isMultiSelMode}
      isInvalidGroup={logic.isInvalidGroup}
      isChannelOwner={logic.isChannelOwner}
      isChannel={logic.conversationType === SessionType.channel}
      channelAlertsOn={logic.getNotDisturb}
      onAlertsTap={(on) => void logic.onAlertsTap(on)}
      closeToolboxSubject={logic.closeToolboxSubject}
      quoteContent={logic.quoteContent}
      onClearQuote={() => logic.setQuoteMsg(undefined)}
      // The chat reads the input itself.
      onSend={() => void logic.sendTextMsg()}
      directionalText={directional ? <DirectionalText label={directional.label} names={directional.names} /> : null}
      onClearDirectional={() => logic.onClearDirectional()}
      voiceRecordBar={voiceRecordBar ?? <VoiceRecordBarPlaceholder />}
      toolbox={toolbox}
      emojiView={emojiView}
      multiOpToolbox={<ChatMultiSelToolbox onDelete={() => logic.mergeDelete()} onMergeForward={() => logic.forward()} />}
    />
  );
});
