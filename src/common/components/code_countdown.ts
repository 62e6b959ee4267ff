/**
 * The countdown rules of the code buttons and the seconds text, kept apart
 * from their timers so they can be checked tick by tick. Each countdown owns
 * one one-second timer that runs while `running` is true; a new `generation`
 * means the timer starts again from a fresh second.
 */
export interface CountdownState {
  readonly remaining: number;
  readonly running: boolean;
  readonly generation: number;
}

/** The state of `VerifyCodedButton`: idle until its first countdown. */
export interface CodeRequestState extends CountdownState {
  readonly firstTime: boolean;
}

export type CountdownAction = { type: 'restart'; seconds: number } | { type: 'tick' };

export function initialCodeRequest(seconds: number): CodeRequestState {
  return { remaining: seconds, running: false, generation: 0, firstTime: true };
}

export function codeRequestReducer(state: CodeRequestState, action: CountdownAction): CodeRequestState {
  switch (action.type) {
    case 'restart':
      return { remaining: action.seconds, running: true, generation: state.generation + 1, firstTime: false };
    case 'tick':
      if (!state.running) return state;
      return state.remaining > 0 ? { ...state, remaining: state.remaining - 1 } : { ...state, running: false };
  }
}

/** Whether the request link reacts: before its first countdown and whenever it has run out. */
export function codeRequestEnabled(state: CodeRequestState): boolean {
  return state.firstTime || state.remaining === 0;
}

/** The state of `VerifyCodeSendButton`: counting from the moment it shows. */
export function initialResend(seconds: number): CountdownState {
  return { remaining: seconds, running: true, generation: 1 };
}

export function resendReducer(state: CountdownState, action: CountdownAction): CountdownState {
  switch (action.type) {
    case 'restart':
      return { remaining: action.seconds, running: true, generation: state.generation + 1 };
    case 'tick':
      if (!state.running) return state;
      return state.remaining > 0 ? { ...state, remaining: state.remaining - 1 } : { ...state, running: false };
  }
}

/**
 * One second of `TimingView`: the value goes down by one and the countdown
 * finishes when it reaches 0, or at once when it was already 0 or less; the
 * value shown never goes below 0.
 */
export function timingTick(remaining: number): { remaining: number; finished: boolean } {
  if (remaining <= 0) return { remaining: 0, finished: true };
  const next = remaining - 1;
  return { remaining: next, finished: next === 0 };
}
