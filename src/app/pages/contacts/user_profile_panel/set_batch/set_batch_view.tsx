/*
 * Draws the friend groups as a radio list under a title bar, with the check mark on the row whose
 * index equals the logic's selectedIndex. A tap passes the row's index to select, which moves the
 * mark first and only then tries to move the friend. The component keeps no state of its own: it
 * is a mobx observer, so a change of selectedIndex redraws it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { SetBatchLogic } from './set_batch_logic';

/** "/set_batch": every friend group, the friend's own checked. */
export const SetBatchView = observer(function SetBatchView({ logic }: { logic: SetBatchLogic }) {
  const s = screenUtil;
  // Rows must keep the order of logic.groups, because select looks its target up by the same
  // index. With a selectedIndex of -1 no row is checked. The separator belongs to the row below
  // it, so three groups get two lines.
  return (
    <section aria-label={StrRes.setBatch} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.setBatch} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: s.h(10), background: Styles.c_FFFFFF }}>
        <div role="radiogroup" aria-label={StrRes.setBatch} style={{ padding: `${s.h(10)}px ${s.w(16)}px` }}>
          {logic.groups.map((group, index) => (
            <Fragment key={group.groupID ?? index}>
              {index > 0 && <div style={{ height: 0.5, margin: `${s.h(10)}px 0`, background: Styles.c_E8EAEF }} />}
              <button
                type="button"
                role="radio"
                aria-checked={index === logic.selectedIndex}
                onClick={() => void logic.select(index)}
                style={{
                  ...BARE_BUTTON,
                  width: '100%',
                  minHeight: s.h(30),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                }}
              >
                <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{group.groupName ?? ''}</span>
                {index === logic.selectedIndex && (
                  <span aria-hidden="true" style={textStyleCss(Styles.ts_0089FF_17sp)}>
                    ✓
                  </span>
                )}
              </button>
            </Fragment>
          ))}
        </div>
      </main>
    </section>
  );
});
