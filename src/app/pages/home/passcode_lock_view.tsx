import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { Styles } from '../../../common/res/styles';
import { useBackHandler } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { LOCK_DIGITS, type HomeLogic } from './home_logic';
import { ScreenLockTitle } from './screen_lock_title';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

const keyStyle: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  border: `1px solid ${Styles.c_E8EAEF}`,
  background: Styles.c_FFFFFF,
  fontSize: 28,
  color: Styles.c_0C1C33,
  cursor: 'pointer',
};

const plainKey: CSSProperties = { ...keyStyle, border: 'none', background: 'transparent', fontSize: 16 };

/**
 * The app lock over the home screen after an automatic login: four digits,
 * three tries. It has no cancel and the back key does nothing; a typed
 * digit counts like a tapped one.
 */
export const PasscodeLockView = observer(function PasscodeLockView({ logic }: { logic: HomeLogic }) {
  const s = screenUtil;
  useBackHandler(() => true);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (/^\d$/.test(e.key)) logic.typeLockDigit(e.key);
      else if (e.key === 'Backspace') logic.deleteLockDigit();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [logic]);
  const typed = logic.lockDigits.length;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.a11yAppLock}
      style={{
        position: 'absolute',
        inset: 0,
        background: Styles.c_FFFFFF,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s.h(120),
        boxSizing: 'border-box',
        gap: s.h(28),
      }}
    >
      <ScreenLockTitle stream={logic.lockErrorSubject} />
      <div aria-label={fillText(StrRes.a11yDigitsTyped, typed, LOCK_DIGITS)} style={{ display: 'flex', gap: 18 }}>
        {Array.from({ length: LOCK_DIGITS }, (_, i) => (
          <span
            key={i}
            style={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: `1.5px solid ${Styles.c_0C1C33}`,
              background: i < typed ? Styles.c_0C1C33 : 'transparent',
            }}
          />
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', gap: 20, marginTop: s.h(12) }}>
        {KEYS.map((key) => (
          <button key={key} type="button" style={keyStyle} onClick={() => logic.typeLockDigit(key)}>
            {key}
          </button>
        ))}
        {logic.lockOffersBiometric ? (
          <button type="button" aria-label={StrRes.a11yFingerprint} style={plainKey} onClick={() => void logic.localAuth()}>
            <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Styles.c_0089FF} strokeWidth="1.6" strokeLinecap="round">
              <path d="M12 11v3.5c0 2-.6 3.8-1.6 5.2M8.6 9.2A4 4 0 0 1 16 11v2.5c0 1.6-.3 3.1-.8 4.4M5.5 8.5a7.5 7.5 0 0 1 13.6 2.5v1.5M4.5 14.5v-3M19.5 15.5c-.2 1.3-.5 2.5-1 3.6" />
            </svg>
          </button>
        ) : (
          <span />
        )}
        <button type="button" style={keyStyle} onClick={() => logic.typeLockDigit('0')}>
          0
        </button>
        <button type="button" aria-label={StrRes.a11yDeleteDigit} style={plainKey} onClick={() => logic.deleteLockDigit()}>
          ⌫
        </button>
      </div>
    </div>
  );
});
