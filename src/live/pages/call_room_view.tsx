/*
 * Draws a running or ringing call from one observable `CallRoomState`, which the observer
 * components read and to which taps go back as method calls. `CallRoomView` slides the full-screen
 * section in, picks the group or the one-to-one room by `isGroup`, and adds the controls and the
 * small window. Both rooms draw participants through `Tile`, which chooses between avatar and
 * video element. Picture and sound take separate paths: the video elements are muted, and remote
 * sound plays through audio elements mounted beside the rooms, so swapping or hiding tiles doesn't
 * interrupt it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AvatarView } from '../../common/components/avatar_view';
import { StringEx } from '../../common/extension/string_ex';
import { StrRes } from '../../common/res/str_res';
import { seconds2HMS } from '../../common/utils/duration_format';
import { CallState } from '../live_types';
import { CallButtonRow, CallTopBar } from './call_controls_view';
import type { CallRoomState, ParticipantTrack } from './call_room_state';
import { BeCalledView, NoVideoAvatar, shownName, SmallWindowView } from './call_room_screens';
import { peerHint, showsPeerCard } from './call_screen_rules';

/** A participant's camera picture, black without one; the own picture is mirrored and silent. */
export function VideoTile(props: { tile: ParticipantTrack | undefined; style?: CSSProperties; label: string }): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  const track = props.tile?.videoTrack;
  // The stream is attached through the ref and only when the track itself changes, so a re-render
  // with the same track doesn't restart the picture. Setting null drops the old stream once the
  // track is gone.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = track ? new MediaStream([track]) : null;
    // The browser rejects `play()` when it blocks autoplay or when a newer source interrupts the
    // load; swallowing that avoids an unhandled rejection.
    if (track) void video.play().catch(() => undefined);
  }, [track]);
  // A missing tile counts as remote, so the empty black box isn't mirrored.
  const local = props.tile?.participant.isLocal ?? false;
  return (
    <div style={{ background: '#000', overflow: 'hidden', ...props.style }} aria-label={props.label} role="img">
      <video
        ref={ref}
        autoPlay
        playsInline
        muted
        data-identity={props.tile?.participant.identity}
        data-local={local ? 'true' : 'false'}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: track ? 'block' : 'none',
          transform: local ? 'scaleX(-1)' : undefined,
        }}
      />
    </div>
  );
}

/** The remote sound of the call; the speaker switch sets how loud it plays. */
function RemoteAudio(props: { tracks: MediaStreamTrack[]; loud: boolean }): ReactElement {
  // Keyed by track id: a replaced track gets a fresh audio element, while the other participants'
  // elements stay mounted and keep playing.
  return (
    <>
      {props.tracks.map((t) => (
        <AudioOut key={t.id} track={t} loud={props.loud} />
      ))}
    </>
  );
}

/**
 * Plays one remote track. Source and volume sit in separate effects so that switching the speaker
 * changes the loudness without attaching the stream again; both run on mount, so the volume also
 * fits the switch from the start.
 */
function AudioOut(props: { track: MediaStreamTrack; loud: boolean }): ReactElement {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = ref.current;
    if (!audio) return;
    audio.srcObject = new MediaStream([props.track]);
    void audio.play().catch(() => undefined);
  }, [props.track]);
  useEffect(() => {
    // The speaker switch only scales the element's volume, 1 or 0.4; it doesn't choose an output
    // device.
    if (ref.current) ref.current.volume = props.loud ? 1 : 0.4;
  }, [props.loud]);
  return <audio ref={ref} autoPlay data-remote-audio />;
}

/** Name and face of a tile's participant, from the user record in its metadata. */
function tileUser(tile: ParticipantTrack | undefined): { nickname: string; faceURL: string | undefined } {
  // Used whenever the metadata is absent, malformed or lacks a `userInfo` object: the
  // participant's own name, or an empty string without a tile, and no picture.
  const fallback = { nickname: tile?.participant.name ?? '', faceURL: undefined };
  if (!tile?.participant.metadata) return fallback;
  // Metadata is free text, so `JSON.parse` may throw; the catch keeps one bad record from breaking
  // the render of the whole room.
  try {
    const parsed: unknown = JSON.parse(tile.participant.metadata);
    // The null checks here and below are needed because `typeof null` is also 'object'; the JSON
    // text `null` parses fine and would otherwise fail on property access.
    const user = typeof parsed === 'object' && parsed !== null ? (parsed as { userInfo?: unknown }).userInfo : undefined;
    if (typeof user !== 'object' || user === null) return fallback;
    const u = user as { nickname?: unknown; nickName?: unknown; faceURL?: unknown };
    // Both spellings are accepted, `nickname` first: {"userInfo":{"nickName":"Ann"}} gives Ann.
    // Only the type is checked, so an empty `nickname` string is kept and doesn't fall through to
    // the next choice.
    const nickname = typeof u.nickname === 'string' ? u.nickname : typeof u.nickName === 'string' ? u.nickName : fallback.nickname;
    return { nickname, faceURL: typeof u.faceURL === 'string' && u.faceURL !== '' ? u.faceURL : undefined };
  } catch {
    return fallback;
  }
}

