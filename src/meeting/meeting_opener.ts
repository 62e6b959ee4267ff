import { RegistryToken } from '../platform/controllers/registry_key';

/** A quick meeting as the meeting home starts it. */
export interface QuickMeetingArgs {
  title: string;
  /** Seconds since the epoch. */
  startTime: number;
  /** Seconds. */
  duration: number;
  /** Runs when the meeting window closes from inside the room. */
  onClose?: () => void;
}

/**
 * What the meeting screens ask of the meeting client: start a meeting now,
 * or enter one by its number. Start-up registers it (`MEETING_OPENER`);
 * while none is registered the entries start nothing. The busy test
 * (`PackageBridge.inMeetingOrCall`) is the screens' own, made before.
 */
export interface MeetingOpenerPort {
  create(args: QuickMeetingArgs): Promise<void>;
  /** The number as the user typed it. */
  join(meetingID: string, onClose?: () => void): Promise<void>;
}

/** The meeting opener in the controller registry, where the meeting screens' and the chat's bindings find it. */
export const MEETING_OPENER = new RegistryToken<MeetingOpenerPort>('MeetingOpener');
