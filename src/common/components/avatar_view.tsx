import { observer } from 'mobx-react-lite';
import { memo, useContext, type CSSProperties, type ReactElement } from 'react';
import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { ImageUtil } from '../res/view/image_util';
import { ImageView } from '../res/view/image_view';
import { Styles, type TextStyle } from '../res/styles';
import { StrRes } from '../res/str_res';
import { isUrlValid } from '../utils/validators';
import { avatarBox, avatarLetter } from './avatar_text';
import { GroupIcon, PersonIcon } from './avatar_icons';
import { screenStyleSheet, textStyleClass } from './class_styles';
import { PicturePreview } from './picture_preview';
import { usePress } from './use_press';

export interface AvatarViewProps {
  /** The picture's address; used only when it starts with "http://" or "https://". */
  url?: string | null;
  /** A local picture shown in place of the address's (only together with a valid `url`). */
  file?: Blob | string | null;
  /** Asset shown when `url` is not valid. */
  defaultAvatar?: string;
  /** The name whose first character forms the text avatar. */
  text?: string | null;
  /** A group: the group icon, never a text avatar. */
  isGroup?: boolean;
  /** Logical pixels; 44 design units when not given. */
  width?: number;
  /** Logical pixels; 44 design units when not given. */
  height?: number;
  isCircle?: boolean;
  /** CSS corners; half the width when not given. */
  borderRadius?: CSSProperties['borderRadius'];
  textStyle?: TextStyle;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Without `onTap`, a tap opens the picture full screen. */
  enabledPreview?: boolean;
  /** Hidden from screen readers: what holds it already names the person (a row read out by its name). */
  decorative?: boolean;
}

const AVATAR_CLASS = 'velmo-avatar';
const TAPPABLE_CLASS = 'velmo-avatar-tap';
const TEXT_AVATAR_CLASS = 'velmo-avatar-text';

const installAvatarStyles = screenStyleSheet(
  'avatar',
  () => `
.${AVATAR_CLASS}{display:inline-block;flex-shrink:0;overflow:hidden;line-height:0;vertical-align:middle;user-select:none;-webkit-touch-callout:none}
.${TAPPABLE_CLASS}{cursor:pointer}
.${TEXT_AVATAR_CLASS}{display:flex;align-items:center;justify-content:center;background:${Styles.c_0089FF};line-height:1;overflow:hidden}
`,
);

/** The avatar of a user or a group: the picture, the default asset, the name's first character or an icon. */
export const AvatarView = observer(AvatarViewContent);

/**
 * The avatar without a screen observer, for a caller that gives its width,
 * height and `borderRadius` (the sizes an avatar otherwise takes from the
 * screen) and follows the screen itself: the rows of a long list.
 */
export const SizedAvatarView = memo(AvatarViewContent);

function AvatarViewContent(props: AvatarViewProps): ReactElement {
  const { url, file, defaultAvatar, text, isGroup = false, textStyle = Styles.ts_FFFFFF_16sp, onTap, onLongPress } = props;
  const scope = useContext(RouteScopeContext);
  const s = screenUtil;
  const { size, borderRadius } = avatarBox(
    { width: props.width, height: props.height, isCircle: props.isCircle, borderRadius: props.borderRadius },
    s,
  );
  const valid = isUrlValid(url ?? undefined);
  const letter = avatarLetter(text, isGroup);

  installAvatarStyles();
  const square = { width: size, height: size };
  const textAvatar = (
    <span
      data-avatar={letter === null ? (isGroup ? 'group-icon' : 'person-icon') : 'text'}
      className={`${TEXT_AVATAR_CLASS} ${textStyleClass(textStyle)}`}
      style={square}
    >
      {letter ?? (isGroup ? <GroupIcon size={size / 2} color={Styles.c_FFFFFF} /> : <PersonIcon size={size / 2} color={Styles.c_FFFFFF} />)}
    </span>
  );

  let content: ReactElement;
  if (valid && url) {
    content =
      file != null
        ? ImageUtil.fileImage(file, { width: size, height: size, fit: 'cover', label: '' })
        : ImageUtil.networkImage(url, {
            width: size,
            height: size,
            fit: 'cover',
            loadProgress: false,
            loadingPlaceholder: textAvatar,
            errorPlaceholder: textAvatar,
            label: '',
          });
  } else if (defaultAvatar !== undefined) {
    content = <ImageView name={defaultAvatar} width={size} height={size} fit="cover" label="" />;
  } else {
    content = textAvatar;
  }

  const preview =
    onTap === undefined && props.enabledPreview && valid && url && scope
      ? () => void PicturePreview.openUrl(scope.navigator, [{ url, thumbnail: url, isVideo: false }])
      : undefined;
  const tap = onTap ?? preview;
  const press = usePress(tap, onLongPress);
  const interactive = tap !== undefined || onLongPress !== undefined;
  const name = text?.trim() ? text.trim() : undefined;

  if (props.decorative === true && !interactive) {
    return (
      <span aria-hidden="true" className={AVATAR_CLASS} style={{ width: size, height: size, borderRadius }}>
        {content}
      </span>
    );
  }
  return (
    <span
      role={interactive ? 'button' : 'img'}
      aria-label={name ?? (isGroup ? StrRes.a11yGroupAvatar : StrRes.avatar)}
      tabIndex={interactive ? 0 : undefined}
      {...(interactive ? press : {})}
      className={interactive ? `${AVATAR_CLASS} ${TAPPABLE_CLASS}` : AVATAR_CLASS}
      style={{ width: size, height: size, borderRadius }}
    >
      {content}
    </span>
  );
}
