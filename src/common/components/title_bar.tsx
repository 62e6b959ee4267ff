import { observer } from 'mobx-react-lite';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles, type TextStyle } from '../res/styles';
import { fillText } from '../res/text_format';
import { ImageView } from '../res/view/image_view';
import type { CustomPopupMenuController } from './custom_popup_menu_controller';
import type { FocusNode } from './focus_node';
import { BARE_BUTTON, ONE_LINE } from './kit_styles';
import { MIN_TAP_TARGET, tapTarget } from '../res/view/tap_area';
import { PopButton, type PopMenuInfo } from './pop_button';
import { SearchBox } from './search_box';
import type { TextEditingController } from './text_editing_controller';
import { textStyleCss } from './text_style_css';

/** Bar heights in design units, scaled by height. */
export const TitleBarHeight = { back: 44, search: 44, chat: 48, conversation: 62, contactsEx: 62 } as const;

export interface TitleBarProps {
  /** Logical pixels. */
  height: number;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  /** White when not given. */
  backgroundColor?: string;
  showUnderline?: boolean;
}

/**
 * The bar at the top of a screen: `left`, `center` (taking the width between
 * them) and `right` in one row, 16 units in from both ends. The bar paints
 * under the status bar too; its own height is `height`, the inset comes on top.
 */
