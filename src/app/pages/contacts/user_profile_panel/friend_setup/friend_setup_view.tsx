/*
 * Draws the friend settings as grouped rows and passes every tap straight to the controller. It
 * keeps no state of its own: the blacklist switch is read from the profile during render, so under
 * observer it can follow the profile's observable state instead of being flipped by the tap
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { RowGroup, SettingRow } from '../../widgets/setting_rows';
import type { FriendSetupLogic } from './friend_setup_logic';

/** "/friend_setup": remark, recommend, block and unfriend, whatever the friendship is now. */
export const FriendSetupPage = observer(function FriendSetupPage({ logic }: { logic: FriendSetupLogic }) {
  // The handlers use void because the actions return promises that the rows do not wait for;
  // closing the page after an unfriend is left to the controller.
  return (
    <section
      aria-label={StrRes.friendSetup}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.friendSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RowGroup>
          <SettingRow label={StrRes.setupRemark} arrow height={46} onTap={() => void logic.setFriendRemark()} />
          <SettingRow label={StrRes.recommendToFriend} arrow height={46} onTap={() => void logic.recommendToFriend()} />
        </RowGroup>
        <RowGroup>
          <SettingRow
            label={StrRes.addToBlacklist}
            switchOn={logic.profile.isBlacklist}
            height={46}
            onTap={() => void logic.toggleBlacklist()}
          />
        </RowGroup>
        <RowGroup>
          <SettingRow label={StrRes.unfriend} danger height={46} onTap={() => void logic.deleteFromFriendList()} />
        </RowGroup>
      </main>
    </section>
  );
});
