// Dates in the language the page speaks (see date-forms.ts for how each language writes them).
import { currentLanguage } from './catalogue';
import * as forms from './date-forms';
import type { Language } from './language';

/** The calendar date, in the device's time zone. */
export function formatDate(date: Date, language: Language = currentLanguage()): string {
  return forms.formatDate(date, language);
}

/** The date and the time of day (24-hour in Burmese and Thai), in the device's time zone. */
export function formatDateTime(date: Date, language: Language = currentLanguage()): string {
  return forms.formatDateTime(date, language);
}
