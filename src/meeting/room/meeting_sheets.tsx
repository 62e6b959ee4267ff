/*
 * Draws the bottom sheets of a running meeting and puts them, together with the confirm dialogs,
 * into the overlay. overlaySheets and overlayDialogs wrap an OverlayWidget behind plain functions,
 * so callers open a sheet or a dialog without handling its elements. An action that has to follow
 * a sheet goes through slideOut, which waits for the overlay to drop the sheet; a dialog opened
 * earlier would be taken away with it. The member rows follow the room's subjects and its
 * revision, while the settings sheet edits a private copy until it is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AvatarView } from '../../common/components/avatar_view';
import type { SheetAnimationController } from '../../common/components/bottom_sheet_container';
import { BottomSheetView } from '../../common/components/bottom_sheet_view';
import { CustomDialog } from '../../common/components/custom_dialog';
import { OverlayWidget } from '../../common/components/overlay_widget';
import { StringEx } from '../../common/extension/string_ex';
import { StrRes } from '../../common/res/str_res';
import { Logger } from '../../common/utils/logger';
import { clipboardService } from '../../platform/clipboard';
import { formatDatePattern, getTimeFormat2 } from '../../common/utils/date_pattern';
import { Styles } from '../../common/res/styles';
import type { ControlSheets, MeetingControlsState } from './controls_state';
import type { RoomDialogs } from './meeting_room_state';
import { CopiedBadge } from './copied_badge';
import { microphoneOn, readTileUser } from './participant_tile';
import type { MeetingSettingsChoice, RoomMeeting } from './room_meeting';
import type { ParticipantTrack } from './tile_order';
import { SHEET_SLIDE_MS } from '../../common/components/bottom_sheet_container';

const SHEET: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  width: '100%',
  boxSizing: 'border-box',
  color: '#0C1C33',
};
const OUTLINED: CSSProperties = {
  flex: '1 1 0',
  minHeight: 44,
  border: '1px solid #E8EAEF',
  borderRadius: 6,
  background: '#fff',
  color: '#0C1C33',
  fontSize: 16,
};

/** Slides the sheet out and resolves once the overlay has taken it away (a dialog shown before would go with it). */
function slideOut(controller: SheetAnimationController | undefined, overlay: OverlayWidget = OverlayWidget.singleton): Promise<void> {
  // Without a controller there is nothing to slide, and the caller's next step runs straight away.
  if (!controller) return Promise.resolve();
  controller.reverse();
  // The wait is bounded: if the overlay still reports a sheet one second after the slide should
  // have ended, the promise resolves anyway, so a follow-up action is delayed but not lost.
  const deadline = Date.now() + SHEET_SLIDE_MS + 1000;
  return new Promise((resolve) => {
    // The first look comes when the slide time is over, then one about every 16 ms. The promise
    // never rejects, so callers chain only a then.
    const check = () => (!overlay.isSheetShown || Date.now() > deadline ? resolve() : setTimeout(check, 16));
    setTimeout(check, SHEET_SLIDE_MS);
  });
}

/** Keeps taps inside a sheet from reaching the dimmed area that closes it. */
function SheetBox(props: { label: string; style?: CSSProperties; children: ReactNode }): ReactElement {
  return (
    <div
      role="dialog"
      aria-label={props.label}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      style={{ ...SHEET, ...props.style }}
    >
      {props.children}
    </div>
  );
}

/**
 * Holds the last value a subject delivered, and undefined until the first one arrives. The
 * subscription starts after mounting, and the function that listen returns serves as the effect's
 * cleanup.
 */
function useLatest<T>(subject: { listen(l: (v: T) => void): () => void }): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  // The value is wrapped in a function because React would call a bare function value as a state
  // updater instead of storing it.
  useEffect(() => subject.listen((v) => setValue(() => v)), [subject]);
  return value;
}

