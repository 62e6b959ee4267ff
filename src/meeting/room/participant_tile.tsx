/*
 * Draws one meeting tile from a participant's publications and metadata. The tile component parses
 * the metadata into a nickname and face, picks the video publication matching the tile's type, and
 * hands its track to a small video component that binds it to an element. When the track is
 * missing or muted, the picture falls back to the avatar, or to a plain glyph if there is neither
 * name nor face. Apart from the video binding nothing is kept between renders: name, marks and
 * frame are worked out anew from the props each time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { AvatarView } from '../../common/components/avatar_view';
import { StringEx } from '../../common/extension/string_ex';
import { StrRes } from '../../common/res/str_res';
import { isUrlValid } from '../../common/utils/validators';
import type { RtcParticipant } from '../../platform/rtc/rtc_room';
import { ParticipantTrackType, ParticipantTrackTypeExt, type ParticipantTrack } from './tile_order';

/** The name and face a participant's metadata carries ({"userInfo": {"nickname", "faceURL"}}). */
export interface TileUser {
  /**
   * May be an empty string, which the tile treats like a missing name.
   */
  nickname?: string;
  faceURL?: string;
}

/** Reads the participant metadata; undefined (and logged) when it is not JSON or has no "userInfo" object. */
export function readTileUser(metadata: string, log: (line: string) => void = (l) => console.warn(l)): TileUser | undefined {
  // Empty metadata counts as "nothing set" and returns without a log line, unlike malformed text.
  if (!metadata) return undefined;
  try {
    // Parsed as unknown because the text comes from outside; the checks below establish the shape,
    // and the casts establish nothing at run time.
    const value = JSON.parse(metadata) as unknown;
    const info = typeof value === 'object' && value !== null ? (value as { userInfo?: unknown }).userInfo : undefined;
    // typeof also answers "object" for null and for arrays, so both are ruled out by hand. The
    // throw lands in the catch below, so a wrong shape is logged the same way as broken JSON.
    if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new Error('no "userInfo" object');
    // The fields are checked one by one, so a bad one costs only itself:
    // {"userInfo":{"nickname":"Ann","faceURL":7}} gives the nickname Ann and no face.
    const { nickname, faceURL } = info as { nickname?: unknown; faceURL?: unknown };
    return {
      nickname: typeof nickname === 'string' ? nickname : undefined,
      faceURL: typeof faceURL === 'string' && faceURL !== '' ? faceURL : undefined,
    };
  } catch (e) {
    log(`error: ${String(e)}   stack ${e instanceof Error ? (e.stack ?? '') : ''}`);
    // The tile then draws as if there were no metadata; one participant's bad text must not break
    // the render.
    return undefined;
  }
}

export const SPEAKING_GREEN = '#33C48D';

/**
 * A quality without an entry, such as "unknown", looks up undefined, and the tile then leaves the
 * quality mark out.
 */
const QUALITY_COLOURS: Record<string, string> = { excellent: '#33C48D', good: '#FF9500', poor: '#FF381F' };

/** The microphone is on: its first audio publication exists and is not muted. */
export function microphoneOn(p: RtcParticipant): boolean {
  // Only the first audio publication counts; without one the microphone reads as off.
  const audio = p.trackPublications.find((t) => t.kind === 'audio');
  return audio !== undefined && !audio.isMuted;
}

function Video(props: { track: MediaStreamTrack; mirrored: boolean; identity: string; source: string }): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  // A MediaStream cannot be passed as a JSX attribute, so it is set on the element after mounting.
  // The effect depends on the track alone: redraws for a name or quality change leave the playing
  // stream untouched.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = new MediaStream([props.track]);
    // play() rejects when the browser refuses playback or a new source interrupts it; the catch
    // keeps that from surfacing as an unhandled rejection.
    void video.play().catch(() => undefined);
    // Uses the element captured above, since the ref may already be null at unmount. Clearing
    // srcObject releases the stream but does not stop the track, which belongs to the room.
    return () => {
      video.srcObject = null;
    };
  }, [props.track]);
  // The element is muted, so no sound comes from the tile, and browsers let muted video start
  // without a user gesture.
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted
      data-identity={props.identity}
      data-source={props.source}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: props.mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

export interface TileProps {
  tile: ParticipantTrack;
  /** Changes with every change of the room, so that the tile redraws. */
  revision: number;
  /** The signed-in user (the own screen tile shows a hint, not the screen). */
  me: string;
  /**
   * Permits pinch zoom on the video area only; avatar tiles ignore it.
   */
  enableZoom?: boolean;
  /**
   * The button appears only when this is given, and never on a screen share tile.
   */
  onSwitchCamera?: () => void;
  onDoubleTap?: () => void;
}

