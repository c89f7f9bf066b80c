// The shop's own alert, toast and confirmation dialog. Screens call these functions and never a UI library
// directly. Every text is rendered as text, never as markup: server messages pass through here.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CircleAlert, CircleCheck, Info } from 'lucide-react';
import { Button } from './button';
import { Dialog, focusedElement } from './dialog';
import { t } from '../i18n/catalogue';

export type FeedbackIcon = 'success' | 'error' | 'info';

export interface AlertOptions {
  icon: FeedbackIcon;
  title?: string;
  text?: string;
}

export interface ToastOptions extends AlertOptions {
  /** How long the toast stays, in milliseconds. */
  duration: number;
}

export interface ConfirmOptions {
  title: string;
  /** Built from elements by the caller, so that parts of it can be styled without any markup text. */
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
}

type Item =
  | ({ kind: 'alert'; id: number; close: () => void; opener: HTMLElement | null } & AlertOptions)
  | ({ kind: 'toast'; id: number; close: () => void } & ToastOptions)
  | ({
      kind: 'confirm';
      id: number;
      answer: (confirmed: boolean) => void;
      opener: HTMLElement | null;
    } & ConfirmOptions);

let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Item[]) {
  items = next;
  listeners.forEach((listener) => listener());
}

function remove(id: number) {
  publish(items.filter((item) => item.id !== id));
}

let mounted = false;
function ensureHost() {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const container = document.createElement('div');
  container.dataset.feedbackHost = '';
  document.body.append(container);
  // Mounted synchronously so that a feedback raised just before a restart is already on screen.
  flushSync(() => createRoot(container).render(<FeedbackHost />));
}

/** A modal alert with an OK button; resolves when it is closed. */
export function showAlert(options: AlertOptions): Promise<void> {
  ensureHost();
  return new Promise((resolve) => {
    const id = nextId++;
    publish([
      ...items,
      { kind: 'alert', id, ...options, opener: focusedElement(), close: () => (remove(id), resolve()) },
    ]);
  });
}

/** A toast that closes itself after `duration` ms, with a bar counting the time down. */
export function showToast(options: ToastOptions): void {
  ensureHost();
  const id = nextId++;
  publish([...items, { kind: 'toast', id, ...options, close: () => remove(id) }]);
  setTimeout(() => remove(id), options.duration);
}

