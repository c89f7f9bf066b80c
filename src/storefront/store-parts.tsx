// Pieces the four store pages share. Every server text is bound as text; pictures only as image sources.
import { useId, useState, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { useDisplayCurrency } from '../app/currency';
import { asciiDigitsIn } from '../app/digits';
import { failedBeforeStart } from '../app/handoff';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';
import { Button, TextField } from '../app/ui/button';
import { RetryButton } from '../app/ui/retry-button';
import { readStoredUser, readToken } from '../app/storage';
import type { ProductRecord } from '../api/catalog';
import { balanceAfterLabel, precheckPurchase, productPriceLabel } from './pricing';
import { plainTitle } from './product-fields';

/**
 * The confirmation text, then the account that will receive the goods, exactly as it will be sent, and what the
 * wallet holds afterwards, or why the purchase would stop. It follows a currency switch while the dialog is open.
 */
export function PurchaseQuestion({
  username,
  separator,
  product,
  gameId,
  serverId,
}: {
  username: string;
  separator: string;
  product: ProductRecord;
  gameId: string;
  serverId: string;
}) {
  const currency = useDisplayCurrency();
  const user = readStoredUser();
  const check = precheckPurchase(product, currency, gameId, serverId, { token: readToken(), user });
  const after = check.ok ? balanceAfterLabel(product, currency, user) : undefined;
  return (
    <>
      <p className="text-base leading-relaxed text-slate-200">
        {textWith('storefront.purchaseQuestion', {
          username,
          separator,
          product: <strong className="font-semibold text-white">{plainTitle(product)}</strong>,
          price: <span className="font-semibold text-shop-accent">{productPriceLabel(product, currency, user)}</span>,
        })}
      </p>
      <p className="mt-3 font-semibold break-words text-white">
        {t('storefront.orderAccount', { id: gameId, zone: serverId })}
      </p>
      {check.ok ? (
        after !== undefined ? (
          <p className="mt-1 text-slate-200">{t('storefront.balanceAfter', { amount: after })}</p>
        ) : null
      ) : (
        <p className="mt-1 text-red-300">{check.message}</p>
      )}
    </>
  );
}

export function StoreColumn({ children }: { children: ReactNode }) {
  return <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 pt-5 pb-10 sm:px-6 sm:pt-8">{children}</div>;
}

export function HeroPanel({ children, banner }: { children: ReactNode; banner?: ReactNode }) {
  return (
    <section className="overflow-hidden rounded-2xl border border-shop-line/80 bg-[linear-gradient(160deg,#1a3560_0%,#12284b_55%,#0f2242_100%)] shadow-xl">
      {banner}
      <div className="flex flex-col gap-4 p-5 sm:p-6">{children}</div>
    </section>
  );
}

/** A banner picture that disappears when it cannot be loaded, leaving the rest of the panel. */
/** `webp`: the same picture in fewer bytes, for the browsers that read it; `src` stays the picture's address. */
export function HeroBanner({ src, alt, webp }: { src: string; alt: string; webp?: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return null;
  const picture = (
    <img
      src={src}
      alt={alt}
      ref={(picture) => {
        if (failedBeforeStart(picture)) setFailed(true);
      }}
      onError={() => setFailed(true)}
      width={900}
      height={300}
      className="aspect-[3/1] h-auto w-full bg-shop-bg object-cover md:aspect-[4/1]"
    />
  );
  if (!webp) return picture;
  return (
    <picture>
      <source srcSet={webp} type="image/webp" />
      {picture}
    </picture>
  );
}

export function GameIdIntro({ note }: { note?: string }) {
  return (
    <p className="text-sm leading-relaxed text-shop-muted">
      {textWith('storefront.gameIdIntro', {
        gameId: <strong className="font-semibold text-white">{t('storefront.gameId')}</strong>,
        serverId: <strong className="font-semibold text-white">{t('storefront.serverId')}</strong>,
      })}
      {note ? ` (${note})` : null}
    </p>
  );
}

export const fieldLook =
  'w-full min-w-0 rounded-xl border border-shop-line bg-shop-bg/70 px-4 py-3 text-base text-white placeholder:text-slate-400 ' +
  'focus:border-shop-accent focus:outline-none focus-visible:outline-2 focus-visible:outline-offset-1';

/** The stores' large buttons. */
export const buttonLook =
  'inline-flex items-center justify-center gap-2 rounded-xl bg-shop-accent px-5 py-3 text-base font-bold text-shop-bg ' +
  'shadow-lg shadow-amber-500/15 transition enabled:hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:bg-shop-raised disabled:text-shop-muted disabled:shadow-none';

/** A one-line field whose placeholder is also its accessible name. */
export function IdField({
  placeholder,
  value,
  onChange,
  inputMode,
}: {
  placeholder: string;
  value?: string;
  onChange?: (text: string) => void;
  inputMode?: 'numeric' | 'text';
}) {
  const id = useId();
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="sr-only">
        {placeholder}
      </label>
      <TextField
        look={fieldLook}
        id={id}
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        spellCheck={false}
        placeholder={placeholder}
        {...(onChange ? { value, onChange: (event) => onChange(asciiDigitsIn(event.target)) } : {})}
      />
    </div>
  );
}

export function SectionHeading({ children, accent = false }: { children: ReactNode; accent?: boolean }) {
  return (
    <h3 className={`text-lg font-bold tracking-tight ${accent ? 'text-shop-accent' : 'text-white'}`}>{children}</h3>
  );
}

export function HotBadge() {
  return (
    <span className="absolute -top-1.5 -left-1.5 rounded-md bg-rose-700 px-1.5 py-0.5 text-[10px] font-extrabold tracking-wide text-white shadow">
      {t('storefront.hot')}
    </span>
  );
}

export function ProductPicture({
  src,
  alt,
  hot,
  className,
}: {
  src: string;
  alt: string;
  hot: boolean;
  className: string;
}) {
  return (
    <span className="relative block shrink-0">
      <img
        src={src || undefined}
        alt={alt}
        loading="lazy"
        decoding="async"
        className={`bg-shop-bg object-cover ${className}`}
      />
      {hot ? <HotBadge /> : null}
    </span>
  );
}

export function ListError({ children, onRetry }: { children: string; onRetry: () => Promise<void> }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-xl border border-shop-danger/40 bg-shop-danger/10 px-4 py-3 text-sm text-red-300">
      <p role="alert" className="min-w-0 break-words">
        {children}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

export function EmptyList() {
  return (
    <p className="rounded-xl border border-dashed border-shop-line px-4 py-8 text-center text-sm text-shop-muted">
      {t('storefront.noProducts')}
    </p>
  );
}

/** Placeholder rows while the list loads; screen readers hear one short notice instead. */
export function LoadingRows({ count, shape }: { count: number; shape: 'row' | 'card' }) {
  return (
    <div className={shape === 'row' ? rowGrid : cardGrid}>
      <span className="sr-only" role="status">
        {t('storefront.loadingProducts')}
      </span>
      {Array.from({ length: count }, (_, index) =>
        shape === 'row' ? (
          <div
            key={index}
            aria-hidden
            className="flex animate-pulse items-center gap-3 rounded-xl border border-shop-line/60 bg-shop-panel p-3"
          >
            <div className="size-14 rounded-lg bg-shop-raised" />
            <div className="flex flex-1 flex-col gap-2">
              <div className="h-3.5 w-2/3 rounded bg-shop-raised" />
              <div className="h-3 w-1/3 rounded bg-shop-raised" />
            </div>
            <div className="h-4 w-16 rounded bg-shop-raised" />
          </div>
        ) : (
          <div
            key={index}
            aria-hidden
            className="flex animate-pulse flex-col gap-3 rounded-2xl border border-shop-line/60 bg-shop-panel p-3"
          >
            <div className="aspect-square w-full rounded-xl bg-shop-raised" />
            <div className="h-3.5 w-2/3 rounded bg-shop-raised" />
            <div className="h-3 w-1/2 rounded bg-shop-raised" />
            <div className="h-10 w-full rounded-xl bg-shop-raised" />
          </div>
        ),
      )}
    </div>
  );
}

export const rowGrid = 'grid gap-3 md:grid-cols-2';

/** How many rows of a list are always laid out when it is drawn: more than a phone's first screenful. */
const ROWS_LAID_OUT_AT_ONCE = 10;

// Whole class names: the stylesheet is made from the names the source spells out.
const heldUntilNear = [
  'supports-[overflow-clip-margin:1px]:[content-visibility:auto]',
  'supports-[overflow-clip-margin:1px]:[contain-intrinsic-size:auto_90px]',
  'supports-[overflow-clip-margin:1px]:[overflow-clip-margin:8px]',
].join(' ');

/**
 * The item holding the row at `position` in a list, counted down the screen. A long list arrives in one answer,
 * and laying out all its rows at once is a long task on a phone, longer for Burmese and Thai texts: a row below
 * the first ones is laid out only as it nears the screen, held at a row's height until then. The first rows are
 * always laid out, so that no row seen on arrival is first drawn at that height and then moved when it grows.
 * A held row clips what is drawn outside it, the focus ring among it: the clip is pushed out past the ring, and
 * a browser that cannot push it lays out every row.
 */
export function rowItemClass(position: number): string {
  const item = 'flex min-w-0 flex-col gap-1';
  return position < ROWS_LAID_OUT_AT_ONCE ? item : `${item} ${heldUntilNear}`;
}

/**
 * The texts of a product row: title and its line under it on the left, price and status on the right. On a
 * phone the title takes the whole width over both, so long titles wrap instead of being cut off.
 */
export const rowTextGrid = 'grid min-w-0 flex-1 grid-cols-[minmax(0,1fr)_fit-content(60%)] gap-x-3';
export const cardGrid = 'grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4';

/** The check outcome under the form; a live region, so the found name or the error is read out. */
export function CheckOutcome({
  error,
  found,
}: {
  error: string | null;
  found?: { caption: string; username: string };
}) {
  return (
    <div aria-live="polite">
      {error ? (
        <p className="rounded-xl border border-shop-danger/40 bg-shop-danger/10 px-4 py-3 text-sm text-red-300">
          {error}
        </p>
      ) : found ? (
        <div className="flex items-center gap-3 rounded-xl border border-shop-success/40 bg-shop-success/10 px-4 py-3">
          <span className="text-xs font-semibold tracking-wide text-shop-success">{found.caption}</span>
          <span className="min-w-0 truncate font-semibold text-white">{found.username}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The chosen package with its one button and the balance it would be paid from. It follows the list; on a
 * long list it stays in sight at the bottom of the window, above the bottom navigation on narrow screens. In a
 * short window (a phone zoomed in, or turned) it shrinks to three small lines so that it covers little of the
 * list: its caption is then only heard, and a long title is cut short.
 */
export function SelectedPanel({
  title,
  price,
  balance,
  buttonLabel,
  disabled,
  onPress,
}: {
  title: string;
  price: string;
  balance: string;
  buttonLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-3 rounded-2xl border border-shop-accent/70 bg-shop-panel/95 p-4 shadow-2xl shadow-black/50 backdrop-blur md:gap-x-4 md:p-5 [@media(max-height:560px)]:-mx-3 [@media(max-height:560px)]:gap-x-1.5 [@media(max-height:560px)]:rounded-xl [@media(max-height:560px)]:px-1.5 [@media(max-height:560px)]:py-0.5"
    >
      <h2
        id={headingId}
        className="col-start-1 row-start-1 text-xs font-semibold tracking-wide text-shop-muted [@media(max-height:560px)]:sr-only"
      >
        {t('storefront.selectedPackage')}
      </h2>
      <p className="col-start-1 row-start-2 mt-0.5 font-bold break-words md:text-lg [@media(max-height:560px)]:row-start-1 [@media(max-height:560px)]:mt-0 [@media(max-height:560px)]:truncate [@media(max-height:560px)]:text-xs [@media(max-height:560px)]:leading-[0.875rem]">
        {title}
      </p>
      {/* In a short window the balance takes the whole width under the button. */}
      <div className="col-start-1 row-start-3 flex min-w-0 flex-col [@media(max-height:560px)]:contents">
        <p className="font-semibold break-words text-shop-accent [@media(max-height:560px)]:col-start-1 [@media(max-height:560px)]:row-start-2 [@media(max-height:560px)]:truncate [@media(max-height:560px)]:text-[0.6875rem] [@media(max-height:560px)]:leading-[0.875rem]">
          {price}
        </p>
        <p className="mt-0.5 text-xs break-words text-shop-muted [@media(max-height:560px)]:col-start-1 [@media(max-height:560px)]:col-end-3 [@media(max-height:560px)]:row-start-3 [@media(max-height:560px)]:mt-0 [@media(max-height:560px)]:truncate [@media(max-height:560px)]:text-[0.625rem] [@media(max-height:560px)]:leading-3">
          {balance}
        </p>
      </div>
      <Button
        look={panelButtonLook}
        onClick={onPress}
        disabled={disabled}
        className="col-start-2 row-start-1 row-end-4 [@media(max-height:560px)]:row-end-3"
      >
        {buttonLabel}
      </Button>
    </section>
  );
}

const panelButtonLook =
  `${buttonLook} px-4 md:px-6 [@media(max-height:560px)]:max-w-24 [@media(max-height:560px)]:rounded-lg ` +
  '[@media(max-height:560px)]:px-1.5 [@media(max-height:560px)]:py-0.5 [@media(max-height:560px)]:text-[0.6875rem] ' +
  '[@media(max-height:560px)]:leading-[0.8125rem]';

/** The way from a wallet that cannot pay to the top-up page, right after the text that says so. */
export function TopUpLink() {
  return (
    <Link
      to="/topup"
      className="self-end rounded px-1 text-sm font-semibold text-shop-accent underline underline-offset-2 hover:text-shop-accent-strong"
    >
      {t('storefront.topUp')}
    </Link>
  );
}
