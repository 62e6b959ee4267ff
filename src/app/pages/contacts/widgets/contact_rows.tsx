import { observer } from 'mobx-react-lite';
import { memo, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { SizedAvatarView } from '../../../../common/components/avatar_view';
import { ChatRadio } from '../../../../common/components/chat/chat_radio';
import { classes, screenStyleSheet, screenValueClasses, textStyleClass } from '../../../../common/components/class_styles';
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

/** The contact row's sizes in logical pixels, as a list that draws many rows works them out once. */
export interface ContactRowSizes {
  /** The avatar's side. */
  avatar: number;
  /** The avatar's corners. */
  avatarRadius: number;
}

const ROW_CLASS = 'velmo-contact-row';
const TAP_CLASS = 'velmo-contact-row-tap';
const DIMMED_CLASS = 'velmo-contact-row-dim';
const DIVIDER_CLASS = 'velmo-contact-row-line';
const CHECK_CLASS = 'velmo-contact-row-check';
const COLUMN_CLASS = 'velmo-contact-row-col';
const NAME_CLASS = 'velmo-contact-row-name';
/** The button around a name drawn by the caller (a highlighted one). */
const NAME_BUTTON_CLASS = 'velmo-contact-row-name-button';
/** The name alone, standing where the column would. */
const NAME_ONLY_CLASS = 'velmo-contact-row-name-only';

const installContactRowStyles = screenStyleSheet(
  'contact-row',
  (s) => `
.${ROW_CLASS}{position:relative;box-sizing:border-box;width:100%;padding:0 ${s.w(16)}px;display:flex;align-items:center;background:${Styles.c_FFFFFF}}
.${TAP_CLASS}{cursor:pointer;-webkit-tap-highlight-color:transparent}
.${DIMMED_CLASS}{opacity:0.5}
.${DIVIDER_CLASS}::after{content:"";position:absolute;left:${s.w(16)}px;right:${s.w(16)}px;bottom:0;height:0.5px;background:${Styles.c_E8EAEF}}
.${CHECK_CLASS}{margin-right:${s.w(12)}px;display:inline-flex}
.${COLUMN_CLASS}{flex:1;min-width:0;margin-left:${s.w(10)}px;margin-right:${s.w(10)}px;display:flex;flex-direction:column}
.${NAME_CLASS}{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}
.${NAME_BUTTON_CLASS}{display:block;min-width:0}
.${NAME_ONLY_CLASS}{flex:1;min-width:0;margin-left:${s.w(10)}px;margin-right:${s.w(10)}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`,
);

/** The row's height: one class per height in design units. */
const rowHeightClass = screenValueClasses('contact-row-h', (s, height) => `height:${s.h(height)}px`);

/** The sizes of a row whose avatar is `avatarSize` design units wide. */
export function contactRowSizes(avatarSize = 44): ContactRowSizes {
  const avatar = screenUtil.w(avatarSize);
  return { avatar, avatarRadius: screenUtil.r(avatar / 2) };
}

/** One person, group or conversation of the contact lists: avatar, name and what goes with them. */
export const ContactRow = observer(function ContactRow(props: ContactRowProps): ReactElement {
  return <ContactRowView {...props} sizes={contactRowSizes(props.avatarSize)} />;
});

/**
 * The contact row drawn by class: it follows the screen through its
 * stylesheet and through `sizes`, which the caller works out (and follows)
 * for it, so a long list draws it without a screen observer per row.
 */
export const ContactRowView = memo(function ContactRowView(props: ContactRowProps & { sizes: ContactRowSizes }): ReactElement {
  installContactRowStyles();
  const { sizes } = props;
  const face = props.faceURL ? StringEx.maskUrl(props.faceURL) : null;
  const nameOnly = props.nameView === undefined && props.subtitle === undefined;
  const plain = nameOnly && props.trailing === undefined && props.check === undefined;
  const name = textStyleClass(Styles.ts_0C1C33_17sp);
  // A row with a button at its end cannot be a button itself (no button inside a button): the row then
  // takes pointer taps, and its name is the button for the keys and screen readers.
  const split = props.onTap !== undefined && props.trailing !== undefined;
  const keys = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap?.();
    }
  };
  const nameButton = split
    ? {
        role: 'button' as const,
        tabIndex: 0,
        'aria-label': props.label ?? props.name,
        'aria-pressed': props.check ? props.check.checked : undefined,
        'aria-disabled': props.check ? !props.check.enabled : undefined,
        onKeyDown: keys,
      }
    : {};
  const body = (
    <>
      {props.check && (
        <span className={CHECK_CLASS}>
          <ChatRadio checked={props.check.checked} enabled={props.check.enabled} />
        </span>
      )}
      <SizedAvatarView
        url={face}
        text={props.name}
        isGroup={props.isGroup}
        decorative
        width={sizes.avatar}
        height={sizes.avatar}
        borderRadius={sizes.avatarRadius}
      />
      {nameOnly ? (
        <span {...nameButton} className={classes(NAME_ONLY_CLASS, name)}>
          {props.name}
        </span>
      ) : (
        // The name alone is the button: its label must hold what it shows, and the line under it is not part of that.
        <span className={COLUMN_CLASS}>
          {props.nameView === undefined ? (
            <span {...nameButton} className={classes(NAME_CLASS, name)}>
              {props.name}
            </span>
          ) : split ? (
            <span {...nameButton} className={NAME_BUTTON_CLASS}>
              {props.nameView}
            </span>
          ) : (
            props.nameView
          )}
          {props.subtitle}
        </span>
      )}
      {props.trailing}
    </>
  );
  // The divider stays at full strength under a dimmed row.
  const divider = props.divider === true && !props.dimmed;
  const className = classes(
    ROW_CLASS,
    rowHeightClass(props.height ?? 64),
    props.onTap && TAP_CLASS,
    props.dimmed && DIMMED_CLASS,
    divider && DIVIDER_CLASS,
  );
  const row = split ? (
    <div onClick={props.onTap} className={className}>
      {body}
    </div>
  ) : props.onTap ? (
    <div
      role="button"
      tabIndex={0}
      // A row that shows its avatar and name alone is named by what it shows (the avatar is hidden from screen readers).
      aria-label={props.label ?? (plain ? undefined : props.name)}
      aria-pressed={props.check ? props.check.checked : undefined}
      aria-disabled={props.check ? !props.check.enabled : undefined}
      onClick={props.onTap}
      onKeyDown={keys}
      className={className}
    >
      {body}
    </div>
  ) : (
    <div
      role="group"
      aria-label={props.label ?? props.name}
      aria-disabled={props.check ? !props.check.enabled : undefined}
      className={className}
    >
      {body}
    </div>
  );
  if (props.divider !== true || !props.dimmed) return row;
  return (
    <div className={DIVIDER_CLASS} style={{ position: 'relative' }}>
      {row}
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
