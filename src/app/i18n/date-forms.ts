// Dates in a given language. English keeps the device's own form, as the shop always wrote it. Thai takes the
// platform's Thai form (Buddhist-era year, Western digits). Burmese is written here: desktop Chromium carries
// little Burmese locale data, so the platform's form would differ between browsers. No catalogue here: the
// page's head writes dates in the chosen language with these before any catalogue has arrived.
import type { Language } from './language';

/** The months as Burmese dates write them; the build keeps their letters in the pages' Burmese faces. */
export const BURMESE_MONTHS = [
  'ဇန်နဝါရီ',
  'ဖေဖော်ဝါရီ',
  'မတ်',
  'ဧပြီ',
  'မေ',
  'ဇွန်',
  'ဇူလိုင်',
  'ဩဂုတ်',
  'စက်တင်ဘာ',
  'အောက်တိုဘာ',
  'နိုဝင်ဘာ',
  'ဒီဇင်ဘာ',
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function burmeseDate(date: Date): string {
  return `${date.getDate()} ${BURMESE_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The calendar date, in the device's time zone. */
export function formatDate(date: Date, language: Language): string {
  if (language === 'my') return burmeseDate(date);
  if (language === 'th') return date.toLocaleDateString('th-TH', { dateStyle: 'medium' });
  return date.toLocaleDateString();
}

/** The date and the time of day (24-hour in Burmese and Thai), in the device's time zone. */
export function formatDateTime(date: Date, language: Language): string {
  if (language === 'my') return `${burmeseDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (language === 'th') return date.toLocaleString('th-TH', { dateStyle: 'medium', timeStyle: 'short' });
  return date.toLocaleString();
}