/** The participants, with the host's per-member requests and mute all. */
export const MembersSheet = observer(function MembersSheet({
  controls,
  controller,
}: {
  controls: MeetingControlsState;
  controller?: SheetAnimationController;
}): ReactElement {
  // The first render comes before the subscription, so the list starts out empty rather than
  // undefined.
  const tracks = useLatest<ParticipantTrack[]>(controls.room.participantsSubject) ?? [];
  const info = useLatest<RoomMeeting>(controls.room.meetingInfoSubject);
  const isHost = controls.isHost;
  // Reading the revision makes this observer redraw on each change of the room. Muting needs it:
  // the room state only logs mute events and sends no new list through the subjects.
  void controls.room.revision;
  // One round of the host's per-member buttons: the first glyph stands for on, the second for off,
  // and aria-pressed carries the same state.
  const icon = (on: boolean, label: string, glyphs: [string, string], tap: () => void) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      onClick={tap}
      style={{ width: 44, height: 44, background: 'none', border: 'none', fontSize: 20, color: '#8E9AB0' }}
    >
      {on ? glyphs[0] : glyphs[1]}
    </button>
  );
  // Builds a tap handler that slides the sheet out first and runs the action only after the
  // overlay has let it go, so that whatever the action opens is not removed along with the sheet.
  const after = (then: () => void) => () => void slideOut(controller).then(then);
  return (
    <SheetBox label={StrRes.members} style={{ maxHeight: 500, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 17,
          fontWeight: 500,
        }}
      >
        {StrRes.members}
        <button
          type="button"
          aria-label={StrRes.a11yClose}
          onClick={() => void slideOut(controller)}
          style={{ position: 'absolute', right: 8, width: 44, height: 44, background: 'none', border: 'none', fontSize: 22 }}
        >
          ×
        </button>
      </div>
      <ul aria-label={StrRes.members} style={{ listStyle: 'none', margin: 0, padding: '0 16px', overflowY: 'auto', flex: 1 }}>
        {tracks.map((t) => {
          // Rows are keyed by identity and tile type together, so two tiles of different types
          // from one participant stay separate rows.
          const p = t.participant;
          const user = readTileUser(p.metadata);
          // Unreadable user data gives an empty name, while a readable user without a nickname is
          // shown by identity. The avatar turns the empty name into undefined.
          const name = user ? (user.nickname ?? p.identity) : '';
          // The host's buttons ask for the opposite of the state drawn here: with the microphone
          // on, a tap requests microphone false. A tap does nothing until the meeting information
          // has arrived, or when the sheet has no controller.
          const mic = microphoneOn(p);
          // The own camera is taken from the controls. For a remote member it counts as on only if
          // a camera publication exists and is not muted, so a member who never published one
          // shows as off.
          const cam = p.isLocal
            ? controls.cameraOn
            : p.getTrackPublication('camera') !== undefined && !p.getTrackPublication('camera')!.isMuted;
          return (
            <li
              key={`${p.identity}:${t.type}`}
              data-member={p.identity}
              style={{ height: 60, display: 'flex', alignItems: 'center', gap: 12, borderBottom: '0.5px solid #E8EAEF' }}
            >
              <AvatarView
                url={user?.faceURL ? StringEx.maskUrl(user.faceURL) : undefined}
                text={name || undefined}
                width={40}
                height={40}
                enabledPreview={false}
              />
              <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
              {isHost &&
                icon(
                  mic,
                  `${StrRes.meetingMute} ${name}`,
                  ['🎙', '🔇'],
                  () => info && controller && controls.requestMember(p.identity, { microphone: !mic }),
                )}
              {isHost &&
                icon(
                  cam,
                  `${StrRes.a11yCamera} ${name}`,
                  ['📹', '🚫'],
                  () => info && controller && controls.requestMember(p.identity, { camera: !cam }),
                )}
            </li>
          );
        })}
      </ul>
      <div style={{ display: 'flex', gap: 8, padding: 16 }}>
        <button type="button" style={OUTLINED} onClick={after(() => void controls.room.onInviteMembers())}>
          {StrRes.invite}
        </button>
        {isHost && (
          <>
            <button type="button" style={OUTLINED} onClick={after(() => controls.operateAll(false))}>
              {StrRes.muteAll}
            </button>
            <button type="button" style={OUTLINED} onClick={after(() => controls.operateAll(true))}>
              {StrRes.unmuteAll}
            </button>
          </>
        )}
      </div>
    </SheetBox>
  );
});

