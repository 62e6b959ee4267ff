import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { hasHardwareKeyboard } from '../../../../platform/input_modality';
import { Styles, type TextStyle } from '../../../res/styles';
import type { FocusNode } from '../../focus_node';
import { textStyleCss } from '../../text_style_css';
import { AtSpecialTextSpanBuilder, type AtUserNames, type BuiltAtText } from './at_special_text_span_builder';
import type { ChatTextController } from './chat_text_controller';
import { applyShownEdit, diffShown, SpanOffsets } from './special_text_edit';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';

export interface ChatTextFieldProps {
  atUserNameMap: AtUserNames;
  focusNode: FocusNode;
  controller: ChatTextController;
  hintText?: string | null;
  /** Plain text; `Styles.ts_0C1C33_17sp` when not given. */
  style?: TextStyle;
  /** Mentions; `Styles.ts_0089FF_17sp` when not given. */
  atStyle?: TextStyle;
  hintStyle?: TextStyle;
  inputFormatters?: readonly TextInputFormatter[];
  /** Input is taken only while enabled. */
  enabled?: boolean;
  textAlign?: 'start' | 'center';
  onBuilt?: (shownText: string, storedText: string) => void;
  /** What assistive technology calls the field. */
  label?: string;
  /** Lines shown before the field scrolls. */
  maxLines?: number;
  /**
   * Enter on a hardware keyboard, as a phone keyboard's send key: the field
   * keeps its text and this decides. Shift+Enter still makes a new line.
   */
  onSubmitted?: () => void;
}

const LINE_HEIGHT = 1.3;
const FIELD_CLASS = 'velmo-chat-text-field';

/** The element's text as one piece per span, so the mentions can take their colour. */
function MirrorText({ built }: { built: BuiltAtText }): ReactElement {
  return (
    <>
      {built.spans.map((span) =>
        span.kind === 'plain' ? (
          <span key={span.start}>{span.text}</span>
        ) : (
          <span key={span.start} style={{ color: span.style.color }}>
            {span.shown}
          </span>
        ),
      )}
      {/* Keeps a closing line break as tall as the element's. */}
      {'\u200b'}
    </>
  );
}

/**
 * The chat's text field. The element holds the shown text (names in place of
 * mention ids) over a mirror that colours the mentions; every edit is turned
 * back into an edit of the stored text, where a mention is one piece that a
 * deletion takes whole and the caret never stands inside. Formatters see
 * each edit of the stored text before the controller takes it.
 */
