import type { RtcParticipant } from '../../platform/rtc/rtc_room';

/** The kind of a tile: the participant's camera, or the screen it shares. */
export enum ParticipantTrackType {
  kUserMedia = 'kUserMedia',
  kScreenShare = 'kScreenShare',
}

/** The video source a tile of that kind shows. */
export const ParticipantTrackTypeExt = {
  lkVideoSourceType: (type: ParticipantTrackType) => (type === ParticipantTrackType.kScreenShare ? 'screenShare' : 'camera'),
};

/** One tile of the meeting room. */
export interface ParticipantTrack<P extends RtcParticipant = RtcParticipant> {
  participant: P;
  type: ParticipantTrackType;
  isHost: boolean;
}

/** The tiles per grid page. */
export const GRID_PAGE_SIZE = 4;

function videoPublications(p: RtcParticipant) {
  return p.trackPublications.filter((t) => t.kind === 'video');
}

export function hasVideo(p: RtcParticipant): boolean {
  return videoPublications(p).length > 0;
}

function sharesScreen(p: RtcParticipant): boolean {
  return videoPublications(p).some((t) => t.source === 'screenShare');
}

/**
 * The room's tiles in their order: remote screen shares in the room's order,
 * the own screen share, remote cameras with video by join time, remote
 * cameras without video by join time, and the own camera last. A participant
 * who shares the screen has no camera tile.
 */
export function orderTiles<P extends RtcParticipant>(
  remotes: Iterable<P>,
  local: P | undefined,
  hostUserID: string,
): ParticipantTrack<P>[] {
  const screens: ParticipantTrack<P>[] = [];
  const cameras: ParticipantTrack<P>[] = [];
  for (const participant of remotes) {
    const isHost = participant.identity === hostUserID;
    if (sharesScreen(participant)) screens.push({ participant, type: ParticipantTrackType.kScreenShare, isHost });
    else cameras.push({ participant, type: ParticipantTrackType.kUserMedia, isHost });
  }
  cameras.sort((a, b) => {
    const video = Number(hasVideo(b.participant)) - Number(hasVideo(a.participant));
    return video !== 0 ? video : Math.trunc(a.participant.joinedAt) - Math.trunc(b.participant.joinedAt);
  });
  if (local) {
    const isHost = local.identity === hostUserID;
    if (sharesScreen(local)) screens.push({ participant: local, type: ParticipantTrackType.kScreenShare, isHost });
    else cameras.push({ participant: local, type: ParticipantTrackType.kUserMedia, isHost });
  }
  return [...screens, ...cameras];
}

/** Who is on the focus page: the default focus (the creator) when set, else the watched user, else the first with video. */
export function focusTile<P extends RtcParticipant>(
  tiles: readonly ParticipantTrack<P>[],
  defaultFocusUserID: string | undefined,
  watchedUserID: string | undefined,
): ParticipantTrack<P> | undefined {
  if (defaultFocusUserID !== undefined) return tiles.find((t) => t.participant.identity === defaultFocusUserID);
  if (watchedUserID === undefined) return tiles.find((t) => hasVideo(t.participant));
  return tiles.find((t) => t.participant.identity === watchedUserID);
}

/** The pages: groups of four tiles, and the focus page before them when there is a focus tile. */
export function pageCount(tiles: number, hasFocus: boolean): number {
  return Math.ceil(tiles / GRID_PAGE_SIZE) + (hasFocus ? 1 : 0);
}

/** The shown page kept within the pages there are. */
export function clampPage(current: number, pages: number): number {
  return Math.max(0, Math.min(current, pages - 1));
}

/** The tiles of grid page `g`. */
export function gridPage<T>(tiles: readonly T[], g: number): T[] {
  return tiles.slice(GRID_PAGE_SIZE * g, Math.min(tiles.length, GRID_PAGE_SIZE * g + GRID_PAGE_SIZE));
}

/** What page `i` of the room shows. */
export function pageAt<P extends RtcParticipant>(
  tiles: readonly ParticipantTrack<P>[],
  focus: ParticipantTrack<P> | undefined,
  i: number,
): { focus: ParticipantTrack<P> } | { grid: ParticipantTrack<P>[] } {
  if (focus && i === 0) return { focus };
  return { grid: gridPage(tiles, focus ? i - 1 : i) };
}

/** The focus choices of the room. */
export interface FocusChoice {
  defaultFocusUserID: string | undefined;
  watchedUserID: string | undefined;
}

/**
 * A double-tapped grid tile becomes the watched one and the default focus
 * goes (the next room metadata brings the creator back). Answers whether the
 * tiles must be ordered again.
 */
export function watchUser(choice: FocusChoice, tiles: readonly ParticipantTrack[], identity: string): boolean {
  choice.defaultFocusUserID = undefined;
  if (choice.watchedUserID === identity) return false;
  choice.watchedUserID = tiles.find((t) => t.participant.identity === identity)?.participant.identity;
  return choice.watchedUserID !== undefined;
}
