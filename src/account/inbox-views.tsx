// The inbox's list and its empty state: what the screen shows from its first answer, and what the page's head
// draws from its early answer before the app (the build renders these for it).
import type { ReactNode } from 'react';
import { LoaderCircle, MailOpen } from 'lucide-react';
import { t } from '../app/i18n/catalogue';
import type { NoticeTexts } from './notification-view';

/**
 * Takes no props and makes no check itself: the caller shows it only once loading has ended with
 * no items and no error.
 */
export function EmptyInbox() {
  return (
    <div className="mt-6 flex flex-col items-center rounded-2xl border border-dashed border-shop-line bg-shop-panel/60 px-6 py-12 text-center">
      <MailOpen aria-hidden className="size-12 text-shop-accent" />
      <h2 className="mt-4 text-lg font-semibold">{t('account.noNotifications')}</h2>
      <p className="mt-2 max-w-sm text-sm text-shop-muted">{t('account.noNotificationsHint')}</p>
    </div>
  );
}

/**
 * Children are optional, so the list can also be rendered as an empty frame.
 */
export function NoticeList({ children }: { children?: ReactNode }) {
  return <ul className="mt-6 flex flex-col gap-3">{children}</ul>;
}

/**
 * Draws one notice from texts that were prepared beforehand; it formats no date or status itself.
 * The message keeps its line breaks through `whitespace-pre-line`, and long words wrap instead of
 * widening the card.
 */
export function NoticeCard({
  texts,
  busy,
  onMarkAsRead,
}: {
  texts: NoticeTexts;
  /**
   * Disables the button and swaps its text for a spinner. The `aria-label` keeps the button's name
   * while the text is gone.
   */
  busy: boolean;
  /**
   * Gets no argument; the caller binds the notice and its position.
   */
  onMarkAsRead: () => void;
}) {
  // This flag alone picks the border, the badge colours and whether there is a button. A status
  // such as `archived` is not unread, so it gets the muted look and no button, while its text is
  // still shown.
  const { unread } = texts;
  return (
    <li
      className={`rounded-2xl border p-4 shadow-md sm:p-5 ${
        unread ? 'border-shop-accent/50 bg-shop-panel' : 'border-shop-line/60 bg-shop-panel/60'
      }`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="font-semibold break-words">{texts.title}</h2>
          <p className="mt-1 text-sm break-words whitespace-pre-line text-slate-200">{texts.message}</p>
        </div>
        <span
          className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-bold tracking-wide ${
            unread ? 'bg-shop-accent text-shop-bg' : 'border border-shop-line text-shop-muted'
          }`}
        >
          {texts.status}
        </span>
      </div>
      <div className="mt-3 flex flex-wrap items-center justify-between gap-x-4 gap-y-2 text-xs text-shop-muted">
        <div className="flex flex-wrap gap-x-4 gap-y-1">
          <span>{t('account.noticeType', { type: texts.type })}</span>
          <span>{t('account.noticeReceived', { date: texts.received })}</span>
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
