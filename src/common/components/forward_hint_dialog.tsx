import { observer } from 'mobx-react-lite';
import { useContext, useId, type CSSProperties } from 'react';

import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StringEx } from '../extension/string_ex';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { convertCheckedListToForwardObj } from '../utils/picker_conversions';
import { AvatarView } from './avatar_view';
import type { ModalHost } from './modal_host';
import type { TextEditingController } from './text_editing_controller';
import { textStyleCss } from './text_style_css';

export interface ForwardHintDialogProps {
  /** One line saying what is sent; "" when there is none. */
  summary: string;
  /** The picked targets: users, friends, organization members, groups or conversations. */
  checkedList: readonly unknown[];
  /** Holds the extra message; the caller reads it after the dialog has closed. */
  controller: TextEditingController;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

const PLACEHOLDER_CSS = `.velmo-forward-message::placeholder { color: ${Styles.ts_8E9AB0_14sp.color}; opacity: 1; }`;

/**
 * The last question before a forward or a card share: who it goes to, what
 * is sent, and a field for a message to go with it. As a dialog route it
 * closes with true for OK and null for Cancel or back.
 */
export const ForwardHintDialog = observer(function ForwardHintDialog({ summary, checkedList, controller }: ForwardHintDialogProps) {
  const scope = useContext(RouteScopeContext);
  const headingId = useId();
  const close = (value: true | null) => {
    if (scope) scope.navigator.remove(scope.route, value);
  };
  const w = (n: number) => screenUtil.w(n);
  const h = (n: number) => screenUtil.h(n);
  const r = (n: number) => screenUtil.r(n);
  // Picked items of kinds this dialog cannot show are dropped before anything is counted.
  const targets = convertCheckedListToForwardObj(checkedList);
  const single = targets.length === 1;

  return (
    // The surface takes every touch and scrolls the card when the keyboard leaves too little room.
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <style>{PLACEHOLDER_CSS}</style>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        style={{
          margin: `auto ${w(36)}px`,
          padding: `${h(16)}px ${w(20)}px`,
          background: Styles.c_FFFFFF,
          borderRadius: r(8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
        }}
      >
        <div id={headingId} style={textStyleCss(Styles.ts_0C1C33_17sp_medium)}>
          {single ? StrRes.sentTo : StrRes.sentSeparatelyTo}
        </div>
        <div style={{ height: h(5) }} />
        {single ? (
          <div style={{ display: 'flex', alignItems: 'center' }} data-testid="forward-target">
            <AvatarView url={StringEx.maskUrl(targets[0].faceURL ?? '')} text={targets[0].nickname} />
            <div style={{ width: w(10), flex: 'none' }} />
            <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...oneLine }}>{targets[0].nickname ?? ''}</div>
          </div>
        ) : (
          <div
            role="list"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
              columnGap: w(10),
              maxHeight: h(120),
              overflowY: 'auto',
            }}
          >
            {targets.map((target, i) => (
              <div
                key={i}
                role="listitem"
                data-testid="forward-target"
                style={{ aspectRatio: `${w(50)} / ${h(65)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
              >
                <AvatarView url={StringEx.maskUrl(target.faceURL ?? '')} text={target.nickname} />
                <div style={{ ...textStyleCss(Styles.ts_8E9AB0_10sp), ...oneLine, maxWidth: '100%' }}>{target.nickname ?? ''}</div>
              </div>
            ))}
          </div>
        )}
        <div style={{ height: h(5) }} />
        <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...oneLine }}>{summary}</div>
        <div style={{ height: h(10) }} />
        <input
          type="text"
          className="velmo-forward-message"
          aria-label={StrRes.leaveMessage}
          placeholder={StrRes.leaveMessage}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          style={{
            ...textStyleCss(Styles.ts_0C1C33_14sp),
            height: h(38),
            boxSizing: 'border-box',
            padding: `${h(7)}px ${w(16)}px`,
            background: Styles.c_E8EAEF,
            borderRadius: r(6),
            border: 'none',
            outline: 'none',
            width: '100%',
            font: 'inherit',
            fontSize: Styles.ts_0C1C33_14sp.fontSize,
          }}
        />
        <div style={{ height: h(16) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <button type="button" onClick={() => close(null)} style={{ ...plainButton, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
            {StrRes.cancel}
          </button>
          <div style={{ width: w(26) }} />
          <button type="button" onClick={() => close(true)} style={{ ...plainButton, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
            {StrRes.determine}
          </button>
        </div>
      </div>
    </div>
  );
});

const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' };

/** Opens `ForwardHintDialog` as a dialog route: true for OK, null for Cancel or back. */
export async function showForwardHintDialog(host: ModalHost, props: ForwardHintDialogProps): Promise<true | null> {
  const value = await host.showDialog(() => <ForwardHintDialog {...props} />, { barrierDismissible: false });
  return value === true ? true : null;
}
