import { useState } from 'react';
import { LoaderCircle, MailOpen } from 'lucide-react';
import { INBOX_PAGE_SIZE, fetchNotifications, updateNotification, type NotificationItem } from '../api/notifications';
import { errorMessage } from '../api/request';
import { t } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';
import { readToken } from '../app/storage';
import { lowerUnread, noteUnread } from '../app/unread';
import { useLoad, useStillOpen } from '../app/use-load';
import { RetryButton } from '../app/ui/retry-button';
import { markedRead, notificationKey, receivedText, typeLabel } from './notification-view';

export function InboxPage() {
  const [token] = useState(readToken);
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(token !== null);
  const [error, setError] = useState<string | null>(() => (token ? null : t('account.signInForInbox')));
  // One slot, as the inbox has always had: the first request to finish frees it for every item.
  const [updating, setUpdating] = useState<unknown>(null);
  const open = useStillOpen();

  // Whether the error shown is the list's own failure, which "Try again" answers; a failed update is not.
  const [loadFailed, setLoadFailed] = useState(false);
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

  function retry() {
    setError(null);
    setLoadFailed(false);
    setLoading(true);
    return reload();
  }

  async function markAsRead(index: number, item: NotificationItem) {
    if (!token) return;
    setUpdating(item.id);
    const key = notificationKey(item.id);
    try {
      if (key) await updateNotification(token, key.kind, key.number);
      if (!open.current) return;
      const now = new Date();
      setItems((current) => current.map((entry, position) => (position === index ? markedRead(entry, now) : entry)));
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

        {error ? (
          <div className="mt-5 flex flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-xl border border-shop-danger/70 bg-red-500/10 px-4 py-3 text-sm text-red-200">
            <p role="alert" className="min-w-0 break-words">
              {error}
            </p>
            {loadFailed ? <RetryButton onRetry={retry} /> : null}
          </div>
        ) : null}

        {!loading && items.length === 0 && !error ? (
          <div className="mt-6 flex flex-col items-center rounded-2xl border border-dashed border-shop-line bg-shop-panel/60 px-6 py-12 text-center">
            <MailOpen aria-hidden className="size-12 text-shop-accent" />
            <h2 className="mt-4 text-lg font-semibold">{t('account.noNotifications')}</h2>
            <p className="mt-2 max-w-sm text-sm text-shop-muted">{t('account.noNotificationsHint')}</p>
          </div>
        ) : null}

        {items.length > 0 ? (
          <ul className="mt-6 flex flex-col gap-3">
            {items.map((item, index) => (
              <NoticeCard
                key={index}
                item={item}
                busy={updating !== null && updating === item.id}
                onMarkAsRead={() => void markAsRead(index, item)}
              />
            ))}
          </ul>
        ) : null}
      </div>
    </AppLayout>
  );
}

function NoticeCard({ item, busy, onMarkAsRead }: { item: NotificationItem; busy: boolean; onMarkAsRead: () => void }) {
  const status = item.status ?? '';
  const unread = status === 'unread';
  return (
    <li
      className={`rounded-2xl border p-4 shadow-md sm:p-5 ${
        unread ? 'border-shop-accent/50 bg-shop-panel' : 'border-shop-line/60 bg-shop-panel/60'
      }`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="font-semibold break-words">{item.title}</h2>
          <p className="mt-1 text-sm break-words whitespace-pre-line text-slate-200">{item.message}</p>
        </div>
        <span
          className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-bold tracking-wide ${
            unread ? 'bg-shop-accent text-shop-bg' : 'border border-shop-line text-shop-muted'
          }`}
        >
          {status.toUpperCase()}
        </span>
      </div>
      <div className="mt-3 flex flex-wrap items-center justify-between gap-x-4 gap-y-2 text-xs text-shop-muted">
        <div className="flex flex-wrap gap-x-4 gap-y-1">
          <span>{t('account.noticeType', { type: typeLabel(item.type) })}</span>
          <span>{t('account.noticeReceived', { date: receivedText(item.created_at) })}</span>
        </div>
        {unread ? (
          <button
            type="button"
            aria-label={t('account.markAsRead')}
            disabled={busy}
            onClick={onMarkAsRead}
            className="inline-flex min-w-28 items-center justify-center rounded-lg border border-shop-accent/60 px-3 py-1.5 text-xs font-semibold text-shop-accent transition hover:bg-shop-accent/10 disabled:cursor-wait disabled:opacity-70"
          >
            {busy ? <LoaderCircle aria-hidden className="size-4 animate-spin" /> : t('account.markAsRead')}
          </button>
        ) : null}
      </div>
    </li>
  );
}