/** One participant's tile: the camera picture, the avatar while the camera is off, black without a camera. */
function Tile(props: { tile: ParticipantTrack | undefined; style?: CSSProperties }): ReactElement {
  const user = tileUser(props.tile);
  // The muted check comes first, so a switched-off camera shows the avatar even if its track is
  // still there. An undefined tile passes on to `VideoTile`, which stays black.
  if (props.tile?.cameraMuted) return <NoVideoAvatar faceURL={user.faceURL} nickname={user.nickname} style={props.style} />;
  return <VideoTile tile={props.tile} label={user.nickname} style={props.style} />;
}

/**
 * While the call runs, the card renders the timer itself, so `peerHint` is reached only in the
 * other states and its duration argument can stay empty.
 */
const PeerCard = observer(function PeerCard({ state }: { state: CallRoomState }): ReactElement {
  const name = shownName(state.userInfo) || state.peerUserID;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        color: '#fff',
        paddingTop: 120,
      }}
    >
      <AvatarView
        url={state.userInfo?.faceURL ? StringEx.maskUrl(state.userInfo.faceURL) : undefined}
        text={name}
        width={88}
        height={88}
        enabledPreview={false}
      />
      <div style={{ fontSize: 20 }}>{name}</div>
      <div
        style={{ fontSize: 14, opacity: 0.8, maxWidth: '90%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        aria-live="polite"
      >
        {state.callState === CallState.calling ? (
          <span data-call-timer>{seconds2HMS(state.duration)}</span>
        ) : (
          peerHint(state.options.type, state.callState, '')
        )}
      </div>
    </div>
  );
});

const SingleRoom = observer(function SingleRoom({ state }: { state: CallRoomState }): ReactElement {
  // Both picks hang on the same flag, so the big and the small tile always show opposite sides.
  const big = state.showRemoteFullScreen ? state.remoteTrack : state.localTrack;
  const small = state.showRemoteFullScreen ? state.localTrack : state.remoteTrack;
  // Card and bottom timer exclude each other: the card is hidden only in a running video call, and
  // a running voice call has its timer inside the card, so the duration never appears twice.
  const card = showsPeerCard(state.options.type, state.callState);
  // The big tile waits for the remote track even when it is to show the own picture; until then
  // the black section and the card fill the screen.
  return (
    <>
      {state.remoteTrack && <Tile tile={big} style={{ position: 'absolute', inset: 0 }} />}
      {card && <PeerCard state={state} />}
      {!card && (
        <div data-call-timer style={{ position: 'absolute', bottom: 12, width: '100%', textAlign: 'center', color: '#fff' }}>
          {seconds2HMS(state.duration)}
        </div>
      )}
      {state.localTrack && state.isVideoCall && (
        <button
          type="button"
          aria-label={tileUser(small).nickname}
          onClick={() => state.flipTiles()}
          style={{
            position: 'absolute',
            top: 97,
            right: 12,
            width: 120,
            height: 180,
            padding: 0,
            border: '1px solid #ffffff66',
            borderRadius: 6,
            overflow: 'hidden',
            background: '#000',
          }}
        >
          <Tile tile={small} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
        </button>
      )}
    </>
  );
});

/**
 * A ringing invitation returns early with its own card; the grid below is for the remaining
 * states.
 */
