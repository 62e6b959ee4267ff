import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { TOP_TAG_INDEX } from '../../../../common/components/az_list_model';
import { WrapAzListView } from '../../../../common/components/wrap_az_list_view';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContactRowView, contactRowSizes, type ContactRowSizes } from './contact_rows';

/** The entry that stands for the list's header block ("↑"): it sorts first and never reaches a friend row. */
export const HEADER_ENTRY: ISUserInfo = Object.assign(new ISUserInfo(), { tagIndex: TOP_TAG_INDEX });

export interface FriendAzListProps {
  friends: readonly ISUserInfo[];
  /** Shown above the first letter, scrolling with the list. */
  header?: ReactNode;
  /** Row height in design units. */
  rowHeight?: number;
  avatarSize?: number;
  /** A check mark in front of each friend. */
  check?: (entry: ISUserInfo) => { checked: boolean; enabled: boolean };
  /** Dividers under every row but the last. */
  dividers?: boolean;
  onTap: (entry: ISUserInfo) => void;
  label: string;
}

/** Friends under their letters, with the letter bar; the shown name (remark, else nickname, else id) on each row. */
export const FriendAzList = observer(function FriendAzList(props: FriendAzListProps): ReactElement {
  const { friends, header, check, onTap } = props;
  const data = header === undefined ? friends : [HEADER_ENTRY, ...friends];
  const last = friends.length - 1;
  const sizes = contactRowSizes(props.avatarSize);
  const height = props.rowHeight;
  const dividers = props.dividers === true;
  return (
    <WrapAzListView<ISUserInfo>
      data={data}
      itemCount={data.length}
      showIndexBar
      topView={header}
      label={props.label}
      rowsTakeFocus
      itemHeight={screenUtil.h(height ?? 64)}
      // A contact row is drawn at its height whatever its name.
      exactHeights
      // A friend's row holds nothing of its own: it shows its entry and its check mark.
      reuseRows
      itemKey={(entry, position) => `${entry.userID ?? ''}:${position}`}
      itemBuilder={(entry, position) => {
        const index = header === undefined ? position : position - 1;
        return <FriendAzRow entry={entry} height={height} sizes={sizes} check={check} divider={dividers && index !== last} onTap={onTap} />;
      }}
    />
  );
});

/** A friend's row; it follows the friend's check mark on its own. */
const FriendAzRow = observer(function FriendAzRow(props: {
  entry: ISUserInfo;
  height?: number;
  sizes: ContactRowSizes;
  check?: (entry: ISUserInfo) => { checked: boolean; enabled: boolean };
  divider: boolean;
  onTap: (entry: ISUserInfo) => void;
}): ReactElement {
  const { entry, onTap } = props;
  const check = props.check?.(entry);
  return (
    <ContactRowView
      name={entry.showName}
      faceURL={entry.faceURL}
      height={props.height}
      sizes={props.sizes}
      check={check}
      divider={props.divider}
      onTap={check && !check.enabled ? undefined : () => onTap(entry)}
    />
  );
});
