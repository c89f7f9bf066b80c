// What the shop takes as a person's name or bio, from a form and from the administrator's command alike.

/**
 * Control characters (C0, DEL, C1), line and paragraph separators, and the direction overrides and isolates that
 * can make a name read otherwise than it is stored. Joiners stay: some scripts need them in ordinary words.
 */
export const CONTROL = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
/** The same, but for the line breaks a bio may hold. */
export const CONTROL_BUT_LINES = /(?![\n\r])[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

export const controlText = (label: string) => `The ${label} may not contain control characters.`;