/**
 * One tile: the participant's camera or shared screen, or the avatar, with
 * the name, microphone, quality and host marks, and the speaking frame.
 */
export const ParticipantTile = observer(function ParticipantTile(props: TileProps): ReactElement {
  // The observer wrapper memoizes the component, so equal props mean no redraw. The revision is
  // never read here; its changing value is what makes the props differ when the tile object is the
  // same.
  const { tile, me } = props;
  const p = tile.participant;
  const user = readTileUser(p.metadata);
  const screen = tile.type === ParticipantTrackType.kScreenShare;
  // Matching the source as well as the kind keeps camera and screen apart when a participant
  // publishes both.
  const pub = p.trackPublications.find((t) => t.kind === 'video' && t.source === ParticipantTrackTypeExt.lkVideoSourceType(tile.type));
  // A muted publication counts as no picture, so the avatar shows instead of a frozen or black
  // frame.
  const track = pub && !pub.isMuted ? pub.track : undefined;
  // The own shared screen is covered by an opaque hint, which avoids a picture of the screen
  // within itself.
  const ownScreen = screen && p.identity === me;
  const micOn = microphoneOn(p);
  const face = user?.faceURL ? StringEx.maskUrl(user.faceURL) : undefined;
  const name = user?.nickname ?? '';
  const quality = QUALITY_COLOURS[p.connectionQuality];
  // The layers are absolutely positioned, so later siblings paint over earlier ones: picture,
  // hint, name row, camera button, speaking frame. The frame lets pointer events through,
  // otherwise it would swallow clicks on the button. Only the local camera is mirrored; a mirrored
  // screen share would show its text reversed.
  return (
    <div
      data-tile={p.identity}
      data-tile-type={tile.type}
      data-speaking={p.isSpeaking && !screen ? 'true' : 'false'}
      aria-label={name || p.identity}
      role="group"
      onDoubleClick={props.onDoubleTap}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#808080', overflow: 'hidden' }}
    >
      {track ? (
        <div style={{ position: 'absolute', inset: 0, touchAction: props.enableZoom ? 'pinch-zoom' : 'auto' }}>
          <Video track={track} mirrored={p.isLocal && !screen} identity={p.identity} source={pub?.source ?? ''} />
        </div>
      ) : !isUrlValid(face) && !name ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: SPEAKING_GREEN,
            fontSize: '30cqmin',
            containerType: 'size',
          }}
        >
          <span style={{ fontSize: 48 }}>👤</span>
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AvatarView url={face} text={name} isCircle={false} enabledPreview={false} />
        </div>
      )}
      {ownScreen && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: '#808080',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
          }}
        >
          {StrRes.screenShareHint}
        </div>
      )}
      <div style={{ position: 'absolute', left: 10, bottom: 10, right: 10, display: 'flex', alignItems: 'center', gap: 4 }}>
        {tile.isHost && (
          <span data-host-mark aria-hidden style={{ fontSize: 15, lineHeight: '17px' }}>
            ★
          </span>
        )}
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            background: 'rgba(12,28,51,0.3)',
            borderRadius: 10,
            padding: '2px 6px',
            color: '#fff',
            fontSize: 12,
            maxWidth: '100%',
          }}
        >
          <span data-mic={micOn ? 'on' : 'off'} aria-label={micOn ? StrRes.meetingMute : StrRes.meetingUnmute} style={{ fontSize: 11 }}>
            {micOn ? '🎙' : '🔇'}
          </span>
          {name && <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>}
          {quality && (
            <span data-quality={p.connectionQuality} aria-hidden style={{ color: quality, fontSize: 14 }}>
              {p.connectionQuality === 'poor' ? '▂' : '▂▄▆'}
            </span>
          )}
        </span>
      </div>
      {props.onSwitchCamera && !screen && (
        <button
          type="button"
          aria-label={StrRes.a11ySwitchCamera}
          onClick={props.onSwitchCamera}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            minWidth: 44,
            minHeight: 44,
            background: 'none',
            border: 'none',
            color: '#fff',
            fontSize: 22,
          }}
        >
          ⟲
        </button>
      )}
      {p.isSpeaking && (!screen || ownScreen) && (
        <div
          data-speaking-frame
          aria-hidden
          style={{ position: 'absolute', inset: 0, border: `5px solid ${SPEAKING_GREEN}`, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
});
