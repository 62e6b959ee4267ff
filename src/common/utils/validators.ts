/** 6 to 20 letters or digits. */
export function isValidAccount(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text);
}

/** 6 to 20 characters without white space, with at least one letter and one digit. */
export function isValidPassword(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/.test(text);
}

/** Exactly 6 letters or digits. */
export function isValidInvitationCode(text: string): boolean {
  return /^[A-Za-z\d]{6}$/.test(text);
}

/** 8 to 30 letters or digits. */
export function isValidChannelNo(text: string): boolean {
  return /^[A-Za-z0-9]{8,30}$/.test(text);
}

/** 8 to 60 characters of any kind (counted in UTF-16 units, as the server counts them). */
export function isValidChannelName(text: string): boolean {
  return /^[\s\S]{8,60}$/.test(text);
}

/** 4 to 6 digits. */
export function isValidCompanyInvite(text: string): boolean {
  return /^[0-9]{4,6}$/.test(text);
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isChinaMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** With the mainland area code the number must be a mainland mobile number; with any other, every number passes. */
export function isMobile(areaCode: string, mobile: string): boolean {
  return areaCode === '+86' || areaCode === '86' ? isChinaMobile(mobile) : true;
}

export function isUrlValid(text: string | null | undefined): boolean {
  return !!text && (text.startsWith('http://') || text.startsWith('https://'));
}

/** Present and not empty after trimming. */
export function isNotNullEmptyStr(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** None for a missing text or one of white space only; otherwise the text as it is, untrimmed. */
export function emptyStrToNull(text: string | null | undefined): string | null {
  return isNotNullEmptyStr(text) ? text : null;
}

/** Filters what is typed into a field. */
export type InputFormatter = (value: string) => string;

/** For password fields: drops every white-space character, so none can be typed. */
export function getPasswordFormatter(): InputFormatter {
  return (value) =>
    Array.from(value)
      .filter((char) => /^[a-zA-Z0-9\S]$/u.test(char))
      .join('');
}