/** The host's four switches; OK hands them over, any other way out discards them. */
export function SettingsSheet(props: {
  start: MeetingSettingsChoice;
  controller?: SheetAnimationController;
  /**
   * Called after the sheet has gone, with the edited copy; closing the sheet in another way does
   * not call it.
   */
  onConfirm(choice: MeetingSettingsChoice): void;
}): ReactElement {
  // Works on a copy, so switching rows leaves the caller's object untouched. onlyHostInviteUser is
  // forced to false whatever the start value was.
  const [choice, setChoice] = useState<MeetingSettingsChoice>(() => ({ ...props.start, onlyHostInviteUser: false }));
  // The key type leaves out onlyHostInviteUser, so a row for it would not compile; it has no
  // switch because its value is fixed.
  const rows: [keyof Omit<MeetingSettingsChoice, 'onlyHostInviteUser'>, string][] = [
    ['participantCanUnmuteSelf', StrRes.allowMembersOpenMic],
    ['participantCanEnableVideo', StrRes.allowMembersOpenVideo],
    ['onlyHostShareScreen', StrRes.onlyHostShareScreen],
    ['joinDisableMicrophone', StrRes.defaultMuteMembers],
  ];
  return (
    <SheetBox label={StrRes.meetingSettings} style={{ height: 584 }}>
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 17,
          fontWeight: 500,
        }}
      >
        {StrRes.meetingSettings}
        <button
          type="button"
          onClick={() => {
            // The choice is handed over only after a slide-out, so without a controller the button
            // does nothing.
            if (!props.controller) return;
            // Uses the choice as it stood at the tap. The callback runs after the sheet is gone,
            // so it may open a dialog of its own.
            void slideOut(props.controller).then(() => props.onConfirm({ ...choice, onlyHostInviteUser: false }));
          }}
          style={{
            position: 'absolute',
            right: 8,
            minWidth: 44,
            height: 44,
            background: 'none',
            border: 'none',
            color: '#0089FF',
            fontSize: 17,
          }}
        >
          {StrRes.determine}
        </button>
      </div>
      {rows.map(([key, label]) => (
        <label
          key={key}
          style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', fontSize: 16 }}
        >
          {label}
          <input
            type="checkbox"
            role="switch"
            checked={choice[key]}
            onChange={(e) => setChoice({ ...choice, [key]: e.target.checked })}
            style={{ width: 44, height: 24 }}
          />
        </label>
      ))}
    </SheetBox>
  );
}

/** A duration in hours, always with a fraction (1.0, 1.5, 0.75). */
export function hoursText(ms: number): string {
  // Whole hours need toFixed because String(1) would drop the fraction: 7,200,000 ms gives 2 and
  // then "2.0". Other values are printed unrounded, so 4,500,000 ms gives "1.25".
  const h = ms / 3_600_000;
  return Number.isInteger(h) ? h.toFixed(1) : String(h);
}

