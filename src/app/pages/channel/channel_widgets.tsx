import type { ReactElement } from 'react';
import { StrRes } from '../../../common/res/str_res';
import { Gap, SettingCard, SettingRow } from '../chat/group_setup/widgets/setting_rows';

/** The last card of a channel's pages: leaving, or for its owner deleting, the channel. */
export function ExitChannelCard({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <>
      <Gap />
      <SettingCard>
        <SettingRow label={StrRes.exitDeleteChannel} danger onTap={onTap} />
      </SettingCard>
    </>
  );
}
