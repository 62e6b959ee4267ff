/*
 * Draws the meeting above the app: a full window with the room between two bars, a small draggable
 * button while minimised, and the remote sound. MeetingWindow builds the controls once, starts the
 * room state and the controls after mounting, slides up in the next frame and disposes of both on
 * unmounting. The views read observable state and send taps back to it or to the controls.
 * Participants come from the room object itself, so views that depend on them also read the
 * revision. Paging runs both ways: scrolling updates the state, and the state scrolls the pager.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { smallWindowPress } from '../../common/components/small_window_drag';
import { TitleBarHeight } from '../../common/components/title_bar';
import { StrRes } from '../../common/res/str_res';
import { seconds2HMS } from '../../common/utils/duration_format';
import { screenUtil } from '../../platform/screen/screen_util';
import { MeetingControlsState, type ControlsDeps } from './controls_state';
import type { MeetingRoomState } from './meeting_room_state';
import { ParticipantTile } from './participant_tile';
import { pageAt, type ParticipantTrack } from './tile_order';

/** Length of the window's slide in and out. */
export const MEETING_SLIDE_MS = 400;

export interface MeetingWindowProps {
  /**
   * The window starts this state when it mounts and disposes of it when it unmounts, which also
   * leaves the room. A disposed state cannot serve a second window.
   */
  state: MeetingRoomState;
  /**
   * Read on the first render only, when the controls are built; passing another object later has
   * no effect.
   */
  controls: ControlsDeps;
  /** Hands the client the window's slide-out, which resolves when the window has gone down. */
  onSlideOut(slide: () => Promise<void>): void;
}

const BAR_BUTTON: CSSProperties = { background: 'none', border: 'none', color: '#fff', cursor: 'pointer', padding: 0 };

/** Plays the remote microphones. */
function RemoteAudio(props: { tracks: MediaStreamTrack[] }): ReactElement {
  // Keyed by track id, so a track that stays keeps its audio element, and its sound, when others
  // come or go.
  return (
    <>
      {props.tracks.map((t) => (
        <AudioOut key={t.id} track={t} />
      ))}
    </>
  );
}

function AudioOut({ track }: { track: MediaStreamTrack }): ReactElement {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = ref.current;
    if (!audio) return;
    // A media element takes a live track only through srcObject, which needs a stream, so the
    // single track is wrapped in one. This runs again only for a different track.
    audio.srcObject = new MediaStream([track]);
    // A browser may refuse to start playback without a user gesture; the rejection is swallowed so
    // that it does not surface as an unhandled one.
    void audio.play().catch(() => undefined);
  }, [track]);
  return <audio ref={ref} autoPlay data-remote-audio />;
}

/**
 * A tool button that is dimmed rather than truly disabled: aria-disabled keeps it focusable and
 * announced, and the click handler itself drops the tap.
 */
function ImageButton(props: {
  label: string;
  glyph: string;
  onTap: () => void;
  enabled?: boolean;
  pressed?: boolean;
  name?: string;
}): ReactElement {
  // Leaving enabled out means enabled, which the members and settings buttons rely on.
  const enabled = props.enabled ?? true;
  return (
    <button
      type="button"
      data-tool={props.name}
      aria-disabled={!enabled}
      aria-pressed={props.pressed}
      onClick={() => enabled && props.onTap()}
      style={{
        ...BAR_BUTTON,
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: 11,
        opacity: enabled ? 1 : 0.5,
        minHeight: 44,
      }}
    >
      <span aria-hidden style={{ fontSize: 22, lineHeight: '30px', height: 30 }}>
        {props.glyph}
      </span>
      {props.label}
    </button>
  );
}

