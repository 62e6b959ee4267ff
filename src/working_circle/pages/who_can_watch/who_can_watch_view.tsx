/*
 * Draws the visibility choices as a radio group and passes taps on to the logic, which owns the
 * whole selection. A tap changes the permission or, through the contact picker, one of the two
 * lists; the observer then redraws the checkmark and the names. The button in the title bar asks
 * the logic to confirm, and the logic decides whether the page closes.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { Button } from '../../../common/components/button';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { ImageView } from '../../../common/res/view/image_view';
import { namesOf } from '../../visibility_rules';
import type { WhoCanWatchLogic } from './who_can_watch_logic';

/** The four visibility choices. */
export const WhoCanWatchView = observer(function WhoCanWatchView({ logic }: { logic: WhoCanWatchLogic }) {
  // Each tuple holds the choice number, title, subtitle and picked names. The number is what the
  // logic stores and compares, so it must keep its meaning there: 2 and 3 open the picker. The
  // names are built during render, which makes the observer follow both lists; the first two
  // choices have none and so draw no names line.
  const rows: [number, string, string, string | undefined][] = [
    [0, StrRes.public, StrRes.everyoneCanSee, undefined],
    [1, StrRes.private, StrRes.onlyVisibleToMe, undefined],
    [2, StrRes.partiallyVisible, StrRes.visibleToTheSelected, namesOf(logic.partiallyVisibleList)],
    [3, StrRes.partiallyInvisible, StrRes.invisibleToTheSelected, namesOf(logic.partiallyInvisibleList)],
  ];
  // The arrow appears from choice 2 upwards, matching the choices that open the picker. Tapping a
  // row that is already checked still calls the logic, which is how a user edits an earlier
  // selection. The last row has no bottom border.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.whoCanWatch}
        right={
          <div style={{ width: 56 }}>
            <Button text={StrRes.determine} height={32} onTap={() => logic.determine()} />
          </div>
        }
      />
      <main aria-label={StrRes.whoCanWatch} role="radiogroup">
        {rows.map(([choice, title, subtitle, names], i) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={logic.permission === choice}
            onClick={() => void logic.selectPermission(choice)}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              minHeight: 64,
              padding: '10px 16px',
              background: Styles.c_FFFFFF,
              textAlign: 'left',
              borderBottom: i < rows.length - 1 ? '0.5px solid #E8EAEF' : 'none',
            }}
          >
            <span style={{ width: 24, flexShrink: 0 }}>
              {logic.permission === choice && <ImageView name="assets/images/ic_checked.webp" width={24} height={24} label="" />}
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 16, color: Styles.c_0C1C33 }}>{title}</span>
              <span style={{ fontSize: 13, color: Styles.c_8E9AB0 }}>{subtitle}</span>
              {names ? (
                <span
                  style={{
                    fontSize: 13,
                    color: Styles.c_0089FF,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {names}
                </span>
              ) : null}
            </span>
            {choice >= 2 && <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />}
          </button>
        ))}
      </main>
    </div>
  );
});
