/*
 * Lays out the chat's extra actions as a grid of picture buttons with captions. The list of
 * actions is built elsewhere from the callbacks in the props and a set of permission requests, and
 * this panel only draws each item and runs its tap handler. Permissions can be passed in, which
 * lets a caller replace the app's real requests.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { Permissions } from '../../../utils/permissions';
import { textStyleCss } from '../../text_style_css';
import { toolboxItems, type ChatToolBoxCallbacks, type ToolboxPermissions } from './toolbox_item_info';

export interface ChatToolBoxProps extends ChatToolBoxCallbacks {
  /** The app's permission requests by default. */
  permissions?: ToolboxPermissions;
}

/**
 * Thin wrappers that look up the Permissions method at the time of the call and keep it bound to
 * its object; each passes on the callback to run once access is granted.
 */
const appPermissions: ToolboxPermissions = {
  photos: (onGranted) => Permissions.photos(onGranted),
  cameraAndMicrophone: (onGranted) => Permissions.cameraAndMicrophone(onGranted),
  storage: (onGranted) => Permissions.storage(onGranted),
};

/** The toolbox panel: a grid of four columns of actions; only a cell's picture takes taps. */
export const ChatToolBox = observer(function ChatToolBox(props: ChatToolBoxProps): ReactElement {
  const s = screenUtil;
  // Rebuilt on every render, so the handlers come from the current props. Cells are keyed by icon,
  // so two items must not share one.
  const items = toolboxItems(props, props.permissions ?? appPermissions);
  // The sizes hang together: 375 less two side paddings of 31.5 is 312, or 78 per column, and two
  // rows of 105 plus two paddings of 7 make 224. A ninth item would start a third row, for which
  // this height has no room.
  return (
    <div
      style={{
        height: s.h(224),
        boxSizing: 'border-box',
        // Four columns of 78 units across the 375-unit width: two rows of 105 fill the panel.
        padding: `${s.h(7)}px ${s.w(31.5)}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        alignContent: 'start',
        background: Styles.c_F0F2F6,
      }}
    >
      {items.map((item) => (
        <div
          key={item.icon}
          style={{ aspectRatio: '78 / 105', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6) }}
        >
          <button
            type="button"
            aria-label={item.text}
            onClick={() => item.onTap?.()}
            style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            <ImageView name={item.icon} width={s.w(58)} height={s.h(58)} label="" />
          </button>
          <span aria-hidden="true" style={textStyleCss(Styles.ts_0C1C33_12sp)}>
            {item.text}
          </span>
        </div>
      ))}
    </div>
  );
});
