/*
 * Lays out the administration page as cards of setting rows, with state read from the logic's
 * getters and taps sent back to its methods. Tapping a switch does not turn it: the row shows the
 * group held by the settings and follows when that group changes. Failed engine calls are caught
 * and logged in the logic, so the handlers drop the promises.
 */
import { observer } from 'mobx-react-lite';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { Gap, SettingCard, SettingRow } from '../widgets/setting_rows';
import type { GroupManageLogic } from './group_manage_logic';

/** "/group_manage": the owner's and administrators' switches and the join rule; the transfer for the owner. */
export const GroupManagePage = observer(function GroupManagePage({ logic }: { logic: GroupManageLogic }) {
  // Both privacy labels are worded as prohibitions, so a switch that is on means the restriction
  // applies: `allowLookProfiles` is true when `lookMemberInfo` is 1. The transfer card depends on
  // `isOwner` and disappears once the group is patched with another owner.
  return (
    <section
      aria-label={StrRes.groupManage}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.groupManage} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: screenUtil.h(10) }}>
        <SettingCard>
          <SettingRow label={StrRes.muteAllMember} switchOn={logic.isMuteAll} onTap={() => void logic.toggleGroupMute()} />
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow
            label={StrRes.notAllowSeeMemberProfile}
            switchOn={logic.allowLookProfiles}
            onTap={() => void logic.toggleMemberProfiles()}
          />
          <SettingRow
            label={StrRes.notAllAddMemberToBeFriend}
            switchOn={logic.allowAddFriend}
            onTap={() => void logic.toggleAddMemberToFriend()}
          />
          <SettingRow label={StrRes.joinGroupSet} value={logic.joinGroupOption} arrow onTap={() => void logic.modifyJoinGroupSet()} />
        </SettingCard>
        <Gap />
        {logic.isOwner && (
          <SettingCard>
            <SettingRow label={StrRes.transferGroupOwnerRight} arrow onTap={() => void logic.transferGroupOwnerRight()} />
          </SettingCard>
        )}
      </main>
    </section>
  );
});
