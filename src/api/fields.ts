// How answers' fields are read, for the parsers of the endpoint modules. Server values may be missing or of
// any kind; these rules say once what each kind counts as.
import { isRecord } from '../app/storage';

export { isRecord };

/** A field that is a record, or nothing; the record is kept whole. */
export function recordOf<T = Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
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
