import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { ImageView } from '../res/view/image_view';
import { tapTarget } from '../res/view/tap_area';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { VerifyCodedButton, type CodeRequest } from './code_buttons';
import { caretAfterFilter, focusNextField } from './field_focus';
import type { FocusNode } from './focus_node';
import { formatInput, inputBoxTypeRules, inputModeOf, InputBoxType, type InputFormatter, type KeyboardType } from './input_box_type';
import { BARE_BUTTON } from './kit_styles';
import { textStyleCss } from './text_style_css';
import type { TextEditingController } from './text_editing_controller';

export { InputBoxType } from './input_box_type';

export interface InputBoxProps {
  type: InputBoxType;
  controller: TextEditingController;
  /** Caption above the box; empty shows none. */
  label: string;
  hintText?: string;
  /** A line under the box, such as the password rules. */
  helperText?: string;
  focusNode?: FocusNode;
  /** Red border, icon and text. */
  hasError?: boolean;
  /** Whether the text starts hidden. */
  obscureText?: boolean;
  readOnly?: boolean;
  /** Asset name of a leading icon, tinted like the border. */
  icon?: string;
  /** Dialling code of the area-code part. */
  areaCode?: string;
  /** Tap on the area-code part; when given the part shows for every type. */
  onAreaCode?: () => void;
  /** For `verificationCode`: asks for a code; true starts the countdown. */
  onSendVerificationCode?: CodeRequest;
  /** Applied after the digits-only filter. */
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Enter in the field: the form's submit. Without it Enter moves on to the
   * next field, as a keyboard's "next" key does.
   */
  onSubmitted?: () => void;
}

const FIELD_CSS = `
.velmo-input-box-field { border: none; outline: none; background: transparent; padding: 0; margin: 0; width: 100%; min-width: 0; font: inherit; caret-color: ${Styles.c_222725}; }
.velmo-input-box-field::placeholder { color: ${Styles.ts_222725_opacity35_14sp.color}; font-size: ${Styles.ts_222725_opacity35_14sp.fontSize}px; opacity: 1; }
`;

/** A vertical swap mark (⇄), grey, for the company choice. */
function SwapIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="swap">
      <path d="M7 4 3 8l4 4V9h10V7H7zM17 12v3H7v2h10v3l4-4z" fill={Styles.c_8E9AB0} />
    </svg>
  );
}

/** A press on the box itself, not on the field or on one of the buttons the box holds. */
function tapsTheBox(target: EventTarget, field: HTMLInputElement | null): boolean {
  return target instanceof Element && target !== field && target.closest('button, [role="button"]') === null;
}

/**
 * The labelled one-line field of the sign-in and account forms. Its type
 * sets the area-code part, the digits-only filter, the keyboard and the
 * buttons at the end of the row.
 */
