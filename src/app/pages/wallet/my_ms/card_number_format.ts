/** A card number as typed or pasted: its digits in groups of four, one blank between groups. */
export function groupCardNumber(text: string): string {
  const digits = text.replace(/\s/g, '').replace(/\D/g, '');
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The limit of the field, blanks included. */
export const CARD_FIELD_MAX = 255;
