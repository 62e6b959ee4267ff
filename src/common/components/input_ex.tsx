import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { graphemes } from '../extension/text_ex';
import { Styles, type TextStyle } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { focusNextField } from './field_focus';
import { textStyleCss } from './text_style_css';
import type { TextEditingController } from './text_editing_controller';

/** The most characters the field takes. */
export const INPUT_EX_MAX_LENGTH = 10;

/** The first `max` user-perceived characters of a text, so an emoji is never cut in half. */
export function limitCharacters(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

export interface InputExProps {
  controller: TextEditingController;
  textStyle?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
}

/** A plain bordered field of at most ten characters that takes the focus when it shows. */
export const InputEx = observer(function InputEx({ controller, textStyle, hintText, hintStyle }: InputExProps): ReactElement {
  const s = screenUtil;
  const hint = hintStyle ?? Styles.ts_8E9AB0_14sp;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: s.h(44),
        padding: `${s.h(5)}px ${s.w(5)}px`,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: s.r(8),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <style>{`.velmo-input-ex::placeholder { color: ${hint.color ?? 'inherit'}; font-size: ${hint.fontSize}px; opacity: 1; }`}</style>
      <input
        className="velmo-input-ex"
        // The field is the point of the dialog that shows it.
        autoFocus
        aria-label={hintText}
        placeholder={hintText}
        enterKeyHint="next"
        value={controller.text}
        onChange={(event) => controller.setText(limitCharacters(event.target.value, INPUT_EX_MAX_LENGTH))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          focusNextField(event.currentTarget);
        }}
        style={{
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          width: '100%',
          font: 'inherit',
          ...(textStyle ? textStyleCss(textStyle) : {}),
        }}
      />
    </div>
  );
});