const TitleBarView = observer(function TitleBar(props: TitleBarProps): ReactElement {
  const s = screenUtil;
  return (
    // The bar is each screen's banner: screen readers list it with the screen's other landmarks.
    <header
      role="banner"
      style={{
        flexShrink: 0,
        background: props.backgroundColor ?? Styles.c_FFFFFF,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        colorScheme: 'light',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: props.height,
          padding: `0 ${s.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          borderBottom: props.showUnderline ? `0.5px solid ${Styles.c_E8EAEF}` : undefined,
        }}
      >
        {props.left}
        {props.center !== undefined && <div style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>{props.center}</div>}
        {props.right}
      </div>
    </header>
  );
});

/** Closes the route the bar stands on; outside the navigator, nothing. */
function useGoBack(): () => void {
  const scope = useContext(RouteScopeContext);
  return () => {
    scope?.navigator.pop();
  };
}

const BACK_ASSET = 'assets/images/ic_back_black.webp';
/** The back arrow's hit box: as high as the bar, 44 wide around the 24-unit arrow. */
const backTarget = () => tapTarget(screenUtil.w(24), MIN_TAP_TARGET);

function BackArrow({ color }: { color?: string }): ReactElement {
  return <ImageView name={BACK_ASSET} width={screenUtil.w(24)} height={screenUtil.h(24)} color={color} label="" />;
}

const centered = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export interface TitleBarBackProps {
  title?: string;
  right?: ReactNode;
  /** Tap on the left part; goes back one route when not given. */
  onTap?: () => void;
  backgroundColor?: string;
  backIconColor?: string;
  /** Text right after the arrow. */
  leftTitle?: string;
  leftTitleStyle?: TextStyle;
  showUnderline?: boolean;
}

const BackBar = observer(function TitleBarBack(props: TitleBarBackProps): ReactElement {
  const goBack = useGoBack();
  const left = (
    <button
      type="button"
      aria-label={props.leftTitle ? undefined : StrRes.a11yBack}
      onClick={() => (props.onTap ?? goBack)()}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        flexShrink: 0,
        ...(props.leftTitle ? {} : backTarget()),
      }}
    >
      <BackArrow color={props.backIconColor} />
      {props.leftTitle !== undefined && (
        <span style={{ ...textStyleCss(props.leftTitleStyle), whiteSpace: 'nowrap' }}>{props.leftTitle}</span>
      )}
    </button>
  );
  return (
    <TitleBarView
      height={screenUtil.h(TitleBarHeight.back)}
      backgroundColor={props.backgroundColor}
      showUnderline={props.showUnderline ?? false}
      left={left}
      center={
        <div style={centered}>
          {/* A bar without a title leaves the page's heading to the page. */}
          {props.title ? <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_semibold), ...ONE_LINE }}>{props.title}</h1> : null}
        </div>
      }
      right={props.right}
    />
  );
});

export interface TitleBarSearchProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onCleared: () => void;
  onSubmitted: (text: string) => void;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
}

const SearchBar = observer(function TitleBarSearch(props: TitleBarSearchProps): ReactElement {
  const goBack = useGoBack();
  const s = screenUtil;
  return (
    <TitleBarView
      height={s.h(TitleBarHeight.search)}
      showUnderline
      left={
        <button
          type="button"
          aria-label={StrRes.a11yBack}
          onClick={goBack}
          style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0, paddingRight: s.w(8) }}
        >
          <BackArrow />
        </button>
      }
      center={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchBox
              controller={props.controller}
              focusNode={props.focusNode}
              enabled
              autofocus={props.autofocus ?? true}
              onCleared={props.onCleared}
              onSubmitted={props.onSubmitted}
              onChanged={props.onChanged}
            />
          </div>
        </div>
      }
    />
  );
});

export interface TitleBarChatProps {
  title: string;
  isChannel: boolean;
  isMultiSelMode: boolean;
  /** The conversation notifies (receive option 0); otherwise the not-disturb mark follows the title. */
  notificationsOn: boolean;
  /** Member count as text; empty for a one-to-one chat. */
  memberCount: string;
  showOnlineStatus: boolean;
  online: boolean;
  /** Status line under the title; empty hides it. */
  subTitle: string;
  onCancel?: () => void;
  onMore?: () => void;
}

const ChatBar = observer(function TitleBarChat(props: TitleBarChatProps): ReactElement {
  const goBack = useGoBack();
  const s = screenUtil;
  const countText = props.isChannel ? StrRes.channelMemberCount : StrRes.groupMemberCount;
  const left = props.isMultiSelMode ? (
    <button
      type="button"
      onClick={() => props.onCancel?.()}
      style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp), flexShrink: 0 }}
    >
      {StrRes.cancel}
    </button>
  ) : (
    <button
      type="button"
      aria-label={StrRes.a11yBack}
      onClick={goBack}
      style={{ ...BARE_BUTTON, display: 'flex', height: '100%', alignItems: 'center', flexShrink: 0, ...backTarget() }}
    >
      <BackArrow />
    </button>
  );
  const center = (
    <div style={{ ...centered, flexDirection: 'column', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
        <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_semibold), ...ONE_LINE }}>{props.title.trim()}</h1>
        {!props.notificationsOn && (
          <>
            <span style={{ width: s.w(5), flexShrink: 0 }} />
            <ImageView name="assets/images/ic_not_disturb.webp" width={s.w(13.63)} height={s.h(14.07)} label={StrRes.a11yDoNotDisturb} />
          </>
        )}
      </div>
      {props.memberCount !== '' && (
        <div style={{ ...textStyleCss(Styles.ts_8E9AB0_10sp), ...ONE_LINE, maxWidth: '100%' }}>
          {fillText(countText, props.memberCount)}
        </div>
      )}
      {props.subTitle !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.showOnlineStatus && (
            <>
              <span
                data-online={props.online ? 'true' : 'false'}
                style={{
                  width: s.w(6),
                  height: s.h(6),
                  borderRadius: '50%',
                  background: props.online ? Styles.c_18E875 : Styles.c_8E9AB0,
                }}
              />
              <span style={{ width: s.w(4) }} />
            </>
          )}
          <span style={textStyleCss(Styles.ts_8E9AB0_10sp)}>{props.subTitle}</span>
        </div>
      )}
    </div>
  );
  const right = (
    <>
      <span style={{ width: s.w(8), flexShrink: 0 }} />
      <ImageView
        name="assets/images/ic_more_black.webp"
        width={s.w(24)}
        height={s.h(24)}
        label={StrRes.a11yMore}
        onTap={() => props.onMore?.()}
      />
      <span style={{ width: s.w(6), flexShrink: 0 }} />
    </>
  );
  return <TitleBarView height={s.h(TitleBarHeight.chat)} showUnderline left={left} center={center} right={right} />;
});

function AddMenu({ menus, popCtrl, visible }: { menus: PopMenuInfo[]; popCtrl?: CustomPopupMenuController; visible: boolean }) {
  const s = screenUtil;
  if (!visible) {
    // No visible opener: the menu still anchors here for its controller, but nothing takes focus.
    return <PopButton menus={menus} popCtrl={popCtrl} child={<span style={{ display: 'block' }} />} hiddenAnchor />;
  }
  const face = <ImageView name="assets/images/ic_add_black.webp" width={s.w(22)} height={s.h(22)} label="" />;
  return <PopButton menus={menus} popCtrl={popCtrl} label={StrRes.add} child={face} anchorStyle={tapTarget(s.w(22), s.h(22))} />;
}

export interface TitleBarConversationProps {
  /** The edit or done text, or nothing. */
  left: ReactNode | null;
  /** The tab title or the engine's sync status. */
  center?: ReactNode;
  popCtrl?: CustomPopupMenuController;
  onScan?: () => void;
  onAddFriend?: () => void;
  onAddGroup?: () => void;
  onCreateGroup?: () => void;
  /** Show the add button (default true); without it the menu has no visible opener. */
  isAddBlack?: boolean;
}

const ConversationBar = observer(function TitleBarConversation(props: TitleBarConversationProps): ReactElement {
  const menus: PopMenuInfo[] = [
    { image: 'assets/images/ic_popmenu_scan.webp', text: StrRes.scan, onTap: props.onScan },
    { image: 'assets/images/ic_popmenu_add_friend.webp', text: StrRes.addFriend, onTap: props.onAddFriend },
    { image: 'assets/images/ic_popmenu_add_group.webp', text: StrRes.addGroup, onTap: props.onAddGroup },
    { image: 'assets/images/ic_popmenu_create_group.webp', text: StrRes.createGroup, onTap: props.onCreateGroup },
  ];
  return (
    <TitleBarView
      height={screenUtil.h(TitleBarHeight.conversation)}
      left={props.left ?? undefined}
      center={<div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>{props.center}</div>}
      right={<AddMenu menus={menus} popCtrl={props.popCtrl} visible={props.isAddBlack ?? true} />}
    />
  );
});

export interface TitleBarContactsExProps {
  /** The tab title. */
  left: ReactNode;
  onMyQrcode?: () => void;
  onScan?: () => void;
  /** When given, a third item that leads to the ways of adding contacts. */
  onAdd?: () => void;
  popCtrl?: CustomPopupMenuController;
}

const ContactsExBar = observer(function TitleBarContactsEx(props: TitleBarContactsExProps): ReactElement {
  const menus: PopMenuInfo[] = [
    { image: 'assets/images/ic_popmenu_scan.webp', text: StrRes.scan, onTap: props.onScan },
    { image: 'assets/images/ic_mine_qr.webp', text: StrRes.mineCode, onTap: props.onMyQrcode },
    ...(props.onAdd ? [{ image: 'assets/images/ic_popmenu_add_friend.webp', text: StrRes.add, onTap: props.onAdd }] : []),
  ];
  return (
    <TitleBarView
      height={screenUtil.h(TitleBarHeight.contactsEx)}
      left={props.left}
      center={<div />}
      right={<AddMenu menus={menus} popCtrl={props.popCtrl} visible />}
    />
  );
});

/**
 * The title bars of the app, one per kind of screen: `TitleBar.back` for the
 * secondary screens, `.search`, `.chat`, `.conversation` and `.contactsEx`.
 */
export const TitleBar = Object.assign(TitleBarView, {
  back: BackBar,
  search: SearchBar,
  chat: ChatBar,
  conversation: ConversationBar,
  contactsEx: ContactsExBar,
});
