import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AvatarView } from '../../common/components/avatar_view';
import { smallWindowPress } from '../../common/components/small_window_drag';
import { StrRes } from '../../common/res/str_res';
import { seconds2HMS } from '../../common/utils/duration_format';
import { CallState } from '../live_types';
import type { CallRoomState, ParticipantTrack } from './call_room_state';

const BUTTON: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: 12,
  minWidth: 64,
  minHeight: 44,
  cursor: 'pointer',
};

function RoundButton(props: { label: string; colour: string; glyph: string; onTap: () => void; pressed?: boolean; busy?: boolean }): ReactElement {
  return (
    <button type="button" style={BUTTON} onClick={props.onTap} aria-pressed={props.pressed} disabled={props.busy}>
      <span
        aria-hidden
        style={{ width: 56, height: 56, borderRadius: 28, background: props.colour, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24 }}
      >
        {props.busy ? '…' : props.glyph}
      </span>
      {props.label}
    </button>
  );
}

/** A participant's camera picture, black without one; the own picture is mirrored and silent. */
export function VideoTile(props: { tile: ParticipantTrack | undefined; style?: CSSProperties; label: string }): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  const track = props.tile?.videoTrack;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = track ? new MediaStream([track]) : null;
    if (track) void video.play().catch(() => undefined);
  }, [track]);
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
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: track ? 'block' : 'none', transform: local ? 'scaleX(-1)' : undefined }}
      />
    </div>
  );
}

/** The remote sound of the call; the speaker switch sets how loud it plays. */
function RemoteAudio(props: { tracks: MediaStreamTrack[]; loud: boolean }): ReactElement {
  return (
    <>
      {props.tracks.map((t) => (
        <AudioOut key={t.id} track={t} loud={props.loud} />
      ))}
    </>
  );
}

function AudioOut(props: { track: MediaStreamTrack; loud: boolean }): ReactElement {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = ref.current;
    if (!audio) return;
    audio.srcObject = new MediaStream([props.track]);
    void audio.play().catch(() => undefined);
  }, [props.track]);
  useEffect(() => {
    if (ref.current) ref.current.volume = props.loud ? 1 : 0.4;
  }, [props.loud]);
  return <audio ref={ref} autoPlay data-remote-audio />;
}

function hintOf(state: CallRoomState): string {
  const video = state.isVideoCall;
  switch (state.callState) {
    case CallState.call:
      return video ? StrRes.waitingVideoCallHint : StrRes.waitingVoiceCallHint;
    case CallState.beCalled:
      return video ? StrRes.invitedVideoCallHint : StrRes.invitedVoiceCallHint;
    case CallState.connecting:
      return StrRes.connecting;
    default:
      return '';
  }
}

const Controls = observer(function Controls({ state }: { state: CallRoomState }): ReactElement {
  const s = state.callState;
  const incoming = s === CallState.beCalled || (s === CallState.connecting && state.options.callState === CallState.beCalled);
  const buttons: ReactElement[] = [];
  if (incoming) {
    buttons.push(
      <RoundButton key="reject" label={StrRes.rejectCall} colour="#FF381F" glyph="✕" onTap={() => void state.onTapReject()} />,
      <RoundButton key="pickup" label={StrRes.pickUp} colour="#34C759" glyph="✆" busy={state.pickingUp} onTap={() => void state.onTapPickup()} />,
    );
  } else if (s !== CallState.join) {
    const running = s === CallState.calling;
    buttons.push(
      <RoundButton
        key="mic"
        label={StrRes.microphone}
        colour={state.enabledMicrophone ? '#ffffff33' : '#ffffffcc'}
        glyph="🎙"
        pressed={!state.enabledMicrophone}
        onTap={() => void state.toggleMicrophone()}
      />,
      running ? (
        <RoundButton key="hangup" label={StrRes.hangUp} colour="#FF381F" glyph="✆" onTap={() => void state.onTapHangup(true)} />
      ) : (
        <RoundButton key="cancel" label={StrRes.cancel} colour="#FF381F" glyph="✕" onTap={() => void state.onTapCancel()} />
      ),
      <RoundButton
        key="speaker"
        label={StrRes.speaker}
        colour={state.enabledSpeaker ? '#ffffffcc' : '#ffffff33'}
        glyph="🔊"
        pressed={state.enabledSpeaker}
        onTap={() => state.toggleSpeaker()}
      />,
    );
    if (state.isVideoCall) {
      buttons.push(
        <RoundButton
          key="camera"
          label={StrRes.a11yCamera}
          colour={state.enabledCamera ? '#ffffff33' : '#ffffffcc'}
          glyph="🎥"
          pressed={!state.enabledCamera}
          onTap={() => void state.toggleCamera()}
        />,
      );
    }
  }
  return <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 12px 48px' }}>{buttons}</div>;
});