const AppBar = observer(function AppBar({
  controls,
  onMinimize,
}: {
  controls: MeetingControlsState;
  onMinimize: () => void;
}): ReactElement {
  // The title stays empty until the meeting information is there.
  const name = controls.meetingInfo?.name ?? '';
  return (
    <header style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', color: '#fff', flex: 'none' }}>
      <button
        type="button"
        aria-label={StrRes.a11yMinimizeCall}
        onClick={onMinimize}
        style={{ ...BAR_BUTTON, width: 48, height: 48, fontSize: 22 }}
      >
        ⌄
      </button>
      <button
        type="button"
        aria-label={StrRes.speaker}
        aria-pressed={controls.speakerphoneOn}
        aria-disabled
        style={{ ...BAR_BUTTON, width: 48, height: 48, fontSize: 20, opacity: 0.5 }}
      >
        {controls.speakerphoneOn ? '🔊' : '👂'}
      </button>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          data-meeting-title
          onClick={() => controls.viewMeetingDetail()}
          style={{ ...BAR_BUTTON, display: 'flex', alignItems: 'center', gap: 4, fontSize: 16, minHeight: 28 }}
        >
          <span style={{ maxWidth: 100, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
          <span aria-hidden>ⓘ</span>
        </button>
        <span data-meeting-clock style={{ fontSize: 12 }}>
          {seconds2HMS(controls.elapsedSeconds)}
        </span>
      </div>
      <button
        type="button"
        onClick={() => controls.openCloseMeetingSheet()}
        style={{
          ...BAR_BUTTON,
          position: 'absolute',
          right: 16,
          minWidth: 54,
          height: 28,
          borderRadius: 6,
          background: '#FF453E',
          fontSize: 14,
          padding: '0 8px',
        }}
      >
        {StrRes.over}
      </button>
    </header>
  );
});

const ToolsBar = observer(function ToolsBar({ controls }: { controls: MeetingControlsState }): ReactElement {
  // The flags mean disabled, so they are negated for the buttons. Members is not governed by them,
  // and settings appears only for the host.
  const off = controls.disabled;
  return (
    <nav aria-label={StrRes.videoMeeting} style={{ height: 66, display: 'flex', alignItems: 'stretch', flex: 'none' }}>
      <ImageButton
        name="microphone"
        label={controls.microphoneOn ? StrRes.meetingMute : StrRes.meetingUnmute}
        glyph={controls.microphoneOn ? '🎙' : '🔇'}
        enabled={!off.microphone}
        onTap={() => void controls.toggleAudio()}
      />
      <ImageButton
        name="camera"
        label={controls.cameraOn ? StrRes.meetingCloseVideo : StrRes.meetingOpenVideo}
        glyph={controls.cameraOn ? '📹' : '🚫'}
        enabled={!off.camera}
        onTap={() => void controls.toggleVideo()}
      />
      <ImageButton
        name="screenShare"
        label={controls.sharingScreen ? StrRes.meetingEndSharing : StrRes.meetingShareScreen}
        glyph="🖥"
        pressed={controls.sharingScreen}
        enabled={!off.screenShare}
        onTap={() => void controls.toggleScreenShare()}
      />
      <ImageButton
        name="members"
        label={StrRes.meetingMembers.replace('%s', String(controls.membersCount))}
        glyph="👥"
        onTap={() => controls.openMembersSheet()}
      />
      {controls.isHost && <ImageButton name="settings" label={StrRes.settings} glyph="⚙" onTap={() => controls.openSettingsSheet()} />}
    </nav>
  );
});

/** The own camera between front and back. */
function switchCamera(state: MeetingRoomState, facing: { current: 'user' | 'environment' }): () => void {
  // A new handler is made on each render of the room, so the side in use is kept in the caller's
  // ref, where it survives redraws.
  return () => {
    const local = state.localParticipant;
    if (!local) return;
    // The side starts as 'user', so the first tap asks for 'environment' and the second for 'user'
    // again.
    facing.current = facing.current === 'user' ? 'environment' : 'user';
    void local.switchCamera({ facingMode: facing.current }).catch((e: unknown) => console.debug(`could not restart track: ${String(e)}`));
  };
}

const GridPage = observer(function GridPage({
  state,
  tiles,
  me,
  onSwitch,
}: {
  state: MeetingRoomState;
  tiles: ParticipantTrack[];
  me: string;
  /**
   * Passed on only to tiles of the local participant; remote tiles get no camera switch.
   */
  onSwitch: () => void;
}): ReactElement {
  // The two by two grid is fixed, so a page with a single tile still shows it at a quarter of the
  // page. A double tap makes that participant the watched one and moves to page 0.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridTemplateRows: '1fr 1fr', gap: 1, width: '100%', height: '100%' }}>
      {tiles.map((t) => (
        <ParticipantTile
          key={`${t.participant.identity}:${t.type}`}
          tile={t}
          revision={state.revision}
          me={me}
          onSwitchCamera={t.participant.isLocal ? onSwitch : undefined}
          onDoubleTap={() => state.customWatchedUser(t.participant.identity)}
        />
      ))}
    </div>
  );
});

/** The room's content: the lone own tile, or the focus page and the pages of four, with their dots. */
const RoomContent = observer(function RoomContent({ state }: { state: MeetingRoomState }): ReactElement {
  // A ref rather than state, because changing the side needs no redraw of its own.
  const facing = useRef<'user' | 'environment'>('user');
  const pager = useRef<HTMLDivElement>(null);
  const me = state.deps.me();
  const onSwitch = switchCamera(state, facing);
  // The remote participants are read from the room object below, so this read ties the redraw to
  // changes of the room.
  void state.revision;
  const tiles = state.participantTracks;
  const pages = state.pageCount;
  const focus = state.focusTile;
  // Keeps the page within those that exist without changing the state. shownPage starts at 1, so
  // with one page this gives min(1, 0) = 0; with no pages the inner maximum stops it from becoming
  // -1.
  const shown = Math.min(state.shownPage, Math.max(0, pages - 1));
  // Moves the pager to the page the state asks for, before the browser paints, so the starting
  // page does not flash past. It runs again when the number of pages changes, as the clamped page
  // may then differ.
  useLayoutEffect(() => {
    const el = pager.current;
    // Scrolls only if the pager is on another page. After a swipe the state already matches the
    // position, so the effect leaves the finger's movement alone. The lower limit of 1 avoids a
    // division by zero while the pager has no width.
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== shown) el.scrollTo({ left: shown * el.clientWidth });
  }, [shown, pages]);
  const local = tiles.find((t) => t.participant.isLocal);
  // With nobody else in the room there is no pager: the own tile fills the area without the host
  // mark, and a double tap toggles full screen. If the own tile is missing too, the area stays
  // empty.
  const alone = state.room.remoteParticipants.size === 0;
  return (
    <div style={{ position: 'relative', flex: 1, background: '#333333', overflow: 'hidden' }}>
      {alone ? (
        local && (
          <ParticipantTile
            tile={{ ...local, isHost: false }}
            revision={state.revision}
            me={me}
            onSwitchCamera={onSwitch}
            onDoubleTap={() => state.toggleFullScreen()}
          />
        )
      ) : (
        <div
          ref={pager}
          data-pages={pages}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The nearest page wins: at a width of 400, a position of 190 gives 0.475 and page 0,
            // while 210 gives 0.525 and page 1.
            const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            // Scroll events come in bursts, so the state is touched only when the page changes.
            // This also brings currentPage, which starts at 0, in line with shownPage after the
            // opening scroll to page 1.
            if (page !== state.currentPage) state.onPageChange(page);
          }}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {Array.from({ length: pages }, (_, i) => {
            // A page holds either a focus tile or a grid, and the 'focus' key tells them apart.
            // Only the focus tile can be zoomed, and its double tap toggles full screen instead of
            // choosing whom to watch.
            const page = pageAt(tiles, focus, i);
            return (
              <section
                key={i}
                data-page={i}
                aria-label={`${i + 1} / ${pages}`}
                style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
              >
                {'focus' in page ? (
                  <ParticipantTile
                    tile={page.focus}
                    revision={state.revision}
                    me={me}
                    enableZoom
                    onSwitchCamera={page.focus.participant.isLocal ? onSwitch : undefined}
                    onDoubleTap={() => state.toggleFullScreen()}
                  />
                ) : (
                  <GridPage state={state} tiles={page.grid} me={me} onSwitch={onSwitch} />
                )}
              </section>
            );
          })}
        </div>
      )}
      {!alone && pages > 1 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            pointerEvents: 'none',
          }}
        >
          {Array.from({ length: pages }, (_, i) => {
            // Uses the clamped page, so a dot stays lit when pages vanish while the last one is
            // open.
            const lit = i === state.litPage;
            return (
              <span
                key={i}
                data-dot={lit ? 'lit' : ''}
                style={{
                  width: lit ? 12 : 8,
                  height: lit ? 12 : 8,
                  borderRadius: 6,
                  background: lit ? '#fff' : 'rgba(255,255,255,0.5)',
                  transition: 'all 150ms',
                }}
              />
            );
          })}
        </div>
      )}
      <button
        type="button"
        aria-label="⟳"
        onClick={() => state.rotateScreen()}
        style={{ ...BAR_BUTTON, position: 'absolute', right: 16, bottom: 16, width: 44, height: 44, fontSize: 22 }}
      >
        ⟳
      </button>
    </div>
  );
});

