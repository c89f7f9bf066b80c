import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Megaphone } from 'lucide-react';
import { releasePreparedScreen } from '../handoff';
import { removeEarlyCopy, tickedOnEarlyCopy, type EarlyAnnouncement } from './early-announcement';
import { t } from '../i18n/catalogue';

export interface AnnouncementDialogProps {
  text: string;
  onClose: (hideToday: boolean) => void;
  /** The page's early copy of this dialog, whose place this one takes, tick and focus included. */
  takeOver?: EarlyAnnouncement;
  /** The early copy was closed (and recorded) before this one could take its place. */
  onClosedEarly?: () => void;
}

/** The announcement over an inert page; it reports its close with the state of the tick box. */
export function AnnouncementDialog({ text, onClose, takeOver, onClosedEarly }: AnnouncementDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const [hideToday, setHideToday] = useState(false);
  const closed = useRef(false);
  const titleId = useId();
  const textId = useId();
  const opening = useRef({ takeOver, onClosedEarly });

  // In the commit itself: no input reaches the early copy between this render and its replacement.
  useLayoutEffect(() => {
    const dialog = ref.current;
    const { takeOver: early, onClosedEarly: closedEarly } = opening.current;
    if (early?.closed) {
      closedEarly?.();
      return;
    }
    // Taking over from the copy, the screen beneath may still be the prepared one, which takes no input yet;
    // the dialog inside it must, before it opens and takes the focus.
    if (early) releasePreparedScreen();
    // A modal dialog: the page behind is inert and the focus stays inside.
    if (dialog && !dialog.open) dialog.showModal();
    if (early) {
      // Shown before the copy goes, in one task: the customer sees one dialog throughout.
      const onCloseButton =
        early.dialog.contains(document.activeElement) && document.activeElement?.tagName === 'BUTTON';
      if (tickedOnEarlyCopy(early)) setHideToday(true);
      removeEarlyCopy(early);
      if (onCloseButton) closeButton.current?.focus();
    }
  }, []);

  function close() {
    if (closed.current) return;
    closed.current = true;
    onClose(hideToday);
  }

  return (
    <dialog
      ref={ref}
      aria-labelledby={titleId}
      aria-describedby={textId}
      // Escape counts as Close, with the same records: the browser may close a modal on a repeated Escape
      // whatever the page asks, and a dialog gone without its record would come back on the next screen.
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onClose={close}
      className="m-auto w-[min(92vw,28rem)] overflow-hidden rounded-2xl border border-shop-line bg-shop-panel p-0 text-white shadow-2xl shadow-black/50 backdrop:bg-black/70 backdrop:backdrop-blur-sm"
    >
      <div className="flex items-center gap-3 border-b border-shop-line/70 bg-shop-raised/60 px-5 py-4">
        <span className="grid size-9 shrink-0 place-items-center rounded-full bg-shop-accent/15 text-shop-accent">
          <Megaphone aria-hidden className="size-5" />
        </span>
        <h2 id={titleId} className="text-lg font-bold">
          {t('app.announcement')}
        </h2>
      </div>
      <p
        id={textId}
        className="max-h-[55dvh] overflow-y-auto px-5 py-4 text-[0.95rem] leading-relaxed break-words whitespace-pre-wrap text-slate-100"
      >
        {text}
      </p>
      <div className="flex items-center justify-between gap-3 border-t border-shop-line/70 px-5 py-4">
        <label className="flex cursor-pointer items-center gap-2 text-sm text-shop-muted select-none">
          <input
            type="checkbox"
            checked={hideToday}
            onChange={(event) => setHideToday(event.target.checked)}
            className="size-4 accent-shop-accent"
          />
          {t('app.hideToday')}
        </label>
        <button
          ref={closeButton}
          type="button"
          aria-label={t('app.closePopup')}
          onClick={close}
          className="rounded-lg bg-shop-accent px-4 py-2 text-sm font-bold text-shop-bg transition hover:bg-shop-accent-strong"
        >
          {t('app.close')}
        </button>
      </div>
    </dialog>
  );
}