const PeerCard = observer(function PeerCard({ state }: { state: CallRoomState }): ReactElement {
  const name = state.isGroup ? (state.groupInfo?.groupName ?? '') : state.userInfo?.remark || state.userInfo?.nickname || state.peerUserID;
  const running = state.callState === CallState.calling;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, color: '#fff', paddingTop: 120 }}>
      <AvatarView url={state.isGroup ? state.groupInfo?.faceURL : state.userInfo?.faceURL} text={name} isGroup={state.isGroup} width={88} height={88} enabledPreview={false} />
      <div style={{ fontSize: 20 }}>{name}</div>
      <div style={{ fontSize: 14, opacity: 0.8 }} aria-live="polite">
        {running ? <span data-call-timer>{seconds2HMS(state.duration)}</span> : hintOf(state)}
      </div>
    </div>
  );
});

const SingleRoom = observer(function SingleRoom({ state }: { state: CallRoomState }): ReactElement {
  const big = state.showRemoteFullScreen ? state.remoteTrack : state.localTrack;
  const small = state.showRemoteFullScreen ? state.localTrack : state.remoteTrack;
  const pictures = state.isVideoCall && state.callState === CallState.calling && state.remoteTrack?.videoTrack !== undefined;
  return (
    <>
      {state.remoteTrack && <VideoTile tile={big} label={big?.participant.name ?? ''} style={{ position: 'absolute', inset: 0 }} />}
      {!pictures && <PeerCard state={state} />}
      {pictures && (
        <div data-call-timer style={{ position: 'absolute', bottom: 150, width: '100%', textAlign: 'center', color: '#fff' }}>
          {seconds2HMS(state.duration)}
        </div>
      )}
      {state.localTrack && state.isVideoCall && (
        <button
          type="button"
          aria-label={small?.participant.name ?? ''}
          onClick={() => state.flipTiles()}
          style={{ position: 'absolute', top: 97, right: 12, width: 120, height: 180, padding: 0, border: '1px solid #ffffff66', borderRadius: 6, overflow: 'hidden', background: '#000' }}
        >
          <VideoTile tile={small} label={small?.participant.name ?? ''} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
        </button>
      )}
    </>
  );
});

