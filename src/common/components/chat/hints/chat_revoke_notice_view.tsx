import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Message } from '../../../../engine/models/message';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { parseMsg } from '../../../utils/message_preview';
import { textStyleCss } from '../../text_style_css';

export interface ChatRevokeNoticeViewProps {
  message: Message;
  /** The user revoked it in this chat and its text is kept: the notice offers to edit it again. */
  canReEdit?: boolean;
  onReEdit?: () => void;
}

/**
 * The centred line a revoked message leaves behind: who took back whose
 * message, and for the user's own revoked text a link that puts it back into
 * the input.
 */
export const ChatRevokeNoticeView = observer(function ChatRevokeNoticeView({
  message,
  canReEdit,
  onReEdit,
}: ChatRevokeNoticeViewProps): ReactElement {
  return (
    <p
      data-hint="revoked"
      style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), margin: 0, textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.4 }}
    >
      {parseMsg(message)}
      {canReEdit === true && onReEdit ? (
        <>
          {' '}
          <button
            type="button"
            onClick={(event) => {
              event.stopPropagation();
              onReEdit();
            }}
            style={{ ...textStyleCss(Styles.ts_0089FF_12sp), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            {StrRes.reEdit}
          </button>
        </>
      ) : null}
    </p>
  );
});
