import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { ChatRadio } from '../../../../common/components/chat/chat_radio';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StringEx } from '../../../../common/extension/string_ex';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';

export interface ContactRowProps {
  name: string;
  /** The label assistive technology reads; the name when not given. */
  label?: string;
  faceURL?: string | null;
  isGroup?: boolean;
  /** Row height in design units. */
  height?: number;
  avatarSize?: number;
  /** A check mark in front: chosen, and whether it can change. */
  check?: { checked: boolean; enabled: boolean };
  /** In place of the plain name (a highlighted one). */
  nameView?: ReactNode;
  /** A second line under the name. */
  subtitle?: ReactNode;
  /** At the right end. */
  trailing?: ReactNode;
  /** A thin line under the row, 16 units in from both sides. */
  divider?: boolean;
  /** Drawn at half opacity. */
  dimmed?: boolean;
  /** None: the row takes no taps. */
  onTap?: () => void;
}

/** One person, group or conversation of the contact lists: avatar, name and what goes with them. */
export const ContactRow = observer(function ContactRow(props: ContactRowProps): ReactElement {
  const s = screenUtil;
  const height = s.h(props.height ?? 64);
  const avatar = s.w(props.avatarSize ?? 44);
  const face = props.faceURL ? StringEx.maskUrl(props.faceURL) : null;
  const body = (
    <>
      {props.check && (
        <span style={{ marginRight: s.w(12), display: 'inline-flex' }}>
          <ChatRadio checked={props.check.checked} enabled={props.check.enabled} />
        </span>
      )}
      <AvatarView url={face} text={props.name} isGroup={props.isGroup} width={avatar} height={avatar} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(10), marginRight: s.w(10), display: 'flex', flexDirection: 'column' }}>
        {props.nameView ?? <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{props.name}</span>}
        {props.subtitle}
      </span>
      {props.trailing}
    </>
  );
  const style = {
    boxSizing: 'border-box' as const,
    width: '100%',
    height,
    padding: `0 ${s.w(16)}px`,
    display: 'flex',
    alignItems: 'center',
    background: Styles.c_FFFFFF,
    opacity: props.dimmed ? 0.5 : 1,
  };
  return (
    <div style={{ position: 'relative' }}>
      {props.onTap ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={props.label ?? props.name}
          aria-pressed={props.check ? props.check.checked : undefined}
          aria-disabled={props.check ? !props.check.enabled : undefined}
          onClick={props.onTap}
          onKeyDown={(event) => {
            if (event.target !== event.currentTarget) return;
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              props.onTap?.();
            }
          }}
          style={{ ...BARE_BUTTON, ...style, cursor: 'pointer' }}
        >
          {body}
        </div>
      ) : (
        <div role="group" aria-label={props.label ?? props.name} aria-disabled={props.check ? !props.check.enabled : undefined} style={style}>
          {body}
        </div>
      )}
      {props.divider && (
        <div style={{ position: 'absolute', left: s.w(16), right: s.w(16), bottom: 0, height: 0.5, background: Styles.c_E8EAEF }} />
      )}
    </div>
  );
});

/** The grey line of "No relevant results found" and the like, 44 units below the field. */
export function EmptyResult({ text }: { text: string }): ReactElement {
  return (
    <div role="status" style={{ paddingTop: screenUtil.h(44), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
      {text}
    </div>
  );
}

export { SearchEntry } from '../../../../common/components/search_entry';
