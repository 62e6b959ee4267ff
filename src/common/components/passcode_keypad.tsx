import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { fillText } from '../res/text_format';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export interface PasscodeKeypadProps {
  /** How many digits the passcode has, and how many are typed. */
  length: number;
  typed: number;
  onDigit(digit: string): void;
  onDelete(): void;
  /** What stands left of the 0 key (a fingerprint button), if anything. */
  extraKey?: ReactNode;
  /** Light keys on a dark overlay, or dark keys on white. */
  tone: 'light' | 'dark';
  /** The dots turn red while the screen signals a wrong entry. */
  error?: boolean;
}

/**
 * The passcode lock's dots and number pad. A digit typed on the keyboard
 * counts like a tapped one; Backspace deletes the last.
 */
export function PasscodeKeypad(props: PasscodeKeypadProps) {
  const { onDigit, onDelete } = props;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (/^\d$/.test(e.key)) onDigit(e.key);
      else if (e.key === 'Backspace') onDelete();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDigit, onDelete]);
  const ink = props.tone === 'dark' ? Styles.c_0C1C33 : Styles.c_FFFFFF;
  const dot = props.error ? Styles.c_FF381F : ink;
  const key: CSSProperties = {
    width: 72,
    height: 72,
    borderRadius: '50%',
    border: `1px solid ${props.tone === 'dark' ? Styles.c_E8EAEF : 'rgba(255, 255, 255, 0.5)'}`,
    background: props.tone === 'dark' ? Styles.c_FFFFFF : 'rgba(255, 255, 255, 0.08)',
    fontSize: 28,
    color: ink,
    cursor: 'pointer',
  };
  const plainKey: CSSProperties = { ...key, border: 'none', background: 'transparent', fontSize: 16 };
  return (
    <>
      <div aria-label={fillText(StrRes.a11yDigitsTyped, props.typed, props.length)} style={{ display: 'flex', gap: 18 }}>
        {Array.from({ length: props.length }, (_, i) => (
          <span
            key={i}
            style={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: `1.5px solid ${dot}`,
              background: i < props.typed ? dot : 'transparent',
            }}
          />
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', gap: 20, marginTop: 12 }}>
        {KEYS.map((digit) => (
          <button key={digit} type="button" style={key} onClick={() => onDigit(digit)}>
            {digit}
          </button>
        ))}
        {props.extraKey ?? <span />}
        <button type="button" style={key} onClick={() => onDigit('0')}>
          0
        </button>
        <button type="button" aria-label={StrRes.a11yDeleteDigit} style={plainKey} onClick={() => onDelete()}>
          ⌫
        </button>
      </div>
    </>
  );
}

/**
 * The whole-screen frame of a passcode lock, a dialog for assistive
 * technology. The back key does only what `onBack` does (nothing when absent).
 */
export function PasscodeFrame(props: { background: string; onBack?: () => void; children: ReactNode }) {
  const s = screenUtil;
  useBackHandler(() => {
    props.onBack?.();
    return true;
  });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={StrRes.a11yAppLock}
      style={{
        position: 'absolute',
        inset: 0,
        background: props.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s.h(120),
        boxSizing: 'border-box',
        gap: s.h(28),
      }}
    >
      {props.children}
    </div>
  );
}

/** The small fingerprint key of a lock whose user may pass by biometrics. */
export function FingerprintKey(props: { onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={StrRes.a11yFingerprint}
      style={{ width: 72, height: 72, border: 'none', background: 'transparent', cursor: 'pointer' }}
      onClick={() => props.onTap()}
    >
      <svg
        width="30"
        height="30"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={Styles.c_0089FF}
        strokeWidth="1.6"
        strokeLinecap="round"
      >
        <path d="M12 11v3.5c0 2-.6 3.8-1.6 5.2M8.6 9.2A4 4 0 0 1 16 11v2.5c0 1.6-.3 3.1-.8 4.4M5.5 8.5a7.5 7.5 0 0 1 13.6 2.5v1.5M4.5 14.5v-3M19.5 15.5c-.2 1.3-.5 2.5-1 3.6" />
      </svg>
    </button>
  );
}
