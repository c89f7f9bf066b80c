// The shop's one modal dialog: it opens modal (the page behind goes inert and the focus moves in), Escape
// asks the owner to close it, a tap outside the panel does when the owner wants that, and the focus goes back
// to where it was once the dialog is gone.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface DialogProps {
  labelledBy: string;
  describedBy?: string;
  /** Escape. The dialog never closes itself: its owner removes it. */
  onCancel: () => void;
  /** A tap outside `panel`; without a panel, taps are the children's own business. */
  onOutside?: () => void;
  panel?: RefObject<HTMLElement | null>;
  /** Where the focus goes back to; by default, what had the focus when the dialog opened. */
  opener?: HTMLElement | null;
  className: string;
  children: ReactNode;
}

export function Dialog({
  labelledBy,
  describedBy,
  onCancel,
  onOutside,
  panel,
  opener,
  className,
  children,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const back = opener !== undefined ? opener : focusedElement();
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
    // The dialog is removed rather than closed, so the focus is handed back by hand.
    return () => {
      if (back?.isConnected) back.focus();
    };
  }, [opener]);
  return (
    <dialog
      ref={ref}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
      onClick={
        onOutside && panel
          ? (event) => {
              if (!panel.current?.contains(event.target as Node)) onOutside();
            }
          : undefined
      }
      className={className}
    >
      {children}
    </dialog>
  );
}

/** The element that has the focus now, to give it back later. */
export function focusedElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : null;
}
