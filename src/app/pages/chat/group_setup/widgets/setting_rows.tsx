import type { ReactElement, ReactNode } from 'react';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';

/** A white card of rows with rounded corners, in the page's column. */
/** A white card of rows. `clip` false lets hit boxes reach past its rounded edge (for content drawn well inside it). */
export function SettingCard({ children, label, clip = true }: { children: ReactNode; label?: string; clip?: boolean }): ReactElement {
  const s = screenUtil;
  return (
    <div
      role={label ? 'group' : undefined}
      aria-label={label}
      style={{ margin: `0 ${s.w(10)}px`, borderRadius: s.r(6), overflow: clip ? 'hidden' : 'visible', background: Styles.c_FFFFFF }}
    >
      {children}
    </div>
  );
}

export function Gap({ height = 10 }: { height?: number }): ReactElement {
  return <div style={{ height: screenUtil.h(height), flexShrink: 0 }} />;
}

export { SettingRow } from '../../../contacts/widgets/setting_rows';