const GroupRoom = observer(function GroupRoom({ state }: { state: CallRoomState }): ReactElement {
  if (state.callState === CallState.beCalled) {
    return (
      <BeCalledView
        inviterUserID={state.options.inviterUserID}
        members={state.memberInfoList}
        groupInfo={state.groupInfo}
        callType={state.options.type}
      />
    );
  }
  const tiles = state.participantTracks;
  // Matching relies on a participant's identity being equal to the member's `userID`; otherwise
  // someone in the room would also be listed as waiting.
  const inRoom = new Set(tiles.map((t) => t.participant.identity));
  // The host sees absent members in every state reaching this line. Others see them only outside
  // `calling` and `connecting`, and in those two states just their own placeholder until they are
  // in the room.
  const showMembers = state.isHost || (state.callState !== CallState.calling && state.callState !== CallState.connecting);
  // With members ann, bob and cat, and ann and bob in the room, the host gets one dimmed cell, for
  // cat.
  const waiting = (showMembers ? state.memberInfoList : [state.ownMember()]).filter((m) => m.userID !== undefined && !inRoom.has(m.userID));
  return (
    // Two square cells a row, however many take part; the grid scrolls above the buttons when it is taller.
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: 110, boxSizing: 'border-box' }}>
      <ul
        aria-label={StrRes.a11yCallTiles}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 2, listStyle: 'none', margin: 0, padding: 0 }}
      >
        {tiles.map((t) => (
          <li key={t.participant.identity} style={{ position: 'relative', aspectRatio: '1 / 1', background: '#222' }}>
            <Tile tile={t} style={{ position: 'absolute', inset: 0 }} />
            {!t.videoTrack && !t.cameraMuted && <TileName name={tileUser(t).nickname} faceURL={tileUser(t).faceURL} />}
            <span style={{ position: 'absolute', left: 4, bottom: 4, color: '#fff', fontSize: 12 }}>{tileUser(t).nickname}</span>
          </li>
        ))}
        {waiting.map((m) => (
          <li key={m.userID} style={{ position: 'relative', aspectRatio: '1 / 1', background: '#222', opacity: 0.6 }}>
            <TileName name={m.nickname ?? m.userID ?? ''} faceURL={m.faceURL} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Fills its cell absolutely, so the parent must be positioned. It serves waiting members and
 * participants without a video track; a muted camera already gets its avatar from `Tile`.
 */
function TileName(props: { name: string; faceURL?: string }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AvatarView
        url={props.faceURL ? StringEx.maskUrl(props.faceURL) : undefined}
        text={props.name}
        width={56}
        height={56}
        enabledPreview={false}
      />
    </div>
  );
}

/** The call view over the whole app: the room, its controls, and the small window while minimised. */
export const CallRoomView = observer(function CallRoomView({ state }: { state: CallRoomState }): ReactElement {
  // Starts false so the section is first laid out below the screen; the change in the next
  // animation frame gives the CSS transition a start to slide from. The frame is cancelled if the
  // view unmounts first.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visible = shown && state.sliding === 'in';
  // Maps a position from -1 to 1 onto 0 to 100 percent: -1 gives 0%, 0 gives 50%, 0.5 gives 75%.
  // The section thus shrinks towards the point that the small window also gets as `moveX` and
  // `moveY`.
  const originX = ((state.moveX + 1) / 2) * 100;
  const originY = ((state.moveY + 1) / 2) * 100;
  // The own track is filtered out, since playing it would echo the user's voice; participants
  // without an audio track are dropped too.
  const remoteAudio = (state.isGroup ? state.participantTracks : state.remoteTrack ? [state.remoteTrack] : [])
    .filter((t) => !t.participant.isLocal)
    .map((t) => t.audioTrack)
    .filter((t): t is MediaStreamTrack => t !== undefined);
  // Minimising scales the section to 0 instead of unmounting it, so the remote audio inside keeps
  // playing; pointer events go off with it.
  return (
    <>
      <section
        role="dialog"
        aria-modal={!state.minimized}
        aria-label={state.isVideoCall ? StrRes.callVideo : StrRes.callVoice}
        data-call-state={state.callState}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 900,
          background: '#000',
          transition: 'transform 500ms ease-in-out, scale 200ms',
          transform: visible ? 'translateY(0)' : 'translateY(100%)',
          scale: state.minimized ? '0' : '1',
          transformOrigin: `${originX}% ${originY}%`,
          pointerEvents: state.minimized ? 'none' : 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flex: 1 }}>{state.isGroup ? <GroupRoom state={state} /> : <SingleRoom state={state} />}</div>
        <CallTopBar state={state} />
        <div style={{ position: 'relative' }}>
          <CallButtonRow state={state} />
        </div>
        <RemoteAudio tracks={remoteAudio} loud={state.enabledSpeaker} />
      </section>
      {state.minimized && (
        <SmallWindowView
          callState={state.callState}
          userInfo={state.isGroup ? undefined : state.userInfo}
          groupInfo={state.isGroup ? state.groupInfo : undefined}
          moveX={state.moveX}
          moveY={state.moveY}
          onTapMaximize={() => state.onTapMaximize()}
          onMoveSmallWindow={(x, y) => state.onMoveSmallWindow(x, y, window.innerWidth, window.innerHeight)}
        />
      )}
    </>
  );
});
