import { useEffect, useId, useRef, useState } from 'react';
import { Megaphone } from 'lucide-react';

/** The announcement over an inert page; it reports its close with the state of the tick box. */
export function AnnouncementDialog({ text, onClose }: { text: string; onClose: (hideToday: boolean) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const [hideToday, setHideToday] = useState(false);
  const closed = useRef(false);
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    const dialog = ref.current;
    // A modal dialog: the page behind is inert and the focus stays inside.
    if (dialog && !dialog.open) dialog.showModal();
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
          Announcement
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
          Don&apos;t show again today
        </label>
        <button
          type="button"
          aria-label="Close popup"
          onClick={close}
          className="rounded-lg bg-shop-accent px-4 py-2 text-sm font-bold text-shop-bg transition hover:bg-shop-accent-strong"
        >
          Close
        </button>
      </div>
    </dialog>
  );
}
