/*
 * Draws one friend's profile together with the settings of the chat with them, from a header card
 * down to a row of action buttons. The component holds no state: it reads the user, the
 * conversation and the switch positions from `logic` and hands taps on its own controls back to
 * it. The one exception is the nickname button, whose tap goes to the `editRemark` prop. Because
 * it is wrapped in `observer`, a change to an observable read during the render draws it again, so
 * a switch shows what `logic` holds and not what was last tapped.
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
import { RowGroup, SettingRow } from '../widgets/setting_rows';
import { ChooseType, type FriendInfoLogic } from './friend_info_logic';

/**
 * The action buttons, drawn from left to right in this order. `type` is both the React key and the
 * argument of `logic.chooseBtn`, so a type may stand here only once. `label` is a function so that
 * the text is read from `StrRes` at each render; a plain string would keep whatever the text was
 * when the module loaded. An entry without `danger` gets the normal text style.
 */
const BUTTONS: { type: ChooseType; icon: string; label: () => string; danger?: boolean }[] = [
  { type: ChooseType.sendMessage, icon: 'assets/images/ic_message.webp', label: () => StrRes.sendMessage },
  { type: ChooseType.callVoice, icon: 'assets/images/ic_voice_call_msg.webp', label: () => StrRes.callVoice },
  { type: ChooseType.callVideo, icon: 'assets/images/ic_video_call_msg.webp', label: () => StrRes.callVideo },
  { type: ChooseType.deleteContacts, icon: 'assets/images/ic_del_contacts.webp', label: () => StrRes.deleteContacts, danger: true },
];

/** "/friend_info": the friend and the settings of the one-to-one chat. */
export const FriendInfoView = observer(function FriendInfoView({ logic, editRemark }: { logic: FriendInfoLogic; editRemark: () => void }) {
  // Sizes passed through `s` are worked out anew at each render. The plain numbers, such as
  // `minHeight: 28` and `minWidth: 44`, bypass it and stay fixed tap sizes.
  const s = screenUtil;
  // Read inside the render because MobX tracks only what is read while the observer runs. A
  // missing nickname or signature becomes empty text, whereas a missing or empty account leaves
  // out the copy button altogether.
  const user = logic.user;
  // The avatar's picture and fallback text come from the conversation, while the name beside it
  // comes from `user`; updating one record does not change the other part of the header.
  const cs = logic.conversationInfo;
  // Only the value 1 gives true; any other value, undefined included, takes the second branch. The
  // label, the colour and the sign all hang on this one flag, so they cannot disagree.
  const male = user.gender === 1;
  return (
    <section
      aria-label={StrRes.friendInfo}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back
        title={StrRes.friendInfo}
        right={
          <button type="button" onClick={() => void logic.shareCard()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_14sp) }}>
            {StrRes.shareCard}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(16)}px ${s.w(16)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
            <AvatarView url={StringEx.maskOptionalUrl(cs.faceURL) ?? null} text={cs.showName ?? ''} width={s.w(48)} height={s.w(48)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
                <button
                  type="button"
                  onClick={editRemark}
                  aria-label={`${user.nickname ?? ''}（${logic.getRemark}）, ${StrRes.setupRemark}`}
                  style={{ ...BARE_BUTTON, minWidth: 0, minHeight: 28, ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}
                >
                  {user.nickname ?? ''}（{logic.getRemark}）✎
                </button>
                <span role="img" aria-label={male ? StrRes.man : StrRes.woman} style={{ color: male ? '#3E8DFF' : '#FF6CA8' }}>
                  {male ? '♂' : '♀'}
                </span>
              </div>
              {user.account !== undefined && user.account !== '' && (
                <button
                  type="button"
                  onClick={() => logic.copyID()}
                  style={{ ...BARE_BUTTON, minHeight: 28, ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}
                >
                  {user.account}
                </button>
              )}
            </div>
          </div>
          <div
            style={{
              marginTop: s.h(12),
              padding: `${s.h(8)}px ${s.w(10)}px`,
              background: Styles.c_F8F9FA,
              borderRadius: s.r(4),
              ...textStyleCss(Styles.ts_8E9AB0_14sp),
              ...ONE_LINE,
            }}
          >
            {StrRes.signature}:{user.personalSignature ?? ''}
          </div>
        </div>
        <RowGroup>
          <SettingRow label={StrRes.findChatHistory} arrow onTap={() => void logic.searchChatHistory()} />
        </RowGroup>
        <RowGroup>
          <SettingRow
            label={StrRes.messageNotDisturb}
            hint={StrRes.messageNotDisturbHint}
            switchOn={logic.isNotDisturb}
            onTap={() => logic.toggleNotDisturb()}
          />
          <SettingRow label={StrRes.topContacts} switchOn={logic.isPinned} onTap={() => logic.toggleTopContacts()} />
          <SettingRow label={StrRes.addToBlacklist} switchOn={logic.isBlacklist} onTap={() => void logic.toggleBlacklist()} />
        </RowGroup>
        <div
          style={{
            marginTop: s.h(10),
            display: 'flex',
            justifyContent: 'space-evenly',
            padding: `${s.h(16)}px 0`,
            background: Styles.c_FFFFFF,
          }}
        >
          {BUTTONS.map((b) => (
            <button
              key={b.type}
              type="button"
              onClick={() => void logic.chooseBtn(b.type)}
              style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6), minWidth: 44 }}
            >
              <ImageView name={b.icon} width={s.w(28)} height={s.w(28)} label="" />
              <span style={textStyleCss(b.danger ? Styles.ts_FF381F_14sp : Styles.ts_0C1C33_14sp)}>{b.label()}</span>
            </button>
          ))}
        </div>
      </main>
    </section>
  );
});
