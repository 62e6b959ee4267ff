/*
 * Draws the subscriber page from the logic's observable state. The search box writes into the
 * logic's text controller, and the logic answers by switching which row set, footer and not-found
 * text are read here. Reaching the end of the list calls onLoad, submitting the box calls search,
 * and the swipe's button calls deleteSub; their promises are dropped, because results come back
 * through the observed state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { SearchBox } from '../../../../common/components/search_box';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ChannelRoleLevel } from '../../../../engine/enum/channel_role_level';
import type { ChannelMembersInfo } from '../../../../engine/models/channel_members_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SwipeActionRow, SwipeGroup } from '../../conversation/swipe_action_row';
import type { ChannelMemberListLogic } from './channel_member_list_logic';

/**
 * Unscaled height. The virtual list, the swipe row and the subscriber row all pass this one number
 * through s.h, so the space reserved for a row equals the height it draws.
 */
const ROW_HEIGHT = 64;

/** "/channel_member_list": the subscribers, a search over them, and a swipe that removes one. */
export const ChannelMemberListView = observer(function ChannelMemberListView({ logic }: { logic: ChannelMemberListLogic }) {
  const s = screenUtil;
  // The initializer function runs once per mount, so every swipe row gets the same group across
  // redraws; building it in the render body would hand out a new group each time.
  const [swipes] = useState(() => new SwipeGroup());
  const title = StrRes.channelMember;
  // Follows the typed key, not the submitted one: from the first character the search rows show,
  // and they stay empty until a search answers.
  const shown = logic.getSearchKeyEmpty ? logic.memberList : logic.searchMemberList;
  // The user id keeps a row's identity when the list is sorted again or a row is removed; the
  // index serves only members without an id. The type 'member' selects the entry in rowHeights.
  const rows = shown.map((member, i) => ({ key: `${member.userID ?? i}`, type: 'member' as const, member }));
  // The not-found text takes the place of the whole list, so no end-of-list load can start while
  // it shows. minHeight 0 lets the main area shrink below its content's height inside the flex
  // column. The owner's row is drawn without the swipe wrapper, which leaves no way to remove the
  // owner from here.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.back title={title} />
        <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
          <SearchBox
            controller={logic.searchCtrl}
            focusNode={logic.focusNode}
            enabled
            autofocus
            hintText={StrRes.search}
            onSubmitted={() => void logic.search()}
          />
        </div>
        <main style={{ flex: 1, minHeight: 0 }}>
          {logic.getNotFoundChannelUser ? (
            <p style={{ margin: `${s.h(40)}px 0 0`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.noFoundUser}</p>
          ) : (
            <VirtualList
              rows={rows}
              rowHeights={{ member: s.h(ROW_HEIGHT) }}
              label={title}
              onEndReached={() => void logic.onLoad()}
              footer={
                <div style={{ height: s.h(24), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
                  {logic.footer.footer === 'noMore' ? '' : '…'}
                </div>
              }
              renderRow={({ member }) =>
                member.roleLevel === ChannelRoleLevel.owner ? (
                  <SubscriberRow member={member} />
                ) : (
                  <SwipeActionRow
                    rowKey={member.userID ?? ''}
                    group={swipes}
                    extentRatio={0.25}
                    height={s.h(ROW_HEIGHT)}
                    onTap={() => {}}
                    actions={[
                      { label: StrRes.delete, color: Styles.c_FF381F, share: 1, onTap: () => void logic.deleteSub(member.userID ?? '') },
                    ]}
                  >
                    <SubscriberRow member={member} />
                  </SwipeActionRow>
                )
              }
            />
          )}
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * One row: avatar, nickname, and a role label for the owner and admins. It draws the same with or
 * without the swipe wrapper around it.
 */
function SubscriberRow({ member }: { member: ChannelMembersInfo }) {
  const s = screenUtil;
  const nickname = member.nickname ?? '';
  // Any other level, or none, gives null, and the label's span is then left out altogether.
  const label =
    member.roleLevel === ChannelRoleLevel.owner
      ? StrRes.channelOwner
      : member.roleLevel === ChannelRoleLevel.admin
        ? StrRes.groupAdmin
        : null;
  // The group already carries the nickname as its accessible name, so the avatar is hidden from
  // screen readers. minWidth 0 lets a long nickname shrink in the flex row and leaves the role
  // label its room.
  return (
    <div
      role="group"
      aria-label={nickname}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s.h(ROW_HEIGHT),
        padding: `0 ${s.w(16)}px`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <span aria-hidden="true" style={{ lineHeight: 0 }}>
        <AvatarView url={member.getFaceURL() ?? null} text={nickname} width={s.w(42)} height={s.w(42)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{nickname}</span>
      {label && <span style={{ marginLeft: s.w(8), ...textStyleCss(Styles.ts_0089FF_12sp) }}>{label}</span>}
    </div>
  );
}
