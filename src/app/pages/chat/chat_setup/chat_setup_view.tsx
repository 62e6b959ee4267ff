/*
 * Renders the settings page of one chat as a column of cards, with the peer and a create-group
 * tile at the top. The page keeps no state of its own: it reads the switches and period texts from
 * the logic, and taps on its tiles and rows call back into it. As an observer it renders again
 * when an observable it read changes, which is how a toggled switch gets its new look. The two
 * period rows exist only while the switch above them is on. Handlers started with `void` are not
 * awaited, so the page stays usable while they run.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContentSearchCard } from '../group_setup/widgets/content_search_card';
import { Gap, SettingCard, SettingRow } from '../group_setup/widgets/setting_rows';
import type { ChatSetupLogic } from './chat_setup_logic';

/** "/chat_setup": the peer, the ways into the history, and the chat's switches and periods. */
export const ChatSetupPage = observer(function ChatSetupPage({ logic }: { logic: ChatSetupLogic }) {
  // The avatar and the create-group picture pass the same number through s.w for both width and
  // height, which keeps them square even where horizontal and vertical scaling differ. Under the
  // create-group picture stands a no-break space instead of a name: an ordinary space would
  // collapse, and the caption line would lose its height.
  const s = screenUtil;
  // Read during the render and not kept outside it, so a later render takes the logic's current
  // conversation info instead of an older one.
  const info = logic.conversationInfo;
  // A conversation without a showName gets an empty string, so the avatar text and the caption
  // below it both receive a string. The two share this value and can't show different names; the
  // caption's width is bounded by its tile of s.w(56).
  const name = info.showName ?? '';
  return (
    <section aria-label={StrRes.settings} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: s.h(10) }}>
        <SettingCard>
          <div style={{ display: 'flex', gap: s.w(16), padding: `${s.h(14)}px ${s.w(16)}px` }}>
            <button
              type="button"
              onClick={() => logic.viewUserInfo()}
              style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', width: s.w(56) }}
            >
              <AvatarView url={StringEx.maskOptionalUrl(info.faceURL)} text={name} width={s.w(44)} height={s.w(44)} />
              <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, maxWidth: '100%', marginTop: s.h(4) }}>{name}</span>
            </button>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: s.w(56) }}>
              <ImageView
                name="assets/images/ic_add_friend_tobe_group.webp"
                width={s.w(44)}
                height={s.w(44)}
                label={StrRes.createGroup}
                onTap={() => logic.createGroup()}
              />
              <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), marginTop: s.h(4) }}>{'\u00a0'}</span>
            </div>
          </div>
        </SettingCard>
        <Gap />
        <ContentSearchCard onSearch={(kind) => logic.searchChatHistory(kind)} />
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.topContacts} switchOn={logic.isPinned} onTap={() => void logic.toggleTopContacts()} />
          <SettingRow
            label={StrRes.messageNotDisturb}
            hint={StrRes.messageNotDisturbHint}
            switchOn={logic.isNotDisturb}
            onTap={() => void logic.toggleNotDisturb()}
          />
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow
            label={StrRes.burnAfterReading}
            switchOn={logic.isBurnAfterReading}
            onTap={() => void logic.toggleBurnAfterReading()}
          />
          {logic.isBurnAfterReading && (
            <SettingRow
              label={StrRes.timeSet}
              value={logic.getBurnAfterReadingDurationStr}
              arrow
              onTap={() => void logic.setBurnAfterReadingDuration()}
            />
          )}
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow
            label={StrRes.periodicallyDeleteMessage}
            switchOn={logic.isMsgDestruct}
            onTap={() => void logic.toggleDestructMessage()}
          />
          {logic.isMsgDestruct && (
            <SettingRow
              label={StrRes.timeSet}
              value={logic.getDestructDurationStr}
              arrow
              onTap={() => void logic.setDestructMessageDuration()}
            />
          )}
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.setChatBackground} arrow onTap={() => logic.setBackgroundImage()} />
          <SettingRow label={StrRes.fontSize} arrow onTap={() => logic.setFontSize()} />
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow
            label={StrRes.clearChatHistory}
            labelStyle={Styles.ts_FF381F_17sp}
            arrow
            onTap={() => void logic.clearChatHistory()}
          />
        </SettingCard>
        <Gap height={40} />
      </main>
    </section>
  );
});
