import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { HomeLogic } from './home_logic';
import { TAB_BAR_HEIGHT } from './home_tab_bar';

/**
 * The conversation list's multi-select bar, over the tab bar: select all on
 * the left, mark read and delete on the right, those two only once some
 * conversation is checked.
 */
export const HomeSelectBar = observer(function HomeSelectBar({ logic }: { logic: HomeLogic }) {
  const s = screenUtil;
  const enabled = logic.hasSelection;
  const text = enabled ? Styles.ts_FFFFFF_16sp : Styles.ts_8E9AB0_opacity60_17sp;
  return (
    <div
      role="toolbar"
      aria-label={StrRes.a11ySelection}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        background: Styles.c_0089FF,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s.w(16)}px`,
      }}
    >
      <button
        type="button"
        onClick={() => logic.selectAll()}
        style={{ ...textStyleCss(Styles.ts_FFFFFF_16sp), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        {StrRes.selectAll}
      </button>
      <span style={{ flex: 1 }} />
      <Button text={StrRes.read} enabled={enabled} onTap={() => logic.markSelectedRead()} textStyle={text} height={s.h(32)} />
      <span style={{ width: s.w(16) }} />
      <Button text={StrRes.delete} enabled={enabled} onTap={() => logic.deleteSelected()} textStyle={text} height={s.h(32)} />
    </div>
  );
});
