/*
 * Draws the controls laid over a call: the row of round buttons and the top bar. `callButtons`
 * decides which buttons appear, and `button` binds each kind to a method of `CallRoomState`. Both
 * exported components are MobX observers, so they redraw when the fields they read change, and no
 * state is held here. A tap doesn't wait for its async handler; the outcome shows through the
 * state object.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { StrRes } from '../../common/res/str_res';
import { seconds2HMS } from '../../common/utils/duration_format';
import { CallState } from '../live_types';
import type { CallRoomState } from './call_room_state';
import { callButtons, cameraIcon, type CallButton } from './call_screen_rules';

export const ICON_BUTTON: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: 12,
  minWidth: 44,
  minHeight: 44,
  cursor: 'pointer',
};

/**
 * `pressed` and `busy` are optional. With `pressed` undefined React leaves `aria-pressed` out, so
 * a plain action such as cancel isn't announced as a toggle. While `busy` is true the glyph gives
 * way to an ellipsis and the button takes no taps.
 */
function RoundButton(props: {
  label: string;
  colour: string;
  glyph: string;
  onTap: () => void;
  pressed?: boolean;
  busy?: boolean;
}): ReactElement {
  return (
    <button type="button" style={{ ...ICON_BUTTON, minWidth: 64 }} onClick={props.onTap} aria-pressed={props.pressed} disabled={props.busy}>
      <span
        aria-hidden
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          background: props.colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
        }}
      >
        {props.busy ? '…' : props.glyph}
      </span>
      {props.label}
    </button>
  );
}

/**
 * Called as a plain function during the render of `CallButtonRow`, so the fields read here are
 * tracked by that observer. The kind serves as the React key, which needs `callButtons` to list a
 * kind at most once.
 */
function button(kind: CallButton, state: CallRoomState): ReactElement {
  switch (kind) {
    // Pressed means muted here: with `enabledMicrophone` false the button is bright and
    // `aria-pressed` is true. The speaker button reads the other way round, bright and pressed
    // while it is on.
    case 'microphone':
      return (
        <RoundButton
          key={kind}
          label={StrRes.microphone}
          colour={state.enabledMicrophone ? '#ffffff33' : '#ffffffcc'}
          glyph="🎙"
          pressed={!state.enabledMicrophone}
          onTap={() => void state.toggleMicrophone()}
        />
      );
    case 'speaker':
      return (
        <RoundButton
          key={kind}
          label={StrRes.speaker}
          colour={state.enabledSpeaker ? '#ffffffcc' : '#ffffff33'}
          glyph="🔊"
          pressed={state.enabledSpeaker}
          onTap={() => state.toggleSpeaker()}
        />
      );
    case 'cancel':
      return <RoundButton key={kind} label={StrRes.cancel} colour="#FF381F" glyph="✕" onTap={() => void state.onTapCancel()} />;
    case 'reject':
      return <RoundButton key={kind} label={StrRes.rejectCall} colour="#FF381F" glyph="✕" onTap={() => void state.onTapReject()} />;
    // `onTapPickup` sets `pickingUp` before its first await, so the button is disabled from the
    // first tap on and shows that the answer is under way.
    case 'pickUp':
      return (
        <RoundButton
          key={kind}
          label={StrRes.pickUp}
          colour="#34C759"
          glyph="✆"
          busy={state.pickingUp}
          onTap={() => void state.onTapPickup()}
        />
      );
    // `true` marks a hang-up by this user; the state object passes `false` itself when a poor
    // connection ends the call.
    case 'hangUp':
      return <RoundButton key={kind} label={StrRes.hangUp} colour="#FF381F" glyph="✆" onTap={() => void state.onTapHangup(true)} />;
  }
}

/** The call's buttons, by the state shown and the state the view opened in. */
export const CallButtonRow = observer(function CallButtonRow({ state }: { state: CallRoomState }): ReactElement {
  // The second argument stays as the view was opened while `callState` moves on. For a group call
  // that isn't connected yet, `call` with `call` gives microphone, cancel and speaker, and `join`
  // with `join` gives no buttons; the minimum height then keeps the row's place.
  const kinds = callButtons(state.callState, state.options.callState);
  return (
    <div
      role="group"
      aria-label={StrRes.a11yCallButtons}
      style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 12px 48px', minHeight: 84 }}
    >
      {kinds.map((k) => button(k, state))}
    </div>
  );
});

function CameraGlyph({ off }: { off: boolean }): ReactElement {
  return (
    <svg
      aria-hidden
      width="28"
      height="28"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <rect x="2.5" y="6.5" width="13" height="11" rx="2" />
      <path d="M15.5 10.5 21 7.5v9l-5.5-3" />
      {off && <path d="M3 3l18 18" stroke="#FF381F" />}
    </svg>
  );
}

function SwitchCameraGlyph(): ReactElement {
  return (
    <svg
      aria-hidden
      width="28"
      height="28"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
      <path d="M9.5 13.5a2.5 2.5 0 0 0 4.6 1.3M14.5 12.5a2.5 2.5 0 0 0-4.6-1.3" />
      <path d="M14.3 15.6l-.2-.8.8-.1M9.7 10.4l.2.8-.8.1" />
    </svg>
  );
}

/**
 * The top bar: the close icon that minimises, the running duration of a
 * group call, and in a video call, once the own participant is in the room,
 * the camera and switch-camera icons at the right.
 */
export const CallTopBar = observer(function CallTopBar({ state }: { state: CallRoomState }): ReactElement {
  // A group call keeps the own participant among its tiles, a one-to-one call in `localTrack`.
  // `sortParticipants` fills both, and it needs a room, so before that `own` is undefined and the
  // camera icons stay hidden.
  const own = state.isGroup ? state.participantTracks.find((t) => t.participant.isLocal) : state.localTrack;
  // One name drives both `data-icon` and the drawing: only 'cameraOff' adds the red stroke across
  // the camera.
  const icon = cameraIcon(state.isGroup, state.enabledCamera);
  return (
    <div
      style={{
        position: 'absolute',
        top: 44,
        left: 12,
        right: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label={StrRes.a11yMinimizeCall}
        onClick={() => state.onTapMinimize()}
        style={{ ...ICON_BUTTON, fontSize: 22 }}
      >
        ⌄
      </button>
      {state.isGroup && state.callState === CallState.calling && (
        <span data-call-timer style={{ color: '#fff', fontSize: 15 }}>
          {seconds2HMS(state.duration)}
        </span>
      )}
      <div style={{ display: 'flex', gap: 4, minWidth: 44 }}>
        {state.isVideoCall && own && (
          <>
            <button
              type="button"
              aria-label={StrRes.a11yCamera}
              aria-pressed={state.enabledCamera}
              data-icon={icon}
              onClick={() => void state.toggleCamera()}
              style={ICON_BUTTON}
            >
              <CameraGlyph off={icon === 'cameraOff'} />
            </button>
            <button type="button" aria-label={StrRes.a11ySwitchCamera} onClick={() => void state.switchCamera()} style={ICON_BUTTON}>
              <SwitchCameraGlyph />
            </button>
          </>
        )}
      </div>
    </div>
  );
});
