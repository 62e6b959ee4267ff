import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Styles } from '../../res/styles';
import { ActivityIndicator } from '../activity_indicator';
import { StrRes } from '../../res/str_res';

export interface ChatDelayedStatusViewProps {
  isSending: boolean;
}

/** A message sent within this time never shows the spinner. */
export const SENDING_SPINNER_DELAY_MS = 1000;

/**
 * The sending spinner, shown only once a message has been sending for a
 * second, so a quick send does not flicker.
 */
export function ChatDelayedStatusView({ isSending }: ChatDelayedStatusViewProps): ReactElement | null {
  const [shown, setShown] = useState(false);
  const sending = useRef(isSending);
  sending.current = isSending;

  useEffect(() => {
    if (!isSending) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(sending.current), SENDING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isSending]);

  if (!shown || !isSending) return null;
  return (
    <span role="img" aria-label={StrRes.a11ySending} data-testid="sending" style={{ display: 'inline-flex' }}>
      <ActivityIndicator radius={7} color={Styles.c_0089FF} />
    </span>
  );
}
