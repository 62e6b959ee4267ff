/*
 * Draws the create-group page from its controller: a card with the name field, a card with the
 * member grid, and a bar with return and create. The page keeps no state of its own. Typing goes
 * through setName, and removing a member replaces the controller's list, which redraws the grid
 * and the create button because the page is an observer. A member cell is a plain component that
 * works from its props alone.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { Button } from '../../../../common/components/button';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { UserInfo } from '../../../../engine/models/user_info';
import type { CreateGroupLogic } from './create_group_logic';

/** A member of the grid: the avatar with its remove badge, the nickname under it. */
function MemberCellView({ user, onRemove }: { user: UserInfo; onRemove: () => void }) {
  // The avatar scales with the screen, but the remove badge keeps fixed sizes: an 18 by 18 circle
  // set 6 pixels out over the avatar's top right corner.
  const s = screenUtil;
  // At a width of 20% five cells fit in a row, so a grid of ten takes two rows. The badge is
  // placed against the relative span, whose lineHeight of 0 keeps line spacing from adding height
  // under the avatar. The badge's label carries the nickname, since the × alone would read the
  // same for each member.
  return (
    <li data-cell="member" style={{ width: '20%', display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: s.h(10) }}>
      <span style={{ position: 'relative', lineHeight: 0 }}>
        <AvatarView url={StringEx.maskOptionalUrl(user.faceURL)} text={user.nickname} width={s.w(44)} height={s.w(44)} />
        <button
          type="button"
          aria-label={`${StrRes.remove} ${user.nickname ?? ''}`}
          onClick={onRemove}
          style={{
            ...BARE_BUTTON,
            position: 'absolute',
            top: -6,
            right: -6,
            width: 18,
            height: 18,
            borderRadius: '50%',
            background: Styles.c_FF381F,
            color: Styles.c_FFFFFF,
            fontSize: 12,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          ×
        </button>
      </span>
      <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...ONE_LINE, maxWidth: '90%', marginTop: s.h(4) }}>{user.nickname ?? ''}</span>
    </li>
  );
}

/** "/create_group": the name, the chosen members with their remove badges, and create. */
export const CreateGroupPage = observer(function CreateGroupPage({ logic }: { logic: CreateGroupLogic }) {
  const s = screenUtil;
  // Shared by both cards: the name card spreads it and adds a flex layout, the member card uses it
  // as it is, so a change here shows in both.
  const card = { margin: `${s.h(10)}px ${s.w(10)}px 0`, padding: s.w(16), borderRadius: s.r(6), background: Styles.c_FFFFFF };
  // The bottom bar stays in place because main does the scrolling: it takes the free height, and
  // its minHeight of 0 lets it be shorter than its content. The field shows the controller's text,
  // so input past the 16 characters that setName keeps does not stay. Member cells are keyed by
  // userID, which keeps the remaining cells' elements after a removal and needs IDs that are
  // present and unique.
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <section aria-label={StrRes.newCreateGroup} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.back title={StrRes.newCreateGroup} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ ...card, display: 'flex', alignItems: 'center' }}>
            <AvatarView isGroup width={s.w(48)} height={s.w(48)} />
            <input
              aria-label={StrRes.plsEnterGroupNameHint}
              placeholder={StrRes.plsEnterGroupNameHint}
              autoFocus
              value={logic.nameCtrl.text}
              onChange={(e) => logic.setName(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: s.w(12),
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                ...textStyleCss(Styles.ts_0C1C33_17sp),
              }}
            />
          </div>
          <div style={card} role="group" aria-label={StrRes.groupMember}>
            <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.groupMember}</div>
            <ul style={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', margin: `${s.h(12)}px 0 0`, padding: 0 }}>
              {logic.cells.map((cell) =>
                cell.kind === 'member' ? (
                  <MemberCellView key={cell.user.userID} user={cell.user} onRemove={() => logic.removeMember(cell.user)} />
                ) : (
                  // The add and remove cells take their place in the grid and show nothing on this page.
                  <li
                    key={cell.kind}
                    data-cell={cell.kind}
                    aria-hidden="true"
                    style={{ width: '20%', height: screenUtil.w(44), marginBottom: screenUtil.h(10) }}
                  />
                ),
              )}
            </ul>
          </div>
        </main>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: s.w(10),
            padding: `${s.h(10)}px ${s.w(16)}px`,
            background: Styles.c_FFFFFF,
          }}
        >
          <div style={{ width: s.w(100) }}>
            <Button
              text={StrRes.returnText}
              enabled
              textStyle={Styles.ts_0C1C33_17sp}
              enabledColor={Styles.c_FFFFFF}
              showBorder
              borderColor={Styles.c_E8EAEF}
              onTap={() => logic.returnOnTap()}
            />
          </div>
          <div style={{ width: s.w(160) }}>
            <Button text={StrRes.createGroupTitle} enabled={logic.enabledBottomButton} onTap={() => void logic.completeCreation()} />
          </div>
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
