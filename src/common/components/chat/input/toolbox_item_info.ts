import { StrRes } from '../../../res/str_res';

/** One toolbox cell: its translated label, its picture and what a tap on the picture does. */
export interface ToolboxItemInfo {
  readonly text: string;
  readonly icon: string;
  /** None: the cell does nothing. */
  readonly onTap?: () => void;
}

export interface ChatToolBoxCallbacks {
  onTapAlbum?: () => void;
  onTapCamera?: () => void;
  onTapCall?: () => void;
  onTapFile?: () => void;
  onTapCard?: () => void;
  onTapRedPacket?: () => void;
  onTapTransfer?: () => void;
}

/** The permission requests the cells ask before their callbacks; each runs `onGranted` only when granted. */
export interface ToolboxPermissions {
  photos(onGranted: () => void): unknown;
  cameraAndMicrophone(onGranted: () => void): unknown;
  storage(onGranted: () => void): unknown;
}

/** Runs the callback once the permission request granted it; a refusal runs nothing. */
function behind(request: (onGranted: () => void) => unknown, callback: (() => void) | undefined): (() => void) | undefined {
  if (!callback) return undefined;
  return () => {
    void Promise.resolve(request(callback)).catch(() => {});
  };
}

/**
 * The cells in their order: album, camera, video call, red packet,
 * transfer, file and card. The call, red-packet and transfer cells are there
 * only when their callbacks are given.
 */
export function toolboxItems(callbacks: ChatToolBoxCallbacks, permissions: ToolboxPermissions): ToolboxItemInfo[] {
  const items: ToolboxItemInfo[] = [
    {
      text: StrRes.toolboxAlbum,
      icon: 'assets/images/ic_toolbox_album.webp',
      onTap: behind((g) => permissions.photos(g), callbacks.onTapAlbum),
    },
    {
      text: StrRes.toolboxCamera,
      icon: 'assets/images/ic_toolbox_camera.webp',
      onTap: behind((g) => permissions.cameraAndMicrophone(g), callbacks.onTapCamera),
    },
  ];
  if (callbacks.onTapCall) {
    items.push({
      text: StrRes.toolboxCall,
      icon: 'assets/images/ic_toolbox_call.webp',
      onTap: behind((g) => permissions.cameraAndMicrophone(g), callbacks.onTapCall),
    });
  }
  if (callbacks.onTapRedPacket) {
    items.push({ text: StrRes.redPacket, icon: 'assets/images/ic_red_pkt.webp', onTap: callbacks.onTapRedPacket });
  }
  if (callbacks.onTapTransfer) {
    items.push({ text: StrRes.transfer, icon: 'assets/images/ic_red_tnf.webp', onTap: callbacks.onTapTransfer });
  }
  items.push(
    {
      text: StrRes.toolboxFile,
      icon: 'assets/images/ic_toolbox_file.webp',
      onTap: behind((g) => permissions.storage(g), callbacks.onTapFile),
    },
    { text: StrRes.toolboxCard, icon: 'assets/images/ic_toolbox_card.webp', onTap: callbacks.onTapCard },
  );
  return items;
}
