/*
 * Shows the three language choices as a radio group and passes a tap to the logic. The logic's
 * flags are the only source of the check mark: a tap on Chinese while English is checked calls
 * `switchLanguage`, which stores the type and then sets the flags, and the observing page redraws
 * with the mark moved. Nothing here navigates.
 */
import { observer } from 'mobx-react-lite';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { LanguageType } from '../../../../common/res/app_locale';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { mineRowCss } from '../mine_rows';
import type { LanguageSetupLogic } from './language_setup_logic';

/**
 * Takes plain values and needs no observer, because the page reads the flags and passes them down.
 * The drawn check mark is hidden from assistive technology, since `aria-checked` already tells the
 * state and the mark would be read out as well.
 */
function Choice(props: { label: string; checked: boolean; onTap: () => void; divider: boolean }) {
  return (
    <button type="button" role="radio" aria-checked={props.checked} onClick={props.onTap} style={mineRowCss(60, props.divider)}>
      <span style={{ flex: '1 1 auto', textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{props.label}</span>
      {props.checked && (
        <span aria-hidden="true" style={{ ...textStyleCss(Styles.ts_0089FF_17sp), fontWeight: 600 }}>
          ✓
        </span>
      )}
    </button>
  );
}

/** "/language_setup": three choices, the current one checked; the page stays open after a choice. */
export const LanguageSetupPage = observer(function LanguageSetupPage({ logic }: { logic: LanguageSetupLogic }) {
  const s = screenUtil;
  // The group's label and the radio roles belong together: the buttons count as one set of choices
  // only inside the `radiogroup`. The last row goes without a divider.
  return (
    <section
      aria-label={StrRes.languageSetup}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.languageSetup} />
      <main role="radiogroup" aria-label={StrRes.languageSetup} style={{ marginTop: s.h(10) }}>
        <Choice
          label={StrRes.followSystem}
          checked={logic.isFollowSystem}
          onTap={() => void logic.switchLanguage(LanguageType.followSystem)}
          divider
        />
        <Choice label={StrRes.chinese} checked={logic.isChinese} onTap={() => void logic.switchLanguage(LanguageType.chinese)} divider />
        <Choice
          label={StrRes.english}
          checked={logic.isEnglish}
          onTap={() => void logic.switchLanguage(LanguageType.english)}
          divider={false}
        />
      </main>
    </section>
  );
});
