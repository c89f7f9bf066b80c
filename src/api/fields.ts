// How answers' fields are read, for the parsers of the endpoint modules and the storage readers. Server values
// may be missing or of any kind; these rules say once what each kind counts as. This module imports nothing,
// so that any part of the client can use it.

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The one rule for a flag or a value that is "set": present and not false, 0, NaN or the empty text. The text
 * "0" and "false", and any record or list, even an empty one, are set.
 */
export function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && !Number.isNaN(value) && value !== '';
}

/** A field that is a record, or nothing; the record is kept whole. */
export function recordOf<T = Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A field that is a text, as sent; anything else is nothing. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A field that is a number or a text, kept in its kind; anything else is nothing. */
export function numberOrTextOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A field as display text: texts as sent, finite numbers written out, anything else nothing. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;
}

/** As optionalText, with the empty text for a field that gives none. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? '';
}

/** The records of a list in their order; anything but a list gives none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The `message` of an answer when it is a non-empty text. */
export function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const message = stringOf(body.message);
  return message !== '' ? message : undefined;
}