/** The room the tallest title bar takes at the top of the screen, and a gap under it. */
function titleBarClearance(): number {
  return screenUtil.h(TitleBarHeight.conversation) + 8;
}

const SmallWindow = observer(function SmallWindow({ state }: { state: MeetingRoomState }): ReactElement {
  // The size is taken off the screen before the alignment is applied, so the window stays inside
  // the edges. On a screen 390 wide, alignment 0.9 gives 0.95 × (390 − 84) = 290.7 for the left
  // edge, and the right edge ends at 374.7.
  const w = 84;
  const h = 101;
  // The alignment point of the window follows the finger (-1 left or top edge, 1 right or bottom edge).
  const left = ((state.smallWindowX + 1) / 2) * (window.innerWidth - w);
  // Never over a title bar: near the top right it would hide the buttons there (the chat list's "+").
  const top = Math.max(((state.smallWindowY + 1) / 2) * (window.innerHeight - h), titleBarClearance());
  return (
    <button
      type="button"
      data-meeting-small-window
      aria-label={StrRes.videoMeeting}
      style={{
        position: 'fixed',
        pointerEvents: 'auto',
        left,
        top,
        width: w,
        height: h,
        borderRadius: 6,
        background: 'rgba(12,28,51,0.6)',
        color: '#fff',
        border: 'none',
        touchAction: 'none',
        userSelect: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 12,
      }}
      {...smallWindowPress({
        // The screen size is read at each move, so dragging stays correct after a rotation or a
        // resize.
        onMove: (x, y) => state.onMoveSmallWindow(x, y, window.innerWidth, window.innerHeight),
        onTap: () => state.onTapMaximize(),
      })}
    >
      <span aria-hidden style={{ fontSize: 36, lineHeight: '48px' }}>
        📹
      </span>
      <span>{StrRes.videoMeeting}</span>
    </button>
  );
});

