/** The meeting settings the controls read. */
export interface ControlSetting {
  canParticipantsEnableCamera?: boolean;
  canParticipantsUnmuteMicrophone?: boolean;
  canParticipantsShareScreen?: boolean;
}

export interface ControlState {
  microphoneOn: boolean;
  cameraOn: boolean;
  sharingScreen: boolean;
  isHost: boolean;
  /** Absent until the first meeting information arrives. */
  setting: ControlSetting | undefined;
}

/**
 * Which of the own buttons are disabled: a member may not switch on what the
 * host forbade (but may always switch it off), and the camera waits while the
 * screen is shared. An unset setting reads as false (its protobuf default);
 * before the first meeting information nothing is held, and the host never is.
 */
export function disabledControls(s: ControlState): { microphone: boolean; camera: boolean; screenShare: boolean } {
  const held = (allowed: boolean | undefined) => s.setting !== undefined && allowed !== true && !s.isHost;
  return {
    microphone: !s.microphoneOn && held(s.setting?.canParticipantsUnmuteMicrophone),
    camera: (!s.cameraOn && held(s.setting?.canParticipantsEnableCamera)) || s.sharingScreen,
    screenShare: held(s.setting?.canParticipantsShareScreen),
  };
}