/** The meeting's name, number (copied on a tap), host, start and duration. */
export const DetailSheet = observer(function DetailSheet({ meeting }: { meeting: RoomMeeting }): ReactElement {
  // The initialiser runs once, so all taps during the life of the sheet share one badge and its
  // timers.
  const [badge] = useState(() => new CopiedBadge());
  // Clears the timers still running when the sheet goes, so none of them fires for a sheet that is
  // no longer there.
  useEffect(() => () => badge.dispose(), [badge]);
  return (
    <SheetBox label={StrRes.meetingDetail} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, position: 'relative' }}>
      <div style={{ textAlign: 'center', fontWeight: 500, fontSize: 17 }}>{meeting.name}</div>
      <button
        type="button"
        onClick={() => {
          // The badge is this sheet's only confirmation: no toast besides.
          void clipboardService
            .writeText(meeting.meetingID)
            .catch((e: unknown) => Logger.print(`copy failed: ${String(e)}`, { isError: true }));
          badge.copied();
        }}
        style={{
          background: 'none',
          border: 'none',
          textAlign: 'left',
          padding: 0,
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 24,
        }}
      >
        {StrRes.meetingNoIs.replace('%s', meeting.meetingID)}
        <span aria-hidden>⧉</span>
      </button>
      <div style={{ fontSize: 15 }}>{StrRes.meetingHostIs.replace('%s', meeting.creatorNickname)}</div>
      <div style={{ fontSize: 15 }}>
        {StrRes.meetingStartTimeIs.replace('%s', formatDatePattern(meeting.scheduledTime, getTimeFormat2()))}
      </div>
      <div style={{ fontSize: 15 }}>{StrRes.meetingDurationIs.replace('%s', `${hoursText(meeting.duration)}${StrRes.hour}`)}</div>
      {badge.visible && (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%,-50%)',
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            padding: '8px 12px',
            borderRadius: 6,
          }}
        >
          {StrRes.copySuccessfully}
        </div>
      )}
    </SheetBox>
  );
});

/** The meeting's dialogs and sheets, through the overlay so that they stand above the meeting window. */
export function overlayDialogs(overlay: OverlayWidget = OverlayWidget.singleton): RoomDialogs {
  // Both buttons hide the dialog before they run their callback. A confirm requested while another
  // dialog is shown is dropped, so a callback that asks a further question depends on this order.
  return {
    confirm: (text, onConfirm, onCancel) =>
      overlay.showDialog(
        <CustomDialog
          title={text.title}
          content={text.content}
          leftText={text.left}
          rightText={text.right}
          onTapLeft={() => {
            overlay.hideDialog();
            // The cancel callback is optional; without one the left button just closes the dialog.
            onCancel?.();
          }}
          onTapRight={() => {
            overlay.hideDialog();
            onConfirm();
          }}
        />,
      ),
    dismissAll: () => overlay.dismiss(),
  };
}

/**
 * Opens each sheet on the given overlay and uses the same overlay for the dialogs that follow, so
 * the wait for a sheet and the dialog after it refer to one place.
 */
export function overlaySheets(overlay: OverlayWidget = OverlayWidget.singleton): ControlSheets {
  const dialogs = overlayDialogs(overlay);
  return {
    members: (controls) => overlay.showBottomSheet((c) => <MembersSheet controls={controls} controller={c} />),
    settings: (start, onConfirm) => overlay.showBottomSheet((c) => <SettingsSheet start={start} controller={c} onConfirm={onConfirm} />),
    // The detail sheet takes no controller, as it has no button that closes it.
    detail: (meeting) => overlay.showBottomSheet(() => <DetailSheet meeting={meeting} />),
    close: (isHost, onLeave, onEnd) =>
      overlay.showBottomSheet((c) => {
        // Builds the tap handler of one row: slide the sheet out, ask with the given title, and
        // run the action only when the question is confirmed. The overlay is passed on so that
        // slideOut watches the one this sheet is on.
        const row = (title: string, run: () => Promise<void>) => () =>
          void slideOut(c, overlay).then(() => dialogs.confirm({ title }, () => void run()));
        // Clicks stop here so that a tap on a row does not also count as a tap on the area around
        // the sheet. The row that ends the meeting is added only for the host, as known when the
        // sheet was opened.
        return (
          <div onClick={(e) => e.stopPropagation()} style={{ width: '100%' }}>
            <BottomSheetView
              isOverlaySheet
              onCancel={() => c.reverse()}
              items={[
                { label: StrRes.leaveMeeting, onTap: row(StrRes.leaveMeetingConfirmHint, onLeave) },
                ...(isHost
                  ? [{ label: StrRes.endMeeting, textStyle: Styles.ts_FF381F_17sp, onTap: row(StrRes.endMeetingConfirmHit, onEnd) }]
                  : []),
              ]}
            />
          </div>
        );
      }),
  };
}
