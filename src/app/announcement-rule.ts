// When the announcement shows and how its close is recorded: the frame's popup and the page's early copy of it
// (src/head/announce.ts) both follow this.
import type { BannerInfo } from '../api/account';
import { BANNER_DISMISSED_PREFIX, readItem, writeItem } from './storage';

/** Today's UTC calendar date as YYYY-MM-DD: the day of a dismissal ends at UTC midnight. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** What the announcement shows for this banner today, or null when it stays hidden. */
export function announcementToShow(banner: BannerInfo, today: string): { identity: string; text: string } | null {
  if (!banner.is_active) return null;
  const text = banner.message.trim();
  if (text === '') return null;
  const identity = banner.updated_at ?? banner.message;
  if (identity === '') return null;
  const key = BANNER_DISMISSED_PREFIX + identity;
  if (readItem(key, 'local') === today) return null;
  if (readItem(key, 'session') === '1') return null;
  return { identity, text };
}

export function recordClose(identity: string, hideToday: boolean): void {
  const key = BANNER_DISMISSED_PREFIX + identity;
  if (hideToday) writeItem(key, utcDate(), 'local');
  writeItem(key, '1', 'session');
}
