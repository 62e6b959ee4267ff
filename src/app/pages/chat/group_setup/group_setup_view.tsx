/*
 * Draws the group settings from a GroupSetupLogic and sends each tap back to it. The components
 * keep no state of their own: those wrapped in observer read the logic's fields while rendering
 * and render again when one of them changes. The page decides which cards and rows the membership
 * and role allow, the header and member card go into more detail, and the two cell components at
 * the end receive plain values from the member card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { tapReach } from '../../../../common/res/view/tap_area';
import { EditableAvatar } from '../../../../common/components/editable_avatar';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { GroupSetupLogic } from './group_setup_logic';
import { ContentSearchCard } from './widgets/content_search_card';
import { Gap, SettingCard, SettingRow } from './widgets/setting_rows';

/** "/group_chat_setup": the group's header and members, the chat's switches, and leaving. */
export const GroupSetupPage = observer(function GroupSetupPage({ logic }: { logic: GroupSetupLogic }) {
  const s = screenUtil;
  // Marks the rows that destroy something: clearing the history, and dismissing, leaving or
  // deleting the group chat.
  const red = Styles.ts_FF381F_17sp;
  // While the engine has not answered, the last row is disabled and reads as for a joined user.
  // For someone who is not the owner the label goes exitGroup (unknown, disabled), then exitGroup
  // (joined) or delete (notJoined), so deletion is offered only once the user is known to be out.
  const unknown = logic.membership === 'unknown';
  // The header and the member card need a joined user, so they are absent until the membership is
  // confirmed and disappear when an event ends it; the other cards stay. The switches show the
  // logic's values and a tap only requests a change, so a refused request leaves them where they
  // were. In the scrolling part, minHeight 0 lets the flex child become smaller than its content;
  // without it the list would grow past the page instead of scrolling under the title bar.
  return (
    <section
      aria-label={StrRes.groupChatSetup}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.groupChatSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: s.h(10) }}>
        {logic.joined && (
          <>
            <GroupHeader logic={logic} />
            <Gap />
            <MemberCard logic={logic} />
            <Gap />
          </>
        )}
        <ContentSearchCard onSearch={(kind) => logic.searchChatHistory(kind)} />
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.groupAc} arrow onTap={() => logic.editGroupAnnouncement()} />
          {logic.isOwnerOrAdmin && <SettingRow label={StrRes.groupManage} arrow onTap={() => logic.groupManage()} />}
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow
            label={StrRes.myGroupMemberNickname}
            value={logic.myGroupMembersInfo.nickname ?? ''}
            arrow
            onTap={() => logic.modifyMyGroupNickname()}
          />
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.topChat} switchOn={logic.isPinned} onTap={() => void logic.toggleTopChat()} />
          <SettingRow label={StrRes.messageNotDisturb} switchOn={logic.isNotDisturb} onTap={() => void logic.toggleNotDisturb()} />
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
              value={logic.destructDurationText}
              arrow
              onTap={() => void logic.setDestructMessageDuration()}
            />
          )}
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.setChatBackground} arrow onTap={() => logic.setBackgroundImage()} />
        </SettingCard>
        <Gap />
        <SettingCard>
          <SettingRow label={StrRes.clearChatHistory} labelStyle={red} arrow onTap={() => void logic.clearChatHistory()} />
          {logic.isOwner ? (
            <SettingRow label={StrRes.dismissGroup} labelStyle={red} arrow disabled={unknown} onTap={() => void logic.quitGroup()} />
          ) : (
            <SettingRow
              label={logic.joined || unknown ? StrRes.exitGroup : StrRes.delete}
              labelStyle={red}
              arrow
              disabled={unknown}
              onTap={() => void logic.quitGroup()}
            />
          )}
        </SettingCard>
        <Gap height={40} />
      </main>
    </section>
  );
});

/**
 * The name (about 20 high) and the ID line (about 17) stand on top of each
 * other: each one's hit box reaches away from the other to 44 and more,
 * into the card's padding and the gaps around the card.
 */
const NAME_REACH = 26;
/**
 * With these values the name's box comes to about 20 + 26 = 46 and the ID's to 17 + 28 = 45.
 * Lowering either by more than 2 or 1 respectively falls below 44.
 */
const ID_REACH = 28;

/**
 * Puts the picture, the name above the ID, and the QR code in one row. Clipping is off because the
 * hit boxes of name and ID reach past the card's edge. The middle column has minWidth 0, so a long
 * name can shrink instead of pushing the QR code out of the row.
 */
