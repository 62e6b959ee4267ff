/*
 * Lays out the account settings as three groups of rows. Switch positions come from the logic's
 * getters and taps call its methods, so the page keeps no state of its own. A tap does not move a
 * switch by itself: the position follows the user record, which the logic changes only after the
 * request was accepted.
 */
import { observer } from 'mobx-react-lite';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { RowGroup, SettingRow } from '../../contacts/widgets/setting_rows';
import type { AccountSetupLogic } from './account_setup_logic';

/** "/account_setup": the switches, the links to the other personal settings, and clearing the chat history. */
export const AccountSetupPage = observer(function AccountSetupPage({ logic }: { logic: AccountSetupLogic }) {
  // The add-friend switch is negated because its label forbids what the stored value allows: 1
  // shows it off, while 2 or an unset value shows it on. The other three switches pass their
  // getter through unchanged. The toggles catch a refused request themselves, so the rows can drop
  // the returned promise with void; a switch then simply stays where it was.
  return (
    <section
      aria-label={StrRes.accountSetup}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.accountSetup} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <RowGroup>
          <SettingRow
            label={StrRes.notDisturbMode}
            height={46}
            switchOn={logic.isGlobalNotDisturb}
            onTap={() => void logic.toggleNotDisturbMode()}
          />
          <SettingRow label={StrRes.allowRing} height={46} switchOn={logic.isAllowBeep} onTap={() => void logic.toggleBeep()} />
          <SettingRow
            label={StrRes.allowVibrate}
            height={46}
            switchOn={logic.isAllowVibration}
            onTap={() => void logic.toggleVibration()}
          />
        </RowGroup>
        <RowGroup>
          <SettingRow
            label={StrRes.forbidAddMeToFriend}
            height={46}
            switchOn={!logic.isAllowAddFriend}
            onTap={() => void logic.toggleForbidAddMeToFriend()}
          />
          <SettingRow label={StrRes.blacklist} height={46} arrow onTap={() => logic.blacklist()} />
          <SettingRow label={StrRes.languageSetup} height={46} arrow onTap={() => logic.languageSetting()} />
        </RowGroup>
        <RowGroup>
          <SettingRow label={StrRes.unlockSettings} height={46} arrow onTap={() => logic.unlockSetup()} />
          <SettingRow label={StrRes.switchAccount} height={46} arrow onTap={() => logic.switchAccount()} />
          <SettingRow label={StrRes.changePassword} height={46} arrow onTap={() => logic.changePwd()} />
          <SettingRow
            label={StrRes.clearChatHistory}
            height={46}
            arrow
            labelStyle={Styles.ts_FF381F_17sp}
            onTap={() => void logic.clearChatHistory()}
          />
        </RowGroup>
      </main>
    </section>
  );
});
