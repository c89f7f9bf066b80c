// How answers' fields are read, for the parsers of the endpoint modules. Server values may be missing or of
// any kind; these rules say once what each kind counts as.
import { isRecord } from '../app/storage';

export { isRecord };

/** Neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not false, 0, NaN or the empty text; the text "0" is filled. */
export function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && !Number.isNaN(value) && value !== '';
}

/** A field as display text: texts as sent, finite numbers written out, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** As textOf, with nothing for a field that gives no text, so that a parsed record holds only what was sent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;
}

/** The records of a list in their order; anything but a list gives none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
