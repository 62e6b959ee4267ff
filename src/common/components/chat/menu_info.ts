import { StrRes } from '../../res/str_res';

/** One entry of the message long-press menu. */
export interface MenuInfo {
  /** Image asset path. */
  readonly icon: string;
  /** The shown label. */
  readonly text: string;
  readonly onTap?: () => void;
}

/** Which entries a row offers, and what each does. */
export interface MenuFlags {
  showCopyMenu?: boolean;
  showDelMenu?: boolean;
  showForwardMenu?: boolean;
  showReplyMenu?: boolean;
  showRevokeMenu?: boolean;
  showMultiMenu?: boolean;
  showPinMenu?: boolean;
  showAddEmojiMenu?: boolean;
  onTapCopyMenu?: () => void;
  onTapDelMenu?: () => void;
  onTapForwardMenu?: () => void;
  onTapReplyMenu?: () => void;
  onTapRevokeMenu?: () => void;
  onTapMultiMenu?: () => void;
  onTapPinMenu?: () => void;
  onTapAddEmojiMenu?: () => void;
}

/** Whether any entry would be listed: cheap enough for every row, without looking up a label. */
export function hasMenuEntries(flags: MenuFlags, enabledLongPressMenu: boolean): boolean {
  return (
    enabledLongPressMenu &&
    (flags.showCopyMenu === true ||
      flags.showDelMenu === true ||
      flags.showForwardMenu === true ||
      flags.showReplyMenu === true ||
      flags.showMultiMenu === true ||
      flags.showPinMenu === true ||
      flags.showRevokeMenu === true ||
      flags.showAddEmojiMenu === true)
  );
}

/**
 * The entries whose flags are set, in the menu's fixed order: pin comes
 * before revoke. The labels are looked up now, in the current language.
 */
export function menuEntries(flags: MenuFlags, enabledLongPressMenu: boolean): MenuInfo[] {
  if (!enabledLongPressMenu) return [];
  const all: Array<[boolean | undefined, string, string, (() => void) | undefined]> = [
    [flags.showCopyMenu, 'assets/images/ic_menu_copy.webp', StrRes.menuCopy, flags.onTapCopyMenu],
    [flags.showDelMenu, 'assets/images/ic_menu_del.webp', StrRes.menuDel, flags.onTapDelMenu],
    [flags.showForwardMenu, 'assets/images/ic_menu_forward.webp', StrRes.menuForward, flags.onTapForwardMenu],
    [flags.showReplyMenu, 'assets/images/ic_menu_reply.webp', StrRes.menuReply, flags.onTapReplyMenu],
    [flags.showMultiMenu, 'assets/images/ic_menu_multi.webp', StrRes.menuMulti, flags.onTapMultiMenu],
    [flags.showPinMenu, 'assets/images/ic_menu_pinned.webp', StrRes.pinned, flags.onTapPinMenu],
    [flags.showRevokeMenu, 'assets/images/ic_menu_revoke.webp', StrRes.menuRevoke, flags.onTapRevokeMenu],
    [flags.showAddEmojiMenu, 'assets/images/ic_menu_add_face.webp', StrRes.menuAdd, flags.onTapAddEmojiMenu],
  ];
  return all.filter(([shown]) => shown === true).map(([, icon, text, onTap]) => (onTap ? { icon, text, onTap } : { icon, text }));
}
