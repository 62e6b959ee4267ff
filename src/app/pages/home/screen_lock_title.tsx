import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { textStyleCss } from '../../../common/components/text_style_css';
import { fillText } from '../../../common/res/text_format';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import type { Disposer } from '../../../common/utils/stream';

/**
 * The lock screen's title: the prompt and, once the stream has given a
 * value, the error hint with that value in place of %s. `initial` is the
 * value to show before the stream's first (the tries of an earlier run).
 */
export const ScreenLockTitle = observer(function ScreenLockTitle(props: {
  stream: { listen(listener: (value: string) => void): Disposer };
  initial?: string | null;
}) {
  const [errors, setErrors] = useState<string | null>(props.initial ?? null);
  useEffect(() => props.stream.listen((value) => setErrors(value)), [props.stream]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <h1 style={{ ...textStyleCss(Styles.ts_0C1C33_17sp_medium), margin: 0, textAlign: 'center' }}>{StrRes.plsEnterPassword}</h1>
      {errors !== null && (
        <p role="alert" style={{ ...textStyleCss(Styles.ts_FF381F_17sp), margin: 0 }}>
          {fillText(StrRes.lockPwdErrorHint, errors)}
        </p>
      )}
    </div>
  );
});
