import { t } from '../i18n/catalogue';

/** The name of an inbox link: the count goes with it for those who do not see the mark. */
export function inboxName(count: number | undefined): string | undefined {
  return count ? t('app.inboxUnread', { n: count }) : undefined;
}

/** The small mark with the unread count, none at 0; what it says is in the link's name. */
export function UnreadMark({ count, className = '' }: { count: number | undefined; className?: string }) {
  if (!count) return null;
  return (
    <span
      aria-hidden
      data-testid="unread-mark"
      className={`grid h-[1.125rem] min-w-[1.125rem] place-items-center rounded-full bg-red-500 px-1 text-[0.65rem] leading-none font-bold text-white tabular-nums ring-2 ring-shop-panel ${className}`}
    >
      {count > 99 ? '99+' : count}
    </span>
  );
}
