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
 * or enter one by its number. The meeting client fills `current` at
 * start-up; while it is null the entries start nothing. The busy test
 * (`PackageBridge.inMeetingOrCall`) is the screens' own, made before.
 */
export interface MeetingOpenerPort {
  create(args: QuickMeetingArgs): Promise<void>;
  /** The number as the user typed it. */
  join(meetingID: string, onClose?: () => void): Promise<void>;
}

export const MeetingOpener: { current: MeetingOpenerPort | null } = { current: null };