export const ChatTextField = observer(function ChatTextField(props: ChatTextFieldProps): ReactElement {
  const { controller, focusNode, enabled = true } = props;
  const style = props.style ?? Styles.ts_0C1C33_17sp;
  const atStyle = props.atStyle ?? Styles.ts_0089FF_17sp;
  const hintStyle = props.hintStyle ?? Styles.ts_8E9AB0_17sp;
  const maxLines = props.maxLines ?? 4;
  const built = new AtSpecialTextSpanBuilder(props.atUserNameMap, atStyle, props.onBuilt).build(controller.text, style);
  const selection = controller.selection;

  const field = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const latest = useRef({ built, props });
  latest.current = { built, props };

  /** What the height was last fitted to; fitting reads the layout, so it is done only when one of these changed. */
  const fittedTo = useRef<{ text: string; width?: number; fontSize: number; maxLines: number } | undefined>(undefined);
  const sizing = useRef({ fontSize: style.fontSize, maxLines });
  sizing.current = { fontSize: style.fontSize, maxLines };

  /** Fits the element's height to its text, up to `maxLines`. */
  const fitHeight = (el: HTMLTextAreaElement, width: number | undefined) => {
    const { fontSize, maxLines: lines } = sizing.current;
    fittedTo.current = { text: el.value, width, fontSize, maxLines: lines };
    el.style.height = 'auto';
    const max = Math.ceil(fontSize * LINE_HEIGHT * lines);
    el.style.height = `${Math.min(Math.max(el.scrollHeight, Math.ceil(fontSize * LINE_HEIGHT)), max)}px`;
    if (mirror.current) mirror.current.scrollTop = el.scrollTop;
  };

  /**
   * Puts the controller's text and selection into the element, and fits its
   * height when the text changed. A redraw that changed neither (the chat
   * around the field redrawing for a message that came in) reads no layout.
   */
  const syncElement = (current: BuiltAtText, storedSelection: { start: number; end: number }) => {
    const el = field.current;
    if (!el || composing.current) return;
    if (el.value !== current.shownText) el.value = current.shownText;
    const shown = new SpanOffsets(current.spans).selectionToShown(storedSelection);
    if (el.selectionStart !== shown.start || el.selectionEnd !== shown.end) el.setSelectionRange(shown.start, shown.end);
    const fitted = fittedTo.current;
    if (fitted?.text !== el.value || fitted.fontSize !== style.fontSize || fitted.maxLines !== maxLines) fitHeight(el, fitted?.width);
  };

  // A new width wraps the text anew: the browser's layout tells, and the height follows.
  useEffect(() => {
    const el = field.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined && width !== fittedTo.current?.width) fitHeight(el, width);
    });
    observer.observe(el);
    return () => observer.disconnect();
    // One observer for the element's life; fitHeight reads the latest sizing.
  }, []);

  useLayoutEffect(() => {
    syncElement(built, selection);
  });

  useEffect(() => {
    const el = field.current;
    if (!el) return;
    focusNode.attach(el);

    const storedSelectionOfElement = () =>
      new SpanOffsets(latest.current.built.spans).selectionToStored({ start: el.selectionStart, end: el.selectionEnd });

    /** Reads what the user did to the element and hands it to the controller as a stored edit. */
    const takeEdit = () => {
      const { built: before, props: p } = latest.current;
      const ctrl = p.controller;
      const change = diffShown(before.shownText, el.value, el.selectionEnd);
      const edited = applyShownEdit(ctrl.text, before.spans, change);
      const result = applyFormatters(p.inputFormatters, { text: ctrl.text, selection: ctrl.selection }, edited);
      ctrl.setTextAndCaret(result.text, result.selection.end);
      // The controller may keep its text (an edit the formatters undid), so
      // nothing re-renders: put its value back into the element now.
      const now = new AtSpecialTextSpanBuilder(p.atUserNameMap, atStyle).build(ctrl.text, style);
      syncElement(now, ctrl.selection);
    };

    const onBeforeInput = () => {
      if (composing.current) return;
      // The selection the edit replaces, as the formatters' old value.
      latest.current.props.controller.setSelection(storedSelectionOfElement());
    };
    const onInput = (event: Event) => {
      if (composing.current || (event as InputEvent).isComposing) return;
      takeEdit();
    };
    const onCompositionStart = () => {
      latest.current.props.controller.setSelection(storedSelectionOfElement());
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      takeEdit();
    };
    const onSelectionChange = () => {
      if (composing.current || el.ownerDocument.activeElement !== el) return;
      const offsets = new SpanOffsets(latest.current.built.spans);
      const shown = { start: el.selectionStart, end: el.selectionEnd };
      const clamped = offsets.clampShownSelection(shown);
      if (clamped.start !== shown.start || clamped.end !== shown.end) el.setSelectionRange(clamped.start, clamped.end);
      latest.current.props.controller.setSelection(offsets.selectionToStored(clamped));
    };
    const onFocus = () => focusNode.setHasFocus(true);
    const onBlur = () => focusNode.setHasFocus(false);
    const onScroll = () => {
      if (mirror.current) mirror.current.scrollTop = el.scrollTop;
    };
    const doc = el.ownerDocument;
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    el.addEventListener('scroll', onScroll);
    el.addEventListener('select', onSelectionChange);
    doc.addEventListener('selectionchange', onSelectionChange);
    if (doc.activeElement === el) focusNode.setHasFocus(true);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('select', onSelectionChange);
      doc.removeEventListener('selectionchange', onSelectionChange);
      focusNode.attach(null);
    };
    // One set of listeners for the element's life; they read the latest props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  const align = props.textAlign === 'center' ? 'center' : 'start';
  const shared: CSSProperties = {
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 'none',
    width: '100%',
    font: 'inherit',
    ...textStyleCss(style),
    lineHeight: LINE_HEIGHT,
    textAlign: align,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: 'break-word',
    letterSpacing: 'normal',
  };
  return (
    <div style={{ position: 'relative', width: '100%', display: 'flex' }}>
      <style>{`.${FIELD_CLASS}::placeholder { color: ${hintStyle.color ?? 'inherit'}; font-size: ${hintStyle.fontSize}px; opacity: 1; }`}</style>
      <div
        ref={mirror}
        aria-hidden="true"
        style={{ ...shared, position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', color: style.color }}
      >
        <MirrorText built={built} />
      </div>
      <textarea
        ref={field}
        className={FIELD_CLASS}
        rows={1}
        defaultValue={built.shownText}
        disabled={!enabled}
        placeholder={props.hintText ?? undefined}
        aria-label={props.label ?? props.hintText ?? undefined}
        enterKeyHint="enter"
        spellCheck={false}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || !props.onSubmitted) return;
          if (!hasHardwareKeyboard()) return;
          event.preventDefault();
          props.onSubmitted();
        }}
        style={{
          ...shared,
          position: 'relative',
          display: 'block',
          resize: 'none',
          background: 'transparent',
          // The mirror below draws the text; the element keeps the caret and the selection.
          color: 'transparent',
          caretColor: style.color,
          overflowY: 'auto',
        }}
      />
    </div>
  );
});
