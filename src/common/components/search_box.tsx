/*
 * Draws a search field whose text lives in a text controller, the caller's or one of its own.
 * Typing goes into the controller first and then to the callbacks, and the input shows what the
 * controller holds. A given controller is also watched, so text set from outside shows or hides
 * the clear button just as typing does. Focus changes are passed to the optional focus node.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ImageView } from '../res/view/image_view';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import type { FocusNode } from './focus_node';
import { textStyleCss } from './text_style_css';
import { TextEditingController } from './text_editing_controller';

export interface SearchBoxProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** "Search" when not given. */
  hintText?: string;
  /** False makes the box a display-only tap target: its owner wraps it in one. */
  enabled: boolean;
  autofocus: boolean;
  /** Logical pixels; 36 design units when not given. */
  height?: number;
  margin?: CSSProperties['margin'];
  /** In place of the search icon. */
  searchIconView?: ReactNode;
  /**
   * Called for typing only; the clear button reports through `onCleared` instead.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
}

/**
 * A style sheet rather than inline styles, because `::placeholder` and `:disabled` cannot be
 * reached from a style attribute.
 */
const FIELD_CSS = `
.velmo-search-field { border: none; outline: none; background: transparent; padding: 0; margin: 0; width: 100%; min-width: 0; font: inherit; }
.velmo-search-field::placeholder { color: ${Styles.ts_8E9AB0_17sp.color}; font-size: ${Styles.ts_8E9AB0_17sp.fontSize}px; opacity: 1; }
.velmo-search-field:disabled { color: inherit; -webkit-text-fill-color: currentColor; }
`;

/**
 * The grey search field of search title bars and list tops. Its clear
 * button follows the controller's changes, not the text it starts with.
 */
export const SearchBox = observer(function SearchBox(props: SearchBoxProps): ReactElement {
  const { focusNode, enabled, autofocus, onChanged, onSubmitted, onCleared } = props;
  const s = screenUtil;
  // Made once and kept across renders, so text typed without a given controller is not lost when
  // the owner renders again.
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const [showClear, setShowClear] = useState(false);

  useEffect(() => {
    if (!props.controller) return undefined;
    // A reaction runs on changes after it is set up, not for the value it finds there. Returning
    // its disposer ends the watch on unmount or when another controller is passed in.
    return reaction(
      () => props.controller?.text ?? '',
      (text) => setShowClear(text !== ''),
    );
  }, [props.controller]);

  const hint = props.hintText ?? StrRes.search;
  return (
    <div
      data-focus-ring
      style={{
        margin: props.margin,
        boxSizing: 'border-box',
        height: props.height ?? s.h(36),
        padding: `0 ${s.w(14)}px`,
        background: Styles.c_8E9AB0_opacity15,
        borderRadius: s.r(6),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <style>{FIELD_CSS}</style>
      {props.searchIconView ?? <ImageView name="assets/images/ic_search_gery.webp" width={s.w(18)} height={s.h(18)} label="" />}
      <span style={{ width: s.w(8), flexShrink: 0 }} />
      <input
        ref={(el) => {
          focusNode?.attach(el);
          // React runs this cleanup when the input is removed or the ref function is replaced, so
          // the focus node is handed null in place of the old element.
          return () => focusNode?.attach(null);
        }}
        className="velmo-search-field"
        role="searchbox"
        aria-label={hint}
        placeholder={hint}
        disabled={!enabled}
        autoFocus={enabled && autofocus}
        enterKeyHint="search"
        value={controller.text}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onFocus={() => focusNode?.setHasFocus(true)}
        onBlur={() => focusNode?.setHasFocus(false)}
        onKeyDown={(event) => {
          // Enter pressed while an input method is composing picks a candidate, as when typing
          // Chinese, and must not submit half-written text.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted?.(controller.text);
        }}
        // A disabled box lets taps through to the owner's tap target.
        style={{ flex: '1 1 auto', ...textStyleCss(Styles.ts_0C1C33_17sp), pointerEvents: enabled ? undefined : 'none' }}
      />
      {showClear && (
        <ImageView
          name="assets/images/ic_clear_text.webp"
          width={s.w(24)}
          height={s.h(24)}
          label={StrRes.a11yClear}
          onTap={() => {
            // The controller is emptied before the owner is told, the same order as for typing.
            controller.clear();
            onCleared?.();
          }}
        />
      )}
    </div>
  );
});
