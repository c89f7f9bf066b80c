// The frame's count of unread notifications. It is read at most once a minute whatever screens the customer
// goes through: the count, the moment it was asked for and whose it is stay in per-run storage, and every
// open inbox link follows a change at once.
import { useEffect, useState } from 'react';
import { INBOX_PAGE_SIZE, fetchNotifications, type NotificationItem } from '../api/notifications';
import { useReadOnOpen } from './hydration';
import { UNREAD_KEY, readItem, readStoredUser, readToken, writeItem } from './storage';

export const UNREAD_READ_EVERY_MS = 60_000;

interface UnreadRecord {
  /** Null while nothing has been counted yet (the first read still out, or failed). */
  count: number | null;
  at: number;
  /** The stored user's id: a count never passes from one customer to the next in the same run. */
  user: string;
}

function currentUser(): string {
  const id = readStoredUser()?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

function readRecord(): UnreadRecord | null {
  const text = readItem(UNREAD_KEY, 'session');
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<UnreadRecord> | null;
    if (typeof value?.at !== 'number' || value.user !== currentUser()) return null;
    const count = typeof value.count === 'number' && Number.isSafeInteger(value.count) && value.count >= 0;
    return { count: count ? (value.count as number) : null, at: value.at, user: value.user };
  } catch {
    return null;
  }
}

const listeners = new Set<(count: number | undefined) => void>();

function writeRecord(count: number | null, at: number): void {
  writeItem(UNREAD_KEY, JSON.stringify({ count, at, user: currentUser() }), 'session');
  for (const listener of listeners) listener(count ?? undefined);
}

/** The last count for the signed-in customer, or undefined when there is none. */
export function unreadCount(): number | undefined {
  if (!readToken()) return undefined;
  return readRecord()?.count ?? undefined;
}

export function countUnread(items: readonly NotificationItem[]): number {
  return items.filter((item) => item.status === 'unread').length;
}

/** A list the inbox has just read stands for the frame's own read. */
export function noteUnread(items: readonly NotificationItem[], now = Date.now()): void {
  writeRecord(countUnread(items), now);
}

/** One notice was marked read: the count drops without a new read. */
export function lowerUnread(): void {
  const record = readRecord();
  if (record?.count) writeRecord(record.count - 1, record.at);
}

/**
 * Reads the count again when a minute has passed since the last read (or the clock went back). The moment is
 * written before the request goes out, so that screens changed while it is on its way send nothing more; a
 * failure leaves the last count and says nothing.
 */
export function refreshUnread(now = Date.now()): void {
  const token = readToken();
  if (!token) return;
  const record = readRecord();
  if (record && now >= record.at && now - record.at < UNREAD_READ_EVERY_MS) return;
  writeRecord(record?.count ?? null, now);
  fetchNotifications(token, undefined, INBOX_PAGE_SIZE).then(
    (list) => {
      // The inbox may have counted in the meantime, from a newer list.
      if (readRecord()?.at === now && readToken() === token) noteUnread(list.data, now);
    },
    () => {},
  );
}

/** The frame's read: when it opens and when the customer comes back to the window. */
export function useUnreadRefresh(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    refreshUnread();
    const again = () => {
      if (document.visibilityState === 'visible') refreshUnread();
    };
    document.addEventListener('visibilitychange', again);
    return () => document.removeEventListener('visibilitychange', again);
  }, [enabled]);
}

/** The count for an inbox link: none on build-time markup, then the stored one and every change after it. */
export function useUnreadCount(): number | undefined {
  const opened = useReadOnOpen(unreadCount, undefined);
  const [changed, setChanged] = useState<{ count: number | undefined } | null>(null);
  useEffect(() => {
    const follow = (count: number | undefined) => setChanged({ count });
    listeners.add(follow);
    // A count written between the first render and now.
    const now = unreadCount();
    if (now !== opened) follow(now);
    return () => void listeners.delete(follow);
    // Only the count as the link opened matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return changed ? changed.count : opened;
}