export const InputBox = observer(function InputBox(props: InputBoxProps): ReactElement {
  const { type, controller, label, hintText, helperText, focusNode, hasError = false, readOnly = false } = props;
  const s = screenUtil;
  const rules = inputBoxTypeRules(type);
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  const [hidden, setHidden] = useState(props.obscureText ?? false);
  const [focused, setFocused] = useState(false);

  // A new controller starts from the given hiding again.
  const seenController = useRef(controller);
  useEffect(() => {
    if (seenController.current === controller) return;
    seenController.current = controller;
    setHidden(props.obscureText ?? false);
  }, [controller, props.obscureText]);

  useEffect(() => {
    if (!focusNode) return undefined;
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const text = controller.text;
  const hasFocus = focusNode ? focusNode.hasFocus : focused;
  const accent = hasError ? Styles.c_FF381F : hasFocus ? Styles.c_18E875 : null;
  const showAreaCode = rules.alwaysAreaCode || props.onAreaCode !== undefined;
  const showClear = rules.clearButton && text !== '' && !readOnly;

  const onChange = (input: HTMLInputElement) => {
    const typed = input.value;
    const at = input.selectionStart;
    const kept = formatInput(type, props.inputFormatters, typed, controller.text);
    if (kept !== typed) {
      // Put the kept text in at once, with the caret where the typing was:
      // left to React, a dropped character would send the caret to the end.
      input.value = kept;
      if (at !== null) {
        const caret = caretAfterFilter(typed, at, kept);
        input.setSelectionRange(caret, caret);
      }
    }
    controller.setText(kept);
  };

  return (
    <div>
      <style>{FIELD_CSS}</style>
      {label !== '' && (
        <label id={`${id}-label`} htmlFor={id} style={{ display: 'block', ...textStyleCss(Styles.ts_8E9AB0_12sp), marginBottom: s.h(6) }}>
          {label}
        </label>
      )}
      {/* The whole drawn box takes a tap for the field, not only the line of its text. */}
      <label
        htmlFor={id}
        onMouseDown={(event) => {
          // A press beside the text keeps the focus where it is (no blur and focus again under the finger).
          if (tapsTheBox(event.target, field.current)) event.preventDefault();
        }}
        onClick={(event) => {
          // Focused here, not by the label's own click on the field: that second click would reach the
          // handlers around the box as well (a box that opens a sheet on a tap would open it twice).
          if (!tapsTheBox(event.target, field.current)) return;
          event.preventDefault();
          field.current?.focus();
        }}
        data-state={hasError ? 'error' : hasFocus ? 'focused' : 'normal'}
        data-focus-ring
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: s.h(44),
          padding: `0 ${s.w(12)}px`,
          background: Styles.c_F9F9F9,
          borderRadius: s.r(8),
          border: `0.5px solid ${accent ?? Styles.c_E8EAEF}`,
        }}
      >
        {showAreaCode && (
          <button
            type="button"
            aria-label={props.areaCode ? `+${props.areaCode.replace(/^\+/, '')}` : StrRes.a11yAreaCode}
            onClick={() => props.onAreaCode?.()}
            style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0 }}
          >
            <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{props.areaCode ?? ''}</span>
            <span style={{ width: s.w(8) }} />
            <ImageView name="assets/images/ic_down_arrow.webp" width={s.w(8.49)} height={s.h(8.49)} label="" />
            <span
              aria-hidden="true"
              style={{ width: 1, height: s.h(26), margin: `0 ${s.w(14)}px`, borderRadius: 2, background: Styles.c_E8EAEF }}
            />
          </button>
        )}
        {props.icon !== undefined && <ImageView name={props.icon} width={18} height={18} color={accent ?? Styles.c_E6EAE8} label="" />}
        <span style={{ width: s.w(10), flexShrink: 0 }} />
        <input
          id={id}
          ref={field}
          className="velmo-input-box-field"
          // Named by the text label alone: the box around it is a label too, and holds buttons.
          aria-label={label === '' ? hintText : undefined}
          aria-labelledby={label === '' ? undefined : `${id}-label`}
          aria-invalid={hasError || undefined}
          type={hidden ? 'password' : 'text'}
          inputMode={inputModeOf(props.keyboardType ?? rules.keyboard)}
          enterKeyHint={props.onSubmitted ? 'go' : 'next'}
          autoComplete={
            type === 'password' ? 'current-password' : type === 'phone' ? 'tel' : type === 'verificationCode' ? 'one-time-code' : 'off'
          }
          readOnly={readOnly}
          placeholder={hintText}
          value={text}
          onChange={(event) => onChange(event.currentTarget)}
          onFocus={() => {
            setFocused(true);
            focusNode?.setHasFocus(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setHasFocus(false);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            if (props.onSubmitted) props.onSubmitted();
            else focusNextField(event.currentTarget);
          }}
          style={{ flex: '1 1 auto', ...textStyleCss(hasError ? Styles.ts_FF381F_14sp : Styles.ts_222725_14sp) }}
        />
        <span style={{ width: s.w(10), flexShrink: 0 }} />
        {showClear && (
          <ImageView
            name="assets/images/ic_clear_text.webp"
            width={s.w(18)}
            height={s.h(18)}
            label={StrRes.a11yClear}
            onTap={() => controller.clear()}
          />
        )}
        {rules.swapIcon && (
          <>
            <span style={{ width: s.w(8), flexShrink: 0 }} />
            <SwapIcon size={20} />
          </>
        )}
        {rules.eyeButton && (
          <>
            <span style={{ width: s.w(8), flexShrink: 0 }} />
            <button
              type="button"
              aria-label={hidden ? StrRes.a11yShowPassword : StrRes.a11yHidePassword}
              aria-pressed={!hidden}
              onClick={() => setHidden(!hidden)}
              style={{ ...BARE_BUTTON, display: 'flex', flexShrink: 0, ...tapTarget(s.w(18), s.h(14)) }}
            >
              <ImageView
                name={hidden ? 'assets/images/ic_eye_close.webp' : 'assets/images/ic_eye_open.webp'}
                width={s.w(18)}
                height={s.h(14)}
                label=""
              />
            </button>
          </>
        )}
        {rules.codeButton && <VerifyCodedButton seconds={60} onTapCallback={props.onSendVerificationCode} />}
      </label>
      {helperText !== undefined && <div style={{ marginTop: s.h(5), ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>{helperText}</div>}
    </div>
  );
});
