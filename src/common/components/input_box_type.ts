/** What kind of text an `InputBox` takes; each kind sets the parts of the box. */
export const InputBoxType = {
  phone: 'phone',
  account: 'account',
  password: 'password',
  verificationCode: 'verificationCode',
  invitationCode: 'invitationCode',
  companyInvite: 'companyInvite',
} as const;
export type InputBoxType = (typeof InputBoxType)[keyof typeof InputBoxType];

/** The keyboard a field asks for. */
export type KeyboardType = 'phone' | 'number' | 'text';

export interface InputBoxTypeRules {
  /** The area-code part shows without an `onAreaCode` too. */
  alwaysAreaCode: boolean;
  digitsOnly: boolean;
  keyboard: KeyboardType;
  clearButton: boolean;
  eyeButton: boolean;
  swapIcon: boolean;
  codeButton: boolean;
}

const BASE: InputBoxTypeRules = {
  alwaysAreaCode: false,
  digitsOnly: false,
  keyboard: 'text',
  clearButton: true,
  eyeButton: false,
  swapIcon: false,
  codeButton: false,
};

const RULES: Record<InputBoxType, InputBoxTypeRules> = {
  phone: { ...BASE, alwaysAreaCode: true, digitsOnly: true, keyboard: 'phone' },
  account: BASE,
  password: { ...BASE, eyeButton: true },
  verificationCode: { ...BASE, digitsOnly: true, keyboard: 'number', codeButton: true },
  invitationCode: BASE,
  companyInvite: { ...BASE, keyboard: 'number', clearButton: false, swapIcon: true },
};

export function inputBoxTypeRules(type: InputBoxType): InputBoxTypeRules {
  return RULES[type];
}

/** The browser's input mode for a keyboard type. */
export function inputModeOf(keyboard: KeyboardType): 'tel' | 'numeric' | 'text' {
  return keyboard === 'phone' ? 'tel' : keyboard === 'number' ? 'numeric' : 'text';
}

/**
 * Turns the text a field would take into the text it does take. Applied to
 * every edit, typed or pasted, with the text before the edit.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** Lets only the characters 0 to 9 through. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

/** The digits-only filter first (for the kinds that take digits), then the caller's formatters. */
export function formatInput(type: InputBoxType, formatters: readonly InputFormatter[] | undefined, next: string, previous: string): string {
  let text = inputBoxTypeRules(type).digitsOnly ? digitsOnly(next, previous) : next;
  for (const format of formatters ?? []) text = format(text, previous);
  return text;
}