const GroupHeader = observer(function GroupHeader({ logic }: { logic: GroupSetupLogic }) {
  const s = screenUtil;
  const info = logic.groupInfo;
  // Switches the name between a button and plain text: others get it disabled, without the pencil
  // and without the edit label, so assistive technology reads just the name itself.
  const manager = logic.isOwnerOrAdmin;
  return (
    <SettingCard label={info.groupName ?? ''} clip={false}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s.h(14)}px ${s.w(16)}px` }}>
        <GroupAvatar logic={logic} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: s.w(12) }}>
          <button
            type="button"
            aria-label={manager ? `${StrRes.a11yEditGroupName}: ${info.groupName ?? ''}` : undefined}
            disabled={!manager}
            onClick={() => logic.editGroupName()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              maxWidth: '100%',
              cursor: manager ? 'pointer' : 'default',
              ...tapReach('up', NAME_REACH),
            }}
          >
            <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>{info.groupName ?? ''}</span>
            {manager && <ImageView name="assets/images/ic_edit_name.webp" width={s.w(16)} height={s.w(16)} label="" />}
          </button>
          <button
            type="button"
            onClick={() => logic.copyGroupID()}
            style={{ ...BARE_BUTTON, display: 'block', ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, ...tapReach('down', ID_REACH) }}
          >
            {info.groupID}
          </button>
        </div>
        <ImageView
          name="assets/images/ic_mine_qr.webp"
          width={s.w(22)}
          height={s.w(22)}
          label={StrRes.groupQrcode}
          onTap={() => logic.viewGroupQrcode()}
        />
      </div>
    </SettingCard>
  );
});

/** The group picture; an owner or administrator changes it with a tap (the edit badge says so). */
const GroupAvatar = observer(function GroupAvatar({ logic }: { logic: GroupSetupLogic }) {
  const s = screenUtil;
  const info = logic.groupInfo;
  // Receives both the group's address and the freshly chosen file, so a new picture can show
  // before its address is set on the group.
  const avatar = (
    <AvatarView
      url={StringEx.maskOptionalUrl(info.faceURL)}
      file={logic.avatarFile}
      text={info.groupName}
      isGroup
      width={s.w(48)}
      height={s.w(48)}
    />
  );
  // Without the role there is no button at all, only the picture. modifyGroupAvatar checks the
  // role again before it opens the picker.
  if (!logic.isOwnerOrAdmin) return avatar;
  return (
    <EditableAvatar label={StrRes.a11yEditGroupAvatar} onTap={() => void logic.modifyGroupAvatar()}>
      {avatar}
    </EditableAvatar>
  );
});

/**
 * Lays out the cells of memberCells, then a row leading to the full list. A member cell holds only
 * an index, so memberCells and memberList have to be read in the same render to match; the tool
 * cells carry no index.
 */
const MemberCard = observer(function MemberCard({ logic }: { logic: GroupSetupLogic }) {
  const s = screenUtil;
  // Five cells of 20% fill a row exactly, so 12 cells make rows of 5, 5 and 2. Horizontal margins
  // or a gap would push the fifth cell into the next row, which is why only a bottom margin is
  // set.
  const cellWidth = `${100 / 5}%`;
  // Member keys follow the user id, so a cell stays with its person when the list is sorted anew;
  // the position steps in where the id is missing. The m: prefix keeps a user whose id is "add"
  // from clashing with the add cell, whose key is its bare kind. That key also means each tool may
  // appear only once.
  return (
    <SettingCard label={StrRes.groupMember}>
      <ul style={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', margin: 0, padding: `${s.h(12)}px ${s.w(8)}px 0` }}>
        {logic.memberCells.map((cell, i) => (
          <li
            key={cell.kind === 'member' ? `m:${logic.memberList[cell.index].userID ?? i}` : cell.kind}
            style={{ width: cellWidth, marginBottom: s.h(12) }}
          >
            {cell.kind === 'member' ? (
              <MemberCell
                member={logic.memberList[cell.index]}
                isOwner={logic.memberList[cell.index].userID === logic.groupInfo.ownerUserID}
                onTap={() => logic.viewMemberInfo(logic.memberList[cell.index])}
              />
            ) : cell.kind === 'add' ? (
              <ToolCell icon="assets/images/ic_member_add.webp" text={StrRes.addMember} onTap={() => void logic.addMember()} />
            ) : (
              <ToolCell icon="assets/images/ic_member_del.webp" text={StrRes.delMember} onTap={() => void logic.removeMember()} />
            )}
          </li>
        ))}
      </ul>
      <div style={{ height: 0.5, background: Styles.c_E8EAEF, margin: `0 ${s.w(16)}px` }} />
      <SettingRow label={logic.viewAllMembersText} arrow onTap={() => logic.viewGroupMembers()} />
    </SettingCard>
  );
});

/**
 * One member's picture, badge and name. It is no observer: MemberCard reads the observable fields
 * and passes the results down, so a new owner or nickname arrives as changed props.
 */
function MemberCell({ member, isOwner, onTap }: { member: GroupMembersInfo; isOwner: boolean; onTap: () => void }): ReactElement {
  const s = screenUtil;
  const name = member.nickname ?? '';
  // The picture is hidden from assistive technology, since the text below already names the
  // button. That text uses || and not ??, so an empty nickname falls back to the user id too. The
  // picture's wrapper has line height 0 to avoid extra space under the image, so the badge sets a
  // line height of its own.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <span aria-hidden="true" style={{ position: 'relative', lineHeight: 0 }}>
        <AvatarView url={StringEx.maskOptionalUrl(member.faceURL)} text={name} width={s.w(44)} height={s.w(44)} />
        {isOwner && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -2,
              transform: 'translateX(-50%)',
              padding: '0 3px',
              borderRadius: 3,
              background: Styles.c_F0F2F6,
              whiteSpace: 'nowrap',
              lineHeight: 1.3,
              ...textStyleCss(Styles.ts_8E9AB0_10sp),
            }}
          >
            {StrRes.groupOwner}
          </span>
        )}
      </span>
      <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...ONE_LINE, maxWidth: '90%', marginTop: s.h(4) }}>
        {name || member.userID}
      </span>
    </button>
  );
}

/**
 * Uses the same column layout and picture size as MemberCell, so the add and remove cells line up
 * with the members around them. The icon's label is empty because the text below names the button.
 */
function ToolCell({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <ImageView name={icon} width={s.w(44)} height={s.w(44)} label="" />
      <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), marginTop: s.h(4) }}>{text}</span>
    </button>
  );
}
