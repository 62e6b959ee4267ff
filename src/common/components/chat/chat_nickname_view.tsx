import type { ReactElement } from 'react';
import { Styles } from '../../res/styles';
import { textStyleClass } from '../class_styles';
import { RowClass, installRowStyles } from './chat_row_styles';

export interface ChatNicknameViewProps {
  nickname?: string | null;
  timeStr: string;
}

/**
 * The name and time line above a message: the name cut to 100 units with an
 * ellipsis, then the time, which is the line's own text.
 */
export function ChatNicknameView({ nickname, timeStr }: ChatNicknameViewProps): ReactElement {
  installRowStyles();
  return (
    <div className={`${RowClass.nameLine} ${textStyleClass(Styles.ts_8E9AB0_12sp)}`}>
      {nickname ? (
        <span data-testid="nickname" className={RowClass.name}>
          {nickname}
        </span>
      ) : null}
      {timeStr}
    </div>
  );
}
