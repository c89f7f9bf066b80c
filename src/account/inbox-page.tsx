/*
 * Shows the signed-in user's notices and lets each unread one be marked as read. The token read at
 * mount decides the start: with one, the list is requested and a spinner stands until the load is
 * done; without one, a sign-in message takes its place. Load and update failures share one error
 * box, and a separate flag decides whether it offers a retry. A mark goes to the server first
 * where the id allows it, and only then changes the list and the unread count.
 */
import { useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { INBOX_PAGE_SIZE, fetchNotifications, updateNotification, type NotificationItem } from '../api/notifications';
import { errorMessage } from '../api/request';
import { currentLanguage, t } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';
import { useEarlyViewTaken } from '../app/shell/early-view';
import { readToken } from '../app/storage';
import { lowerUnread, noteUnread } from '../app/unread';
import { useLoad, useStillOpen } from '../app/use-load';
import { RetryButton } from '../app/ui/retry-button';
import { EmptyInbox, NoticeCard, NoticeList } from './inbox-views';
import { markedRead, noticeTexts, notificationKey } from './notification-view';

export function InboxPage() {
  const [token] = useState(readToken);
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(token !== null);
  const [error, setError] = useState<string | null>(() => (token ? null : t('account.signInForInbox')));
  // One slot, as the inbox has always had: the first request to finish frees it for every item.
  const [updating, setUpdating] = useState<unknown>(null);
  // Checked through `.current` after a wait, so a late answer does not set state on a page that
  // has been left.
  const open = useStillOpen();
  // The head's copy of the list stands until the screen shows what the load gave.
  useEarlyViewTaken(!loading);

  // Whether the error shown is the list's own failure, which "Try again" answers; a failed update is not.
  const [loadFailed, setLoadFailed] = useState(false);
  // Without a token the callback returns undefined and no request is sent. The answer also feeds
  // the unread count shared outside this page.
  const reload = useLoad(() => (token ? fetchNotifications(token, undefined, INBOX_PAGE_SIZE) : undefined), {
    answer: (answer) => {
      setItems(answer.data);
      noteUnread(answer.data);
      setError(null);
    },
    failure: (failure) => {
      if (!open.current) return;
      setError(errorMessage(failure, t('account.notificationsFailed')));
      setLoadFailed(true);
    },
    done: () => setLoading(false),
  });

  // Puts the page back into its loading state before asking again. Were the error kept, the alert
  // would stand beside the spinner.
  function retry() {
    setError(null);
    setLoadFailed(false);
    setLoading(true);
    return reload();
  }

  // Takes the position as well as the item, because ids may be missing or repeated. Positions stay
  // valid since marking replaces an entry in place and removes none.
  async function markAsRead(index: number, item: NotificationItem) {
    if (!token) return;
    setUpdating(item.id);
    const key = notificationKey(item.id);
    try {
      // An id such as `topup:12` gives a kind and a number to send. Without a key the request is
      // skipped and the notice is marked here only.
      if (key) await updateNotification(token, key.kind, key.number);
      if (!open.current) return;
      const now = new Date();
      // Maps over the current list, not the one from the click, so two overlapping marks do not
      // undo each other.
      setItems((current) => current.map((entry, position) => (position === index ? markedRead(entry, now) : entry)));
      // Reached only when the update did not throw, so a refused mark leaves the count alone.
      lowerUnread();
    } catch (failure) {
      if (open.current) setError(errorMessage(failure, t('account.notificationUpdateFailed')));
    } finally {
      if (open.current) setUpdating(null);
    }
  }

  return (
    <AppLayout servesUnread>
      <div className="mx-auto w-full max-w-3xl px-4 pt-4 sm:px-6">
        <div className="flex items-start justify-between gap-3">
          <div>
            <h1 className="text-2xl font-bold tracking-tight">{t('account.inbox')}</h1>
            <p className="mt-1 text-sm text-shop-muted">{t('account.inboxIntro')}</p>
          </div>
          {loading ? (
            <span role="status" className="mt-1 text-shop-accent">
              <LoaderCircle aria-hidden className="size-6 animate-spin" />
              <span className="sr-only">{t('account.loading')}</span>
            </span>
          ) : null}
        </div>

        {/* Where the list will be: the page's head may draw it there from its early answer meanwhile. */}
        {loading ? <div data-early-under /> : null}

        {error ? (
          <div className="mt-5 flex flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-xl border border-shop-danger/70 bg-red-500/10 px-4 py-3 text-sm text-red-200">
            <p role="alert" className="min-w-0 break-words">
              {error}
            </p>
            {loadFailed ? <RetryButton onRetry={retry} /> : null}
          </div>
        ) : null}

        {!loading && items.length === 0 && !error ? <EmptyInbox /> : null}

        {items.length > 0 ? (
          <NoticeList>
            {items.map((item, index) => (
              <NoticeCard
                key={index}
                texts={noticeTexts(item, currentLanguage())}
                busy={updating !== null && updating === item.id}
                onMarkAsRead={() => void markAsRead(index, item)}
              />
            ))}
          </NoticeList>
        ) : null}
      </div>
    </AppLayout>
  );
}
