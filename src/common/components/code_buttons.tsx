import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { fillText } from '../res/text_format';
import { screenUtil } from '../../platform/screen/screen_util';
import { codeRequestEnabled, codeRequestReducer, initialCodeRequest, initialResend, resendReducer } from './code_countdown';
import { BARE_BUTTON } from './kit_styles';
import { textStyleCss } from './text_style_css';

/** Asks for a code; true when one was sent and the countdown should start. */
export type CodeRequest = () => Promise<boolean>;

/** Ticks once a second while `running`; a new `generation` starts the second afresh. */
export function useSecondTicks(running: boolean, generation: number, tick: () => void): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => latest.current(), 1000);
    return () => clearInterval(timer);
  }, [running, generation]);
}

/** False once the component has left the screen: late results must do nothing. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs one code request at a time: a second tap while the first request is
 * still out would send a second code and make the first one useless.
 */
function useCodeRequest(onTapCallback: CodeRequest | undefined, restart: () => void) {
  const mounted = useMounted();
  const pending = useRef(false);
  return async () => {
    if (!onTapCallback || pending.current) return;
    pending.current = true;
    let sent: boolean;
    try {
      sent = await onTapCallback();
    } catch {
      sent = false;
    } finally {
      pending.current = false;
    }
    if (sent === true && mounted.current) restart();
  };
}

export interface VerifyCodedButtonProps {
  /** Length of the countdown; the input box passes 60. */
  seconds: number;
  onTapCallback?: CodeRequest;
}

/** "Get Verification Code", then a countdown ("59S") until it may be asked again. */
export const VerifyCodedButton = observer(function VerifyCodedButton({ seconds, onTapCallback }: VerifyCodedButtonProps) {
  const [state, dispatch] = useReducer(codeRequestReducer, seconds, initialCodeRequest);
  useSecondTicks(state.running, state.generation, () => dispatch({ type: 'tick' }));
  const request = useCodeRequest(onTapCallback, () => dispatch({ type: 'restart', seconds }));
  const enabled = codeRequestEnabled(state);
  return (
    <>
      <span style={{ width: screenUtil.w(8), flexShrink: 0 }} />
      <button
        type="button"
        aria-disabled={enabled ? undefined : true}
        aria-live="polite"
        onClick={() => {
          if (enabled) void request();
        }}
        style={{
          ...BARE_BUTTON,
          ...textStyleCss(Styles.ts_18E875_12sp_medium),
          whiteSpace: 'nowrap',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {enabled ? StrRes.sendVerificationCode : `${state.remaining}S`}
      </button>
    </>
  );
});

export interface VerifyCodeSendButtonProps {
  /** Length of the countdown; the phone-verification screen passes 300. */
  seconds: number;
  onTapCallback?: CodeRequest;
}

/** "Get Verification Code Again in N seconds", counting from the moment it shows, then "Resend Verification Code". */
export const VerifyCodeSendButton = observer(function VerifyCodeSendButton({ seconds, onTapCallback }: VerifyCodeSendButtonProps) {
  const [state, dispatch] = useReducer(resendReducer, seconds, initialResend);
  useSecondTicks(state.running, state.generation, () => dispatch({ type: 'tick' }));
  const request = useCodeRequest(onTapCallback, () => dispatch({ type: 'restart', seconds }));
  if (state.remaining > 0) {
    return (
      <span aria-live="polite" style={textStyleCss(Styles.ts_8E9AB0_12sp)}>
        {fillText(StrRes.verificationCodeTimingReminder, state.remaining)}
      </span>
    );
  }
  return (
    <button type="button" onClick={() => void request()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_12sp) }}>
      {StrRes.resendVerificationCode}
    </button>
  );
});
