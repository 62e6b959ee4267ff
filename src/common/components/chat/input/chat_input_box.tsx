import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { Permissions } from '../../../utils/permissions';
import type { FocusNode } from '../../focus_node';
import type { AtUserNames } from './at_special_text_span_builder';
import { ChannelDisableInputBox, ChatDisableInputBox } from './chat_disable_input_box';
import { CLOSED_PANELS, chooseInputBar, nextPanels, showQuoteView, type InputBoxEvent, type InputBoxPanels } from './chat_input_box_state';
import { INPUT_BOX_MIN_HEIGHT, PANEL_ENTRANCE_MS } from './chat_input_sizes';
import { ChatQuoteStrip } from './chat_quote_strip';
import type { ChatTextController, CloseToolboxStream } from './chat_text_controller';
import { ChatTextField } from './chat_text_field';
import { InputIconButton } from './input_icon_button';
import type { TextInputFormatter } from './text_input_formatter';

export interface ChatInputBoxProps {
  atUserNameMap: AtUserNames;
  focusNode: FocusNode;
  controller: ChatTextController;
  inputFormatters?: readonly TextInputFormatter[];
  /** False while the user may not send (muted): the text is cleared and every tap ignored. */
  enabled: boolean;
  isMultiSelMode: boolean;
  isInvalidGroup: boolean;
  isChannelOwner: boolean;
  isChannel: boolean;
  channelAlertsOn: boolean;
  /** The field's hint (the muted message), else none. */
  hintText?: string | null;
  toolbox?: ReactNode;
  voiceRecordBar?: ReactNode;
  emojiView?: ReactNode;
  multiOpToolbox?: ReactNode;
  closeToolboxSubject?: CloseToolboxStream;
  /** The quote strip's text; blank for none. */
  quoteContent?: string | null;
  onClearQuote?: () => void;
  /** The send button, with the input trimmed of surrounding white space. */
  onSend?: (text: string) => void;
  onAlertsTap?: (alertsOn: boolean) => void;
  /** The directed-reply strip's text; none for no strip. */
  directionalText?: ReactNode | null;
  onClearDirectional?: () => void;
  /** Asks for the microphone before voice mode; the app's permission request by default. */
  requestMicrophone?: (onGranted: () => void) => unknown;
}

const ENTRANCE = 'velmo-input-panel-in';

function Panel({ children, label }: { children: ReactNode; label: string }): ReactElement {
  return (
    <div role="region" aria-label={label} style={{ animation: `${ENTRANCE} ${PANEL_ENTRANCE_MS}ms ease-out` }}>
      {children}
    </div>
  );
}

/**
 * The chat's input bar: the voice button, the text field, the emoji button
 * and the send or toolbox button, with the quote and directed-reply strips
 * and the panels below; or, in their place, the not-in-group, multi-select
 * or channel bar. It holds no chat state: only which panel or mode is open,
 * which lives as long as the bar, across every switch of what it shows.
 */
