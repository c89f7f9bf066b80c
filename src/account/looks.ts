// The account screens' button and field looks, each written once.
export const primaryLook =
  'rounded-xl bg-shop-accent px-4 py-2 text-sm font-bold text-shop-bg transition hover:bg-shop-accent-strong';
export const secondaryLook =
  'rounded-xl border border-shop-line bg-shop-panel px-4 py-2 text-sm font-semibold text-white transition hover:bg-shop-raised';
export const quietLook =
  'rounded-xl px-4 py-2 text-sm font-semibold text-shop-muted transition hover:bg-shop-panel hover:text-white';
/** Beside a one-line field. */
export const inlineLook =
  'shrink-0 rounded-xl bg-shop-accent px-5 py-2.5 font-bold text-shop-bg transition hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:bg-shop-raised disabled:text-shop-muted';

export const fieldLook =
  'w-full rounded-xl border border-shop-line bg-shop-bg/70 px-3.5 py-2.5 text-white placeholder:text-slate-500 focus:border-shop-accent focus:outline-none';
/** A code field beside its button: typed in capitals, in a fixed-width face. */
export const codeFieldLook =
  'min-w-0 flex-1 rounded-xl border border-shop-line bg-shop-bg/70 px-4 py-2.5 font-mono tracking-wider text-white placeholder:font-sans placeholder:tracking-normal placeholder:text-slate-500 focus:border-shop-accent focus:outline-none';
