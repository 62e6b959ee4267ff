/*
 * Draws the rename page in one of two layouts, picked by `logic.isNickname`, around one shared
 * input. Typed text goes to `logic.input`, which cuts it and puts it into the text controller that
 * the input takes its value from. Enter and both Save controls lead to `logic.save()`, which
 * trims, checks the length, calls the engine and closes the page on success. The view itself holds
 * no state and does no checking.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { Button } from '../../../../../common/components/button';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { EditGroupNameLogic } from './edit_group_name_logic';

/** The one-line field of both modes: no border, focused on opening. */
const NameField = observer(function NameField({ logic }: { logic: EditGroupNameLogic }) {
  // The value comes from the controller, not from the DOM, so when a 17th character is typed the
  // logic keeps 16 and those are what the field is given. Enter saves just as the button does; the
  // promise can be dropped because `save()` catches a failing engine call itself. `minWidth: 0`
  // lets the input shrink inside its flex row, next to the avatar for instance.
  return (
    <input
      aria-label={logic.title}
      autoFocus
      value={logic.inputCtrl.text}
      onChange={(e) => logic.input(e.target.value)}
      onKeyDown={(e) => e.key === 'Enter' && void logic.save()}
      style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', font: 'inherit', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
    />
  );
});

/** "/edit_group_name": the group's name with its avatar and Save button, or the own group nickname with Save in the title bar. */
export const EditGroupNamePage = observer(function EditGroupNamePage({ logic }: { logic: EditGroupNameLogic }) {
  const s = screenUtil;
  // The mode is fixed when the logic is built, so an open page does not swap layouts and the input
  // keeps its focus.
  if (logic.isNickname) {
    return (
      <section aria-label={logic.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
        <TitleBar.back
          title={logic.title}
          right={
            <button type="button" onClick={() => void logic.save()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
              {StrRes.save}
            </button>
          }
        />
        <main style={{ padding: `${s.h(16)}px ${s.w(16)}px` }}>
          <div
            data-focus-ring
            style={{
              display: 'flex',
              alignItems: 'center',
              height: s.h(44),
              padding: `0 ${s.w(12)}px`,
              borderRadius: s.r(6),
              background: Styles.c_F8F9FA,
            }}
          >
            <NameField logic={logic} />
          </div>
        </main>
      </section>
    );
  }
  // `marginTop: 'auto'` in the full-height column pushes the button to the bottom. It stays
  // enabled for whatever the field holds, since the length check sits in `save()` and answers with
  // a toast.
  return (
    <section aria-label={logic.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back />
      <main style={{ flex: 1, padding: `${s.h(20)}px ${s.w(24)}px`, display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_20sp_medium) }}>{StrRes.editGroupName}</h2>
        <p style={{ margin: `${s.h(10)}px 0 ${s.h(24)}px`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
          {StrRes.editGroupTips}
        </p>
        <div
          data-focus-ring
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.w(12),
            padding: `${s.h(12)}px 0`,
            borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
            borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          <AvatarView isGroup url={logic.faceUrl ?? undefined} width={s.w(44)} height={s.w(44)} />
          <NameField logic={logic} />
        </div>
        <div style={{ marginTop: 'auto', paddingBottom: s.h(40) }}>
          <Button text={StrRes.save} enabled onTap={() => void logic.save()} />
        </div>
      </main>
    </section>
  );
});