export const ChatInputBox = observer(function ChatInputBox(props: ChatInputBoxProps): ReactElement {
  const { controller, focusNode, enabled } = props;
  const s = screenUtil;
  const [panels, setPanels] = useState<InputBoxPanels>(CLOSED_PANELS);
  const panelsRef = useRef(panels);
  panelsRef.current = panels;
  const latest = useRef(props);
  latest.current = props;

  const dispatch = (event: InputBoxEvent) => {
    const next = nextPanels(panelsRef.current, event);
    panelsRef.current = next.panels;
    setPanels(next.panels);
    if (next.keyboard === 'focus') focusNode.requestFocus();
    else if (next.keyboard === 'hide') focusNode.unfocus();
  };

  // The field gaining the focus, from any cause, closes the panels and the modes.
  useEffect(
    () =>
      reaction(
        () => focusNode.hasFocus,
        (hasFocus) => {
          if (hasFocus) dispatch('focusGained');
        },
      ),
    // `dispatch` reads the panels through their ref, so the one made at the first draw serves the bar's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [focusNode],
  );

  // eslint-disable-next-line react-hooks/exhaustive-deps -- as above: `dispatch` reads the panels through their ref
  useEffect(() => props.closeToolboxSubject?.listen(() => dispatch('closeToolbox')), [props.closeToolboxSubject]);

  const text = controller.text;
  // Muted: whatever is typed goes, on every build.
  useEffect(() => {
    if (!enabled && controller.text !== '') controller.clear();
  });

  const guarded = (action: () => void) => () => {
    if (latest.current.enabled) action();
  };
  const send = guarded(() => {
    dispatch('send');
    latest.current.onSend?.(controller.text.trim());
  });
  const toggleToolbox = guarded(() => dispatch('toggleToolbox'));
  const onTapEmoji = guarded(() => dispatch('tapEmoji'));
  const onTapRightKeyboard = guarded(() => dispatch('tapRightKeyboard'));
  const onTapLeftKeyboard = guarded(() => dispatch('tapLeftKeyboard'));
  const onTapSpeak = guarded(() => {
    const request = latest.current.requestMicrophone ?? ((granted: () => void) => Permissions.microphone(granted));
    void Promise.resolve(request(() => dispatch('tapSpeak'))).catch(() => {});
  });

  const kind = chooseInputBar(props);
  let bar: ReactNode;
  if (kind === 'notInGroup') bar = <ChatDisableInputBox />;
  else if (kind === 'multiSelect') bar = props.multiOpToolbox ?? null;
  else if (kind === 'channel') bar = <ChannelDisableInputBox alertsOn={props.channelAlertsOn} onAlertsTap={props.onAlertsTap} />;
  else {
    const icon = s.w(32);
    const sendButtonVisible = text !== '';
    bar = (
      <div style={{ background: Styles.c_F0F2F6 }}>
        <div
          style={{ minHeight: s.h(INPUT_BOX_MIN_HEIGHT), display: 'flex', alignItems: 'center', gap: s.w(12), padding: `0 ${s.w(12)}px` }}
        >
          {panels.leftKeyboardButton ? (
            <InputIconButton
              icon="assets/images/ic_open_keyboard.webp"
              label={StrRes.a11yKeyboard}
              size={icon}
              enabled={enabled}
              onTap={onTapLeftKeyboard}
            />
          ) : (
            <InputIconButton
              icon="assets/images/ic_open_voice.webp"
              label={StrRes.voice}
              size={icon}
              enabled={enabled}
              onTap={onTapSpeak}
            />
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'grid', margin: `${s.h(10)}px 0` }}>
            <div
              aria-hidden={panels.leftKeyboardButton ? true : undefined}
              data-focus-ring
              style={{
                gridArea: '1 / 1',
                background: Styles.c_FFFFFF,
                borderRadius: s.r(4),
                padding: `${s.h(7)}px ${s.w(8)}px`,
                visibility: panels.leftKeyboardButton ? 'hidden' : 'visible',
                pointerEvents: panels.leftKeyboardButton ? 'none' : undefined,
              }}
            >
              <ChatTextField
                atUserNameMap={props.atUserNameMap}
                focusNode={focusNode}
                controller={controller}
                hintText={props.hintText}
                inputFormatters={props.inputFormatters}
                enabled={enabled}
                textAlign={enabled ? 'start' : 'center'}
                label={StrRes.message}
                onSubmitted={() => {
                  if (controller.text !== '') send();
                }}
              />
            </div>
            {panels.leftKeyboardButton && <div style={{ gridArea: '1 / 1', alignSelf: 'center' }}>{props.voiceRecordBar}</div>}
          </div>
          {panels.rightKeyboardButton ? (
            <InputIconButton
              icon="assets/images/ic_open_keyboard.webp"
              label={StrRes.a11yKeyboard}
              size={icon}
              enabled={enabled}
              onTap={onTapRightKeyboard}
            />
          ) : (
            <InputIconButton
              icon="assets/images/ic_open_emoji.webp"
              label={StrRes.a11yEmoji}
              size={icon}
              enabled={enabled}
              onTap={onTapEmoji}
            />
          )}
          {sendButtonVisible ? (
            <InputIconButton icon="assets/images/ic_send_message.webp" label={StrRes.send} size={icon} enabled={enabled} onTap={send} />
          ) : (
            <InputIconButton
              icon="assets/images/ic_open_toolbox.webp"
              label={StrRes.a11yToolbox}
              size={icon}
              enabled={enabled}
              onTap={toggleToolbox}
            />
          )}
        </div>
        {showQuoteView(props.quoteContent) && (
          <ChatQuoteStrip label={StrRes.a11yRemoveQuote} onClear={props.onClearQuote}>
            {props.quoteContent}
          </ChatQuoteStrip>
        )}
        {props.directionalText !== null && props.directionalText !== undefined && (
          <ChatQuoteStrip label={StrRes.a11yRemoveDirected} onClear={props.onClearDirectional}>
            {props.directionalText}
          </ChatQuoteStrip>
        )}
        {panels.toolsVisible && <Panel label={StrRes.a11yToolbox}>{props.toolbox}</Panel>}
        {panels.emojiVisible && <Panel label={StrRes.a11yEmoji}>{props.emojiView}</Panel>}
      </div>
    );
  }
  return (
    <section aria-label={StrRes.a11yMessageInput} data-input-bar={kind}>
      <style>{`@keyframes ${ENTRANCE} { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: translateY(0); } }`}</style>
      {bar}
    </section>
  );
});
