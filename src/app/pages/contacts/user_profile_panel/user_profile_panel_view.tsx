/*
 * Draws one user's profile page from a `UserProfilePanelLogic` and passes taps back to it, keeping
 * no state of its own. The page stacks a header, the group join details, the department item and
 * the action rows in a scrolling area, with a call and message bar over its lower edge. Which
 * parts appear is decided by the logic's getters, so a rule about rights belongs there and not
 * here. Each part is its own observer and redraws for what it reads itself. Taps start the logic's
 * methods without waiting; their outcome comes back through the observed values. Starting and
 * closing the logic is left to its owner.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { ImageTextButton } from '../../../../common/components/image_text_button';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { formatDatePattern, getTimeFormat1 } from '../../../../common/utils/date_pattern';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { DeptItemType, DeptItemView } from '../../../../organization/components/dept_item_view';
import { RowGroup, SettingRow } from '../widgets/setting_rows';
import type { UserProfilePanelLogic } from './user_profile_panel_logic';

/** "/user_profile_panel": one user as the signed-in user may see and treat them from here. */
export const UserProfilePanelPage = observer(function UserProfilePanelPage({ logic }: { logic: UserProfilePanelLogic }) {
  // `s.w`, `s.h` and `s.r` turn design units into pixels for widths, heights and corners.
  const s = screenUtil;
  // The section is positioned so that the bottom bar can be placed against it. Only `main`
  // scrolls, and its `minHeight: 0` lets it shrink below its content. The empty block of 108 units
  // at its end equals the bar's height, so the last row can be scrolled clear of the bar; change
  // the two together. The key on the department item makes React build it anew for another user
  // id.
  return (
    <section
      aria-label={logic.getShowName || StrRes.personalInfo}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BaseInfo logic={logic} />
        {logic.userMissing && (
          <p role="status" style={{ margin: `${s.h(16)}px ${s.w(16)}px`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
            {StrRes.noFoundUser}
          </p>
        )}
        {logic.isGroupMemberPage && <GroupJoinBlock logic={logic} />}
        {logic.userID !== '' && <DeptItemView key={logic.userID} userID={logic.userID} type={DeptItemType.userProfilesPanel} />}
        <ActionRows logic={logic} />
        <div style={{ height: s.h(108) }} />
      </main>
      {logic.showBottomBar && <BottomBar logic={logic} />}
    </section>
  );
});

const BaseInfo = observer(function BaseInfo({ logic }: { logic: UserProfilePanelLogic }) {
  const s = screenUtil;
  // Taken through the `user` getter, which subscribes this part to changes. Reading `userInfo`
  // directly would miss them, as it is changed in place.
  const user = logic.user;
  // The avatar's fallback text is the plain nickname, while the heading uses the full name line
  // with any remark. The button's icon has an empty label because the text beside it already names
  // the button.
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: `${s.h(16)}px ${s.w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AvatarView url={logic.faceURL} text={user.nickname ?? ''} width={s.w(48)} height={s.w(48)} enabledPreview />
        {/* The page's title: its bar has none. */}
        <h1 style={{ margin: `0 ${s.w(12)}px`, flex: 1, ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>
          {logic.getShowName}
        </h1>
        {logic.showAddFriend && (
          <button
            type="button"
            onClick={() => void logic.addFriend()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              gap: s.w(4),
              padding: `${s.h(6)}px ${s.w(12)}px`,
              borderRadius: s.r(4),
              background: Styles.c_0089FF,
              ...textStyleCss(Styles.ts_FFFFFF_14sp),
            }}
          >
            <ImageView name="assets/images/ic_add_contacts.webp" width={s.w(16)} height={s.w(16)} label="" />
            {StrRes.add}
          </button>
        )}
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
        {StrRes.signature}：{logic.getPersonalSignature}
      </div>
    </div>
  );
});

const GroupJoinBlock = observer(function GroupJoinBlock({ logic }: { logic: UserProfilePanelLogic }) {
  const s = screenUtil;
  // The two values arrive at different times: the date with the member record, the method perhaps
  // after a further request for the inviter. The block therefore appears as soon as either is
  // there.
  if (logic.memberJoinTime <= 0 && logic.memberJoinMethod === '') return null;
  // A plain function rather than a component, called while this observer draws. The fixed label
  // width keeps the values of both rows aligned.
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: s.h(40) }}>
      <span style={{ width: s.w(100), flexShrink: 0, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{label}</span>
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), ...ONE_LINE }}>{value}</span>
    </div>
  );
  // Each row is tested again, since one value may be there without the other: a join time of 0
  // with a known method draws the method row alone.
  return (
    <div style={{ marginTop: s.h(10), padding: `0 ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
      {logic.memberJoinTime > 0 && row(StrRes.joinGroupDate, formatDatePattern(logic.memberJoinTime, getTimeFormat1()))}
      {logic.memberJoinMethod !== '' && row(StrRes.joinGroupMethod, logic.memberJoinMethod)}
    </div>
  );
});

const ActionRows = observer(function ActionRows({ logic }: { logic: UserProfilePanelLogic }): ReactElement {
  // Read through the getter so that a new friend group name redraws its row.
  const user = logic.user;
  // For a blocked user who is not a friend, the remark, recommend and block rows show, but not the
  // friend group or unfriend rows. The switches take their position from the logic, so a tap moves
  // them only once the logic has changed its flag.
  return (
    <>
      <RowGroup>
        {logic.showSetAdmin && (
          <SettingRow label={StrRes.setAsAdmin} switchOn={logic.memberIsAdmin} onTap={() => void logic.toggleAdmin()} />
        )}
        {logic.showMute && <SettingRow label={StrRes.setMute} value={logic.muteEndText} arrow onTap={() => void logic.setMute()} />}
      </RowGroup>
      <RowGroup>
        {logic.showPersonalInfo && <SettingRow label={StrRes.personalInfo} arrow onTap={() => void logic.viewPersonalInfo()} />}
        {logic.showRemark && <SettingRow label={StrRes.setupRemark} arrow onTap={() => void logic.setFriendRemark()} />}
        {logic.showFriendGroup && (
          <SettingRow label={StrRes.setBatch} value={user.groupName ?? ''} arrow onTap={() => void logic.setBatch()} />
        )}
      </RowGroup>
      {logic.showFriendActions && (
        <>
          <RowGroup>
            <SettingRow label={StrRes.recommendToFriend} arrow onTap={() => void logic.recommendToFriend()} />
          </RowGroup>
          <RowGroup>
            <SettingRow label={StrRes.addToBlacklist} switchOn={logic.isBlacklist} onTap={() => void logic.toggleBlacklist()} />
          </RowGroup>
          {logic.showUnfriend && (
            <RowGroup>
              <SettingRow label={StrRes.unfriend} danger onTap={() => void logic.deleteFromFriendList()} />
            </RowGroup>
          )}
        </>
      )}
    </>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: UserProfilePanelLogic }) {
  const s = screenUtil;
  // Placed against the page's section rather than inside the scrolling area, so it stays put while
  // the rows move beneath it. Its background is partly transparent and blurred, so those rows show
  // through faintly. The height includes the padding because of `border-box`, which keeps it at
  // the 108 units the page leaves free.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: s.h(108),
        boxSizing: 'border-box',
        padding: `${s.h(16)}px ${s.w(16)}px`,
        display: 'flex',
        gap: s.w(12),
        background: 'rgba(248, 249, 250, 0.85)',
        backdropFilter: 'blur(8px)',
      }}
    >
      <div style={{ flex: 1 }}>
        <ImageTextButton.call onTap={() => void logic.toCall()} />
      </div>
      <div style={{ flex: 1 }}>
        <ImageTextButton.message onTap={() => void logic.toChat()} />
      </div>
    </div>
  );
});