/** The meeting window over every screen: the room with its bars, and the small window while minimised. */
export const MeetingWindow = observer(function MeetingWindow(props: MeetingWindowProps): ReactElement {
  const { state } = props;
  // The initialiser builds the controls once; a new instance per render would lose their state and
  // never be started.
  const [controls] = useState(() => new MeetingControlsState(state, props.controls));
  // False on the first render, which places the window below the screen.
  const [up, setUp] = useState(false);
  const slideDone = useRef<(() => void) | null>(null);
  useEffect(() => {
    // The room state starts first, so it has sorted the participants and read the metadata by the
    // time the controls, which are built on it, start.
    state.start();
    controls.start();
    // Waiting for a frame gives the transform a starting position to move from; setting it during
    // mounting could show the window in place without a slide. The same frame resolves roomReady.
    const frame = requestAnimationFrame(() => {
      setUp(true);
      state.markReady();
    });
    // The client receives a function, not a running slide: nothing moves until it is called. It
    // only lowers the window; unmounting is left to the caller.
    props.onSlideOut(
      () =>
        new Promise<void>((resolve) => {
          slideDone.current = resolve;
          setUp(false);
          // Resolves by the clock, 400 ms after the slide began, and not by a transition event, so
          // a transition that is cut short or skipped cannot leave the client waiting.
          setTimeout(resolve, MEETING_SLIDE_MS);
        }),
    );
    return () => {
      // Cancelled so that a window removed before its first frame does not report itself ready.
      cancelAnimationFrame(frame);
      // The controls go before the state they work on; disposing of the state closes its subjects
      // and disconnects the room.
      controls.dispose();
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Publications and their mute flags belong to the room object, so the list of sounds below is
  // rebuilt through this read.
  void state.revision;
  // Takes unmuted audio publications that already have a track. A muted one loses its audio
  // element and gets a new one when it is unmuted.
  const remoteAudio = [...state.room.remoteParticipants.values()].flatMap((p) =>
    p.trackPublications.filter((t) => t.kind === 'audio' && !t.isMuted && t.track).map((t) => t.track as MediaStreamTrack),
  );
  // Turns the small window's alignment into percentages, from -1 for 0% to 1 for 100%. The
  // starting values 0.9 and -0.9 give 95% and 5%, so the full window shrinks towards the top
  // right, where the small one appears.
  const originX = ((state.smallWindowX + 1) / 2) * 100;
  const originY = ((state.smallWindowY + 1) / 2) * 100;
  // Without a local participant neither the bars nor the room are drawn and the window stays
  // black.
  const hasLocal = state.localParticipant !== undefined;
  // While minimised the full window stays mounted, scaled to nothing and letting taps through to
  // the app, so the pager and its tiles keep their state. The sound is rendered beside it and is
  // not affected by minimising.
  return (
    <>
      <section
        role="dialog"
        aria-modal={!state.minimized}
        aria-label={StrRes.videoMeeting}
        data-meeting-window={state.minimized ? 'minimized' : 'full'}
        style={{
          position: 'fixed',
          inset: 0,
          pointerEvents: state.minimized ? 'none' : 'auto',
          transition: `transform ${MEETING_SLIDE_MS}ms ease-in-out`,
          transform: up ? 'translateY(0)' : 'translateY(100%)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            transition: 'scale 200ms',
            scale: state.minimized ? '0' : '1',
            transformOrigin: `${originX}% ${originY}%`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {hasLocal && (
            <>
              {!state.fullScreen && <AppBar controls={controls} onMinimize={() => void state.onTapMinimize()} />}
              <RoomContent state={state} />
              {!state.fullScreen && <ToolsBar controls={controls} />}
            </>
          )}
        </div>
      </section>
      {state.minimized && <SmallWindow state={state} />}
      <RemoteAudio tracks={remoteAudio} />
    </>
  );
});
