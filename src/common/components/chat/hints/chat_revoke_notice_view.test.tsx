// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../../../res/app_locale';
import { notice, signedInEngine } from '../../../utils/test_support/signed_in_engine';
import { ChatRevokeNoticeView } from './chat_revoke_notice_view';

const ME = 'me_1';

beforeEach(() => {
  // The user must be signed in before the render, because the expected sentences say "You" for
  // this id.
  signedInEngine(ME, 'Myself');
  appLocale.setCurrent(EN_US);
});
afterEach(() => {
  cleanup();
  // Clears the locale so that the English set here does not carry over.
  appLocale.setCurrent(null);
});

/**
 * Any revoker but the user gets the nickname Olive, even 'mona'. The row where Mona takes back her
 * own message still expects "Mona recalled a message", so that sentence must not take its name
 * from `revokerNickname`.
 */
const revoked = (revokerID: string, sourceMessageSendID: string, sendID: string) =>
  notice(
    2101,
    {
      revokerID,
      revokerNickname: revokerID === ME ? 'Myself' : 'Olive',
      sourceMessageSendID,
      sourceMessageSenderNickname: sendID === ME ? 'Myself' : 'Mona',
      clientMsgID: 'gone',
    },
    { sessionType: 3, sendID, senderNickname: sendID === ME ? 'Myself' : 'Mona' },
  );

describe('the notice of a revoked message', () => {
  it.each([
    ['the user took back their own', revoked(ME, ME, ME), 'You recalled a message'],
    ['a member took back their own', revoked('mona', 'mona', 'mona'), 'Mona recalled a message'],
    ['the owner took back a member’s', revoked('olive', 'mona', 'mona'), "Olive withdrew Mona's message"],
    ['the owner took back the user’s', revoked('olive', ME, ME), "Olive withdrew You's message"],
  ])('%s', (_, message, sentence) => {
    render(<ChatRevokeNoticeView message={message} />);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('offers re-edit only while its text is kept, and the link reaches the chat alone', () => {
    const onReEdit = vi.fn();
    // The handler is given here too, which shows that `onReEdit` alone does not bring up the link;
    // `canReEdit` must be true as well.
    const { rerender } = render(<ChatRevokeNoticeView message={revoked(ME, ME, ME)} canReEdit={false} onReEdit={onReEdit} />);
    expect(screen.queryByRole('button', { name: 'Re-edit' })).toBeNull();
    // The same mounted view gets the new prop, so the link has to appear on an update, not just on
    // a first render.
    rerender(<ChatRevokeNoticeView message={revoked(ME, ME, ME)} canReEdit onReEdit={onReEdit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Re-edit' }));
    expect(onReEdit).toHaveBeenCalledOnce();
  });
});
