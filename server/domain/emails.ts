// What the shop takes as an e-mail address, for sign-ups, profiles and the administrator's command alike.

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, zero-width and direction characters: they make two addresses that look alike. */
export const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
export const INVISIBLE_TEXT = 'The email may not contain control, zero-width or direction characters.';

/** The address in the one Unicode form it is checked and stored in, so that two spellings of it are one. */
export function composedEmail(email: string): string {
  return email.normalize('NFC');
}
