import type { ReactNode } from 'react';
import type { Subject } from '../utils/stream';

/** A chosen item of the contact picker (a user, friend, group, conversation, tag or organization member record). */
export type PickedItem = object;

/**
 * The picker's answer: item id to chosen item, in the order chosen. A map,
 * not a plain object: an object lists keys that read as numbers (user ids)
 * in numeric order, whatever order they were put in.
 */
export type PickedItems = ReadonlyMap<string, PickedItem>;

export interface SelectContactsBridge {
  /**
   * Opens the contact picker: `type` 0 who can watch, 1 remind who to watch,
   * any other value the meeting mode; resolves with the chosen items, or
   * undefined when the user left without confirming.
   */
  selectContacts(type: number, checkedList?: PickedItem[]): Promise<PickedItems | undefined>;
}

export interface ViewUserProfileBridge {
  viewUserProfile(userID: string, nickname?: string, faceURL?: string, groupID?: string): void;
}

export enum OpEvent {
  publish,
  update,
  delete,
}

/** A work-moments post; its record belongs to the work-moments package. */
export type WorkMomentsPost = object;

export type WorkingCircleEvent = { opEvent: OpEvent.publish } | { opEvent: OpEvent.update | OpEvent.delete; data: WorkMomentsPost };

export interface WorkingCircleBridge {
  readonly opEventSubject: Subject<WorkingCircleEvent>;
}

export interface ScanBridge {
  scanOutUserID(userID: string): void;
  scanOutGroupID(groupID: string): void;
  scanOutChannelID(channelID: string): void;
  scanLogin(code: string, clientIP: string, platform: number): void;
}

export interface OrganizationMultiSelBridge {
  /** The picker's mode; in the mode "carte" (one card) there are no check boxes. */
  readonly action: string;
  readonly isMultiModel: boolean;
  /** The bottom bar with the chosen items and the confirm button (nothing in the mode "carte"). */
  checkedConfirmView(): ReactNode;
  isChecked(id: string): boolean;
  /** Chosen before the picker opened: such items cannot be unchecked. */
  isDefaultChecked(id: string): boolean;
  /** The tap action of an item, none for a pre-chosen one. */
  onTap(item: PickedItem): (() => void) | undefined;
  toggleChecked(item: PickedItem): void;
  updateDefaultCheckedList(userIDs: string[]): void;
  /** The chosen items, read and changed directly by the organization pages. */
  readonly checkedList: PickedItems;
}

export interface MeetingBridge {
  /** True while a meeting room is connected. */
  readonly hasConnection: boolean;
}

export interface RTCBridge {
  /** True while a call room is connected. */
  readonly hasConnection: boolean;
}

export interface WorkbenchBridge {
  /** Reloads the workbench's entries (after the QR scanner opened from it closes). */
  reloadEntries(): void;
}

/**
 * The static slots through which the feature packages and the UI kit reach
 * the app's screens. Callers check a slot before use and skip the call when
 * it is empty.
 */
export class PackageBridge {
  static selectContactsBridge: SelectContactsBridge | undefined;
  static viewUserProfileBridge: ViewUserProfileBridge | undefined;
  static workingCircleBridge: WorkingCircleBridge | undefined;
  /** The last of the contacts, conversation-list and workbench controllers to start. */
  static scanBridge: ScanBridge | undefined;
  static organizationMultiSelBridge: OrganizationMultiSelBridge | undefined;
  static meetingBridge: MeetingBridge | undefined;
  static rtcBridge: RTCBridge | undefined;
  static workbenchBridge: WorkbenchBridge | undefined;

  /**
   * Empties the scan slot only when `owner` still holds it. A controller
   * that closes must not take the slot from the one that started after it,
   * or scanning from there would do nothing.
   */
  static releaseScanBridge(owner: ScanBridge): void {
    if (PackageBridge.scanBridge === owner) PackageBridge.scanBridge = undefined;
  }

  /** What the contacts-tab controller empties when it closes. */
  static releaseContactsSlots(owner: SelectContactsBridge & ViewUserProfileBridge & WorkingCircleBridge & ScanBridge): void {
    if (PackageBridge.selectContactsBridge === owner) PackageBridge.selectContactsBridge = undefined;
    if (PackageBridge.viewUserProfileBridge === owner) PackageBridge.viewUserProfileBridge = undefined;
    if (PackageBridge.workingCircleBridge === owner) PackageBridge.workingCircleBridge = undefined;
    PackageBridge.releaseScanBridge(owner);
  }

  /** True while a meeting or a call room is connected. */
  static get inMeetingOrCall(): boolean {
    return (PackageBridge.meetingBridge?.hasConnection ?? false) || (PackageBridge.rtcBridge?.hasConnection ?? false);
  }
}

/** One of the app's own codes, read from a scanned QR text. */
export type ScannedCode =
  { kind: 'user' | 'group' | 'channel'; id: string } | { kind: 'login'; code: string; clientIP: string; platform: number };

const ID_PREFIXES = [
  ['im/addFriend/', 'user'],
  ['im/joinGroup/', 'group'],
  ['im/joinChannel/', 'channel'],
] as const;
const LOGIN_PREFIX = 'im/scanLogin/';

/**
 * Reads a scanned text as one of the app's own codes: the code, 'malformed'
 * when the text has an app code's prefix but not its shape, or undefined
 * for any other text. A user, group or channel code holds one id (something
 * without slashes or white space); a login code exactly three parts, the
 * last an integer.
 */
export function readScannedCode(text: string): ScannedCode | 'malformed' | undefined {
  for (const [prefix, kind] of ID_PREFIXES) {
    if (!text.startsWith(prefix)) continue;
    const id = text.slice(prefix.length);
    return /^[^\s/]+$/.test(id) ? { kind, id } : 'malformed';
  }
  if (!text.startsWith(LOGIN_PREFIX)) return undefined;
  const parts = text.slice(LOGIN_PREFIX.length).split('/');
  if (parts.length !== 3 || !/^-?\d+$/.test(parts[2])) return 'malformed';
  return { kind: 'login', code: parts[0], clientIP: parts[1], platform: Number(parts[2]) };
}

/** Hands one code to the slot's operation for its kind. */
export function deliverScannedCode(code: ScannedCode, bridge: ScanBridge): void {
  switch (code.kind) {
    case 'user':
      return bridge.scanOutUserID(code.id);
    case 'group':
      return bridge.scanOutGroupID(code.id);
    case 'channel':
      return bridge.scanOutChannelID(code.id);
    case 'login':
      return bridge.scanLogin(code.code, code.clientIP, code.platform);
  }
}

/**
 * Hands a scanned QR text to the scan slot by its prefix; true when one
 * of the app's own codes was recognised and a slot took it.
 */
export function dispatchScannedCode(text: string, bridge: ScanBridge | undefined = PackageBridge.scanBridge): boolean {
  const code = readScannedCode(text);
  if (!bridge || code === undefined || code === 'malformed') return false;
  deliverScannedCode(code, bridge);
  return true;
}
