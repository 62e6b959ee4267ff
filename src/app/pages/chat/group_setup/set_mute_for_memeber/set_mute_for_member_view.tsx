/*
 * Draws the mute form and passes each gesture to the logic, keeping no state of its own. A tap on
 * a period goes to `checkedIndex`, which also empties the custom field, while focusing the field
 * makes the logic drop the marked row, so the two choices exclude each other. OK calls
 * `completed`, which reads both and decides what to send. As an observer the page redraws when the
 * row index changes, and that moves the mark.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { ImageView } from '../../../../../common/res/view/image_view';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { SettingCard } from '../widgets/setting_rows';
import { MUTE_ROWS, type SetMuteForGroupMemberLogic } from './set_mute_for_member_logic';

/** "/set_mute_for_group_member": the periods, a custom number of days, and OK in the title bar. */
export const SetMuteForGroupMemberPage = observer(function SetMuteForGroupMemberPage({ logic }: { logic: SetMuteForGroupMemberLogic }) {
  const s = screenUtil;
  // Shared by the period buttons and the label of the custom field, so both kinds line up. The
  // width is already 100%, so without border-box the side padding would push the row past its
  // card.
  const row = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: s.h(46),
    padding: `0 ${s.w(16)}px`,
    boxSizing: 'border-box' as const,
    background: Styles.c_FFFFFF,
  };
  // With `logic.index` at 10 no radio is checked. The input reports its focus and blur by hand;
  // without the focus report a marked row would stay marked while the user types. The decimal
  // keypad is only a hint, so letters can still be entered, and the logic refuses them when OK is
  // pressed, not during typing.
  return (
    <section aria-label={StrRes.setMute} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.setMute}
        right={
          <button
            type="button"
            onClick={() => void logic.completed()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp), padding: `0 ${s.w(4)}px` }}
          >
            {StrRes.determine}
          </button>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', paddingTop: s.h(10) }}>
        <SettingCard>
          <div role="radiogroup" aria-label={StrRes.setMute}>
            {MUTE_ROWS.map((r, i) => (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={logic.index === i}
                onClick={() => logic.checkedIndex(i)}
                style={{ ...BARE_BUTTON, ...row }}
              >
                <span style={{ flex: 1, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{r.text()}</span>
                {logic.index === i && <ImageView name="assets/images/ic_checked.webp" width={s.w(24)} height={s.w(24)} label="" />}
              </button>
            ))}
          </div>
        </SettingCard>
        <div style={{ height: s.h(10) }} />
        <SettingCard>
          <label style={row}>
            <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.custom}</span>
            <input
              type="text"
              inputMode="decimal"
              autoComplete="off"
              value={logic.customCtrl.text}
              onChange={(e) => logic.customCtrl.setText(e.target.value)}
              ref={(el) => logic.focusNode.attach(el)}
              onFocus={() => logic.focusNode.setHasFocus(true)}
              onBlur={() => logic.focusNode.setHasFocus(false)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'right',
                font: 'inherit',
                ...textStyleCss(Styles.ts_0C1C33_17sp),
              }}
            />
            <span style={{ marginLeft: s.w(6), ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{StrRes.day}</span>
          </label>
        </SettingCard>
      </main>
    </section>
  );
});
