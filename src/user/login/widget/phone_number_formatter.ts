/** A field's text and its caret, as the formatter sees an edit. */
export interface PhoneFieldValue {
  readonly text: string;
  /** Caret position (collapsed selection). */
  readonly caret: number;
}

/** Groups up to 11 digits as 3, 4 and 4, with single blanks and never a trailing one. */
export function formatPhoneNumber(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  if (n <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/**
 * The phone field's only input formatter. An edit that changes nothing stays as it is (caret too); any other
 * keeps the first 11 ASCII digits, grouped, with the caret at the end.
 */
export function phoneNumberFormatter(oldValue: PhoneFieldValue, newValue: PhoneFieldValue): PhoneFieldValue {
  if (newValue.text === oldValue.text) return newValue;
  const digits = newValue.text.replace(/[^0-9]/g, "").slice(0, 11);
  const text = formatPhoneNumber(digits);
  return { text, caret: text.length };
}