const GroupRoom = observer(function GroupRoom({ state }: { state: CallRoomState }): ReactElement {
  if (state.callState === CallState.beCalled) return <PeerCard state={state} />;
  const tiles = state.participantTracks;
  const inRoom = new Set(tiles.map((t) => t.participant.identity));
  const showMembers = state.isHost || (state.callState !== CallState.calling && state.callState !== CallState.connecting);
  const waiting = (showMembers ? state.memberInfoList : [state.ownMember()]).filter((m) => m.userID !== undefined && !inRoom.has(m.userID));
  const columns = tiles.length + waiting.length > 4 ? 3 : 2;
  return (
    <div style={{ paddingTop: 90 }}>
      <div style={{ color: '#fff', textAlign: 'center', marginBottom: 12 }}>
        {state.callState === CallState.calling ? <span data-call-timer>{seconds2HMS(state.duration)}</span> : hintOf(state)}
      </div>
      <ul aria-label={StrRes.a11yCallTiles} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 2, listStyle: 'none', margin: 0, padding: 0 }}>
        {tiles.map((t) => (
          <li key={t.participant.identity} style={{ position: 'relative', aspectRatio: '3 / 4', background: '#222' }}>
            <VideoTile tile={t} label={t.participant.name} style={{ position: 'absolute', inset: 0 }} />
            {!t.videoTrack && <TileName name={t.participant.name} />}
            <span style={{ position: 'absolute', left: 4, bottom: 4, color: '#fff', fontSize: 12 }}>{t.participant.name}</span>
          </li>
        ))}
        {waiting.map((m) => (
          <li key={m.userID} style={{ position: 'relative', aspectRatio: '3 / 4', background: '#222', opacity: 0.6 }}>
            <TileName name={m.nickname ?? m.userID ?? ''} faceURL={m.faceURL} />
          </li>
        ))}
      </ul>
    </div>
  );
});

function TileName(props: { name: string; faceURL?: string }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AvatarView url={props.faceURL} text={props.name} width={56} height={56} enabledPreview={false} />
    </div>
  );
}

const SmallWindow = observer(function SmallWindow({ state }: { state: CallRoomState }): ReactElement {
  const w = 88;
  const h = 120;
  const left = ((state.moveX + 1) / 2) * (window.innerWidth - w);
  const top = ((state.moveY + 1) / 2) * (window.innerHeight - h);
  const label = state.callState === CallState.calling ? seconds2HMS(state.duration) : hintOf(state);
  return (
    <button
      type="button"
      aria-label={StrRes.a11yRestoreCall}
      data-small-window
      style={{ position: 'fixed', zIndex: 901, pointerEvents: 'auto', left, top, width: w, height: h, borderRadius: 8, background: '#1B72EC', color: '#fff', border: 'none', touchAction: 'none', userSelect: 'none', fontSize: 12, padding: 4 }}
      {...smallWindowPress({
        onMove: (x, y) => state.onMoveSmallWindow(x, y, window.innerWidth, window.innerHeight),
        onTap: () => state.onTapMaximize(),
      })}
    >
      <span aria-hidden style={{ display: 'block', fontSize: 28 }}>
        ✆
      </span>
      <span data-call-timer={state.callState === CallState.calling ? '' : undefined}>{label}</span>
    </button>
  );
});

/** The call view over the whole app: the room, its controls, and the small window while minimised. */
export const CallRoomView = observer(function CallRoomView({ state }: { state: CallRoomState }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visible = shown && state.sliding === 'in';
  const originX = ((state.moveX + 1) / 2) * 100;
  const originY = ((state.moveY + 1) / 2) * 100;
  const remoteAudio = (state.isGroup ? state.participantTracks : state.remoteTrack ? [state.remoteTrack] : [])
    .filter((t) => !t.participant.isLocal)
    .map((t) => t.audioTrack)
    .filter((t): t is MediaStreamTrack => t !== undefined);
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
        <div style={{ position: 'absolute', top: 44, left: 12, right: 12, display: 'flex', justifyContent: 'space-between' }}>
          <button type="button" aria-label={StrRes.a11yMinimizeCall} onClick={() => state.onTapMinimize()} style={{ ...BUTTON, minWidth: 44, fontSize: 22 }}>
            ⌄
          </button>
          {state.isVideoCall && state.hasTwoCameras && state.localTrack && (
            <button type="button" aria-label={StrRes.a11ySwitchCamera} onClick={() => void state.switchCamera()} style={{ ...BUTTON, minWidth: 44, fontSize: 22 }}>
              ⟲
            </button>
          )}
        </div>
        <div style={{ position: 'relative' }}>
          <Controls state={state} />
        </div>
        <RemoteAudio tracks={remoteAudio} loud={state.enabledSpeaker} />
      </section>
      {state.minimized && <SmallWindow state={state} />}
    </>
  );
});