/** A confirmation dialog; resolves true for "Confirm" (the dialog closes at once), false otherwise. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  ensureHost();
  return new Promise((resolve) => {
    const id = nextId++;
    let answered = false;
    const answer = (confirmed: boolean) => {
      if (answered) return; // a double click answers once
      answered = true;
      remove(id);
      resolve(confirmed);
    };
    publish([...items, { kind: 'confirm', id, ...options, opener: focusedElement(), answer }]);
  });
}

/** Drops every open feedback; for tests that start each case from a clean screen. */
export function resetFeedback(): void {
  publish([]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const ICONS = {
  success: <CircleCheck aria-hidden className="size-6 shrink-0 text-shop-success" />,
  error: <CircleAlert aria-hidden className="size-6 shrink-0 text-shop-danger" />,
  info: <Info aria-hidden className="size-6 shrink-0 text-sky-300" />,
} satisfies Record<FeedbackIcon, ReactNode>;

function FeedbackHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => items,
    () => items,
  );
  const toasts = current.filter((item) => item.kind === 'toast');
  const dialogs = current.filter((item) => item.kind !== 'toast');
  return (
    <>
      {/* The live regions stay mounted, so that a toast added to them is read out by screen readers. */}
      <div className="pointer-events-none fixed inset-x-0 top-3 z-[60] flex flex-col items-center gap-2 px-3">
        <div role="alert" aria-live="assertive" className="flex w-full flex-col items-center gap-2 empty:hidden">
          {toasts
            .filter((toast) => toast.icon === 'error')
            .map((toast) => (
              <Toast key={toast.id} {...toast} />
            ))}
        </div>
        <div role="status" aria-live="polite" className="flex w-full flex-col items-center gap-2 empty:hidden">
          {toasts
            .filter((toast) => toast.icon !== 'error')
            .map((toast) => (
              <Toast key={toast.id} {...toast} />
            ))}
        </div>
      </div>
      {dialogs.map((item) =>
        item.kind === 'alert' ? (
          <Dialog
            className={dialogLook}
            key={item.id}
            onCancel={item.close}
            // An alert without a title is named by its text, so that it is never read out nameless.
            labelledBy={item.title ? `feedback-${item.id}` : `feedback-${item.id}-text`}
            describedBy={item.title && item.text ? `feedback-${item.id}-text` : undefined}
            // The focus goes back to where it was when the dialog was asked for, not when it was drawn.
            opener={item.opener}
          >
            <div className="flex items-start gap-3">
              {ICONS[item.icon]}
              <div className="min-w-0">
                {item.title ? (
                  <h2 id={`feedback-${item.id}`} className="text-lg font-semibold">
                    {item.title}
                  </h2>
                ) : null}
                {item.text ? (
                  <p id={`feedback-${item.id}-text`} className="mt-1 break-words text-sm text-shop-muted">
                    {item.text}
                  </p>
                ) : null}
              </div>
            </div>
            <div className="mt-5 flex justify-end">
              <Button look={answerLook} autoFocus onClick={item.close}>
                {t('app.ok')}
              </Button>
            </div>
          </Dialog>
        ) : item.kind === 'confirm' ? (
          <Dialog
            className={dialogLook}
            key={item.id}
            onCancel={() => item.answer(false)}
            labelledBy={`feedback-${item.id}`}
            describedBy={`feedback-${item.id}-text`}
            opener={item.opener}
          >
            <h2 id={`feedback-${item.id}`} className="text-lg font-semibold">
              {item.title}
            </h2>
            <div id={`feedback-${item.id}-text`} className="mt-2 break-words text-sm text-shop-muted">
              {item.content}
            </div>
            {/* At a large zoom the two answers stack rather than push one out of the dialog. */}
            <div className="mt-5 flex flex-wrap justify-end gap-3">
              {/* The focus starts on the answer that does nothing: Enter alone never confirms. */}
              <Button look={otherAnswerLook} autoFocus onClick={() => item.answer(false)}>
                {item.cancelText ?? t('app.cancel')}
              </Button>
              <Button look={answerLook} onClick={() => item.answer(true)}>
                {item.confirmText ?? t('app.confirm')}
              </Button>
            </div>
          </Dialog>
        ) : null,
      )}
    </>
  );
}

const answerLook =
  'rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg hover:bg-shop-accent-strong disabled:opacity-60';
const otherAnswerLook = 'rounded-lg border border-shop-line px-4 py-2 font-semibold text-white hover:bg-shop-raised';

const dialogLook =
  'm-auto w-[min(92vw,26rem)] rounded-2xl border border-shop-line bg-shop-panel p-5 text-white shadow-2xl backdrop:bg-black/60';

const TOAST_EDGES = {
  success: 'border-shop-success/50',
  error: 'border-shop-danger/50',
  info: 'border-sky-400/40',
} satisfies Record<FeedbackIcon, string>;

const TOAST_BARS = {
  success: 'bg-shop-success',
  error: 'bg-shop-danger',
  info: 'bg-sky-300',
} satisfies Record<FeedbackIcon, string>;

function Toast({ icon, title, text, duration }: ToastOptions) {
  return (
    <div
      aria-atomic="true"
      className={`pointer-events-auto w-[min(92vw,24rem)] overflow-hidden rounded-xl border bg-shop-panel text-white shadow-2xl shadow-black/40 ${TOAST_EDGES[icon]}`}
    >
      <div className="flex items-start gap-3 px-4 pt-3 pb-2.5">
        {ICONS[icon]}
        <div className="min-w-0">
          {title ? <p className="font-semibold leading-6">{title}</p> : null}
          {text ? <p className="break-words text-sm text-shop-muted">{text}</p> : null}
        </div>
      </div>
      <div
        aria-hidden
        className={`h-1 origin-left ${TOAST_BARS[icon]}`}
        style={{ animation: `feedback-countdown ${duration}ms linear forwards` }}
      />
    </div>
  );
}
