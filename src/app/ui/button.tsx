// The shop's buttons and text fields: each look is written once here. Screens pick a look and may add
// classes for their place (width, spacing), never to restyle it.
import type { ComponentProps } from 'react';

const BUTTON_LOOKS = {
  /** The main answer of a dialog. */
  dialog: 'rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg hover:bg-shop-accent-strong disabled:opacity-60',
  /** The other answer of a dialog. */
  dialogOther: 'rounded-lg border border-shop-line px-4 py-2 font-semibold text-white hover:bg-shop-raised',
  /** The main action of a card, in small type. */
  primary: 'rounded-xl bg-shop-accent px-4 py-2 text-sm font-bold text-shop-bg transition hover:bg-shop-accent-strong',
  secondary:
    'rounded-xl border border-shop-line bg-shop-panel px-4 py-2 text-sm font-semibold text-white transition hover:bg-shop-raised',
  quiet: 'rounded-xl px-4 py-2 text-sm font-semibold text-shop-muted transition hover:bg-shop-panel hover:text-white',
  /** The stores' large buttons. */
  store:
    'inline-flex items-center justify-center gap-2 rounded-xl bg-shop-accent px-5 py-3 text-base font-bold text-shop-bg ' +
    'shadow-lg shadow-amber-500/15 transition enabled:hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:bg-shop-raised disabled:text-shop-muted disabled:shadow-none',
  /** Beside a one-line field. */
  inline:
    'shrink-0 rounded-xl bg-shop-accent px-5 py-2.5 font-bold text-shop-bg transition hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:bg-shop-raised disabled:text-shop-muted',
  /** Sends a form. */
  submit:
    'mt-1 rounded-lg bg-shop-accent px-4 py-3 font-semibold text-shop-bg transition hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:opacity-60',
} as const;

const FIELD_LOOKS = {
  /** A field of a card's form. */
  card: 'w-full rounded-xl border border-shop-line bg-shop-bg/70 px-3.5 py-2.5 text-white placeholder:text-slate-500 focus:border-shop-accent focus:outline-none',
  /** The stores' large fields. */
  store:
    'w-full min-w-0 rounded-xl border border-shop-line bg-shop-bg/70 px-4 py-3 text-base text-white placeholder:text-slate-400 ' +
    'focus:border-shop-accent focus:outline-none focus-visible:outline-2 focus-visible:outline-offset-1',
  /** A field of a form on a panel, with a focus ring. */
  form: 'w-full rounded-lg border border-shop-line bg-shop-bg/60 px-3 py-2.5 text-white placeholder:text-shop-muted/70 focus:border-shop-accent focus:outline-none focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-shop-accent',
  /** A code field beside its button: typed in capitals, in a fixed-width face. */
  code: 'min-w-0 flex-1 rounded-xl border border-shop-line bg-shop-bg/70 px-4 py-2.5 font-mono tracking-wider text-white placeholder:font-sans placeholder:tracking-normal placeholder:text-slate-500 focus:border-shop-accent focus:outline-none',
} as const;

function joined(look: string, extra: string | undefined): string {
  return extra ? `${look} ${extra}` : look;
}

export type ButtonLook = keyof typeof BUTTON_LOOKS;
export type FieldLook = keyof typeof FIELD_LOOKS;

export function Button({
  look,
  className,
  type = 'button',
  ...props
}: ComponentProps<'button'> & { look: ButtonLook; type?: 'button' | 'submit' }) {
  return <button type={type} className={joined(BUTTON_LOOKS[look], className)} {...props} />;
}

export function TextField({ look, className, ...props }: ComponentProps<'input'> & { look: FieldLook }) {
  return <input className={joined(FIELD_LOOKS[look], className)} {...props} />;
}

/** The classes of a field look, for a text area or a field drawn elsewhere. */
export function fieldLook(look: FieldLook, extra?: string): string {
  return joined(FIELD_LOOKS[look], extra);
}
