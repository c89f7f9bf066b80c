/*
 * Shows the home screen: the balance card, the announcement strip and the list of featured games.
 * The account request yields wallets that are kept in state, and the display currency picks one of
 * them at each render, so a switch of currency needs no request. The announcement is loaded
 * separately, so neither part waits for the other. A failed account request ends as an empty list
 * of wallets, which the card shows as zero.
 */
import { useEffect, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { ChevronRight, CreditCard, Plus, Star } from 'lucide-react';
import { fetchBanner, refreshStoredUser } from '../api/account';
import { isRecord } from '../api/fields';
import { errorMessage } from '../api/request';
import { findWallet, groupedDigits, readAmount, useDisplayCurrency } from '../app/currency';
import { failedBeforeStart } from '../app/handoff';
import { AppLayout } from '../app/shell/app-layout';
import { t, type TextKey } from '../app/i18n/catalogue';
import { useLoad } from '../app/use-load';
import { TOKEN_KEY, USER_KEY, readItem, type StoredUser, type WalletEntry } from '../app/storage';
import { MarqueeBanner } from './marquee-banner';
import mobileLegendsPicture from './ml-card.webp';

/**
 * The subtitle is a catalogue key, translated when the card renders; title and description are
 * shown as written in every language.
 */
interface FeaturedGame {
  id: number;
  title: string;
  subtitle: TextKey;
  description: string;
  image: string;
  link: '/ml';
  featured: boolean;
}

const FEATURED_GAMES: readonly FeaturedGame[] = [
  {
    id: 1,
    title: 'Mobile Legends',
    subtitle: 'pages.myanmarServer',
    description: 'DIAMONDS & STARLIGHT',
    image: mobileLegendsPicture,
    link: '/ml',
    featured: true,
  },
];

/**
 * Halves round away from zero at the third decimal, so 0.0005 becomes 0.001, while 1500.5 is
 * padded to 1,500.50.
 */
const balanceDigits = groupedDigits({
  useGrouping: true,
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
});

/** The home card's own rule: two to three decimals; anything that is not a number reads as 0. */
export function formatBalance(balance: unknown): string {
  // A missing balance becomes 0 before it is read. The check after it catches what could not be
  // read as well as NaN and infinity, which the formatter would otherwise write out as such.
  const value = readAmount(balance ?? 0);
  return balanceDigits.format(value !== undefined && Number.isFinite(value) ? value : 0);
}

/**
 * A wallets field that is present decides alone: an empty list means no wallets even beside a
 * filled wallet, and a value that is not a list gives none. Only when it is null or undefined does
 * the single wallet stand in, as a list of one.
 */
function walletsOf(user: StoredUser): WalletEntry[] {
  if (user.wallets !== undefined && user.wallets !== null) return Array.isArray(user.wallets) ? user.wallets : [];
  return isRecord(user.wallet) ? [user.wallet as WalletEntry] : [];
}

/** Refreshes the stored user from the server; yields the fresh wallets, or none when nothing came back. */
async function refreshWallets(): Promise<WalletEntry[]> {
  const token = readItem(TOKEN_KEY) ?? '';
  const storedText = readItem(USER_KEY);
  // Without a token or a stored user there is nobody to ask about. Returning before the try keeps
  // this ordinary state out of the error log.
  if (!token || !storedText) return [];
  try {
    const stored: unknown = JSON.parse(storedText);
    // Only undefined and null are refused, so an id of 0 would pass. The throw leads to the catch
    // below, as does stored text that is not valid JSON.
    if (!isRecord(stored) || stored.id === undefined || stored.id === null) {
      throw new Error('the stored user has no id');
    }
    const user = await refreshStoredUser(token, String(stored.id));
    return user ? walletsOf(user) : [];
  } catch (failure) {
    // The failure ends here as an empty list instead of a rejection, so the page still gets an
    // answer and the card leaves "..." for zero.
    console.error('Failed to fetch balance:', errorMessage(failure, 'unknown failure'));
    return [];
  }
}

export function HomePage() {
  const [wallets, setWallets] = useState<WalletEntry[]>([]);
  // Goes to false with the first answer and is not set back, so a later reload keeps the old
  // amount on show until the new one arrives, without returning to "...".
  const [loading, setLoading] = useState(true);
  const currency = useDisplayCurrency();
  // null while the banner is on its way: the strip's place is kept so the games below do not jump.
  const [marqueeText, setMarqueeText] = useState<string | null>(null);

  const reloadWallets = useLoad(refreshWallets, {
    answer: (fresh) => {
      setWallets(fresh);
      setLoading(false);
    },
  });
  // Back on an open home page (another app, another tab): a top-up may have been decided meanwhile.
  useEffect(() => {
    const again = () => {
      // The event also fires when the page is hidden, and only the return should ask again.
      if (document.visibilityState === 'visible') void reloadWallets();
    };
    document.addEventListener('visibilitychange', again);
    return () => document.removeEventListener('visibilitychange', again);
  }, [reloadWallets]);
  // Text of spaces only becomes '', which removes the strip, unlike null, which holds its place.
  // The text alone decides: whether the banner is marked active is not looked at.
  useLoad(fetchBanner, { answer: (banner) => setMarqueeText(banner.marquee_text.trim()) });

  // The currency is printed even when no wallet matches it: with only an MMK wallet and THB
  // chosen, the search gives undefined and the card reads "THB 0.00".
  const balance = loading ? '...' : `${currency} ${formatBalance(findWallet({ wallets }, currency)?.balance)}`;

  return (
    <AppLayout>
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-4 md:px-6">
        <h1 className="sr-only">{t('pages.home')}</h1>
        <div className="flex justify-end">
          <Link
            to="/topup"
            className="inline-flex items-center gap-2 rounded-full bg-shop-accent px-5 py-2.5 text-sm font-bold text-shop-bg shadow-lg shadow-amber-500/25 transition hover:bg-shop-accent-strong"
          >
            <Plus aria-hidden className="size-4" strokeWidth={3} />
            {t('pages.topUp')}
          </Link>
        </div>

        <Link
          to="/profile"
          className="group relative flex items-center gap-4 overflow-hidden rounded-2xl max-[320px]:gap-2 max-[320px]:p-4 border border-shop-line/70 bg-[linear-gradient(135deg,#1d4ed8_0%,#1a3560_55%,#12284b_100%)] p-5 shadow-xl shadow-black/30 transition hover:border-shop-accent/60"
        >
          <span
            aria-hidden
            className="pointer-events-none absolute -top-10 -right-10 size-40 rounded-full bg-white/5"
          />
          <span className="grid size-11 shrink-0 place-items-center rounded-xl bg-white/10 text-shop-accent ring-1 ring-white/15 max-[320px]:hidden">
            <CreditCard aria-hidden className="size-6" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-xs font-semibold tracking-[0.18em] text-blue-100/80 uppercase">
              {t('pages.balance')}
            </span>
            <span
              data-testid="balance"
              className="mt-1 block text-[1.375rem] leading-tight font-extrabold tabular-nums [overflow-wrap:anywhere] max-[320px]:text-lg min-[400px]:text-2xl md:text-3xl"
            >
              {balance}
            </span>
          </span>
          <ChevronRight
            aria-hidden
            className="size-6 shrink-0 text-blue-100/70 transition group-hover:translate-x-0.5"
          />
        </Link>

        {marqueeText === null ? (
          <div aria-hidden className="h-[42px] rounded-xl border border-shop-line/30 bg-shop-panel/40" />
        ) : marqueeText ? (
          <MarqueeBanner text={marqueeText} />
        ) : null}

        <ul className="flex flex-col gap-4" aria-label={t('pages.games')}>
          {FEATURED_GAMES.map((game) => (
            <li key={game.id}>
              <GameCard game={game} />
            </li>
          ))}
        </ul>
      </div>
    </AppLayout>
  );
}

/**
 * Each card remembers for itself that its picture failed. The image is then left out, and the
 * gradient behind it and the texts over it remain, so the link stays readable.
 */
function GameCard({ game }: { game: FeaturedGame }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <Link
      to={game.link}
      className="group relative block aspect-[16/10] overflow-hidden rounded-2xl border border-shop-line/70 bg-gradient-to-br from-indigo-900 to-shop-panel shadow-xl shadow-black/30 transition hover:border-shop-accent/60 sm:aspect-[16/8] max-[320px]:aspect-[4/5]"
    >
      {pictureFailed ? null : (
        <img
          src={game.image}
          alt={game.title}
          loading="eager"
          decoding="async"
          ref={(picture) => {
            // Painted markup can be on screen before the app's code runs, so the picture may have
            // failed before onError was attached, and that event does not come again. The element
            // is therefore checked when React hands it over.
            if (failedBeforeStart(picture)) setPictureFailed(true);
          }}
          onError={() => setPictureFailed(true)}
          className="absolute inset-0 size-full object-cover transition duration-500 group-hover:scale-105 motion-reduce:transition-none"
        />
      )}
      <span aria-hidden className="absolute inset-0 bg-gradient-to-t from-black/90 via-black/35 to-transparent" />
      {game.featured ? (
        <span className="absolute top-3 left-3 inline-flex items-center gap-1 rounded-full bg-shop-accent px-2.5 py-1 text-xs font-bold text-shop-bg shadow">
          <Star aria-hidden className="size-3.5 fill-current" />
          {t('pages.featured')}
        </span>
      ) : null}
      <span className="absolute inset-x-0 bottom-0 block p-5">
        <span className="block text-[0.7rem] font-bold tracking-[0.25em] text-shop-accent">{game.description}</span>
        <h2 className="mt-1 text-2xl font-extrabold max-[320px]:text-xl md:text-3xl">{game.title}</h2>
        <span className="mt-0.5 block text-sm text-slate-300">{t(game.subtitle)}</span>
      </span>
    </Link>
  );
}
