import type { ReactElement } from 'react';
import { TimingView } from '../timing_view';
import { StrRes } from '../../res/str_res';

export interface ChatDestroyAfterReadingViewProps {
  isRead: boolean;
  isPrivateChat: boolean;
  /** Seconds the countdown starts from. */
  readingDuration: number;
  onDestroy?: () => void;
}

/**
 * The burn countdown of a burn-after-reading message: it runs only once the
 * message has been read, and at zero asks for the message's deletion.
 */
export function ChatDestroyAfterReadingView(props: ChatDestroyAfterReadingViewProps): ReactElement | null {
  const { isRead, isPrivateChat, readingDuration, onDestroy } = props;
  if (!isRead || !isPrivateChat) return null;
  return (
    <span aria-label={StrRes.a11yBurnCountdown} data-testid="burn-countdown">
      <TimingView seconds={readingDuration} onFinished={onDestroy} />
    </span>
  );
}
