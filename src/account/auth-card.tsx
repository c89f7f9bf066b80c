import type { ReactNode } from 'react';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';

export const authLabel = 'text-sm font-medium text-slate-200';
export const authInput =
  'w-full rounded-xl border border-shop-line bg-shop-bg/70 px-4 py-3 text-base text-white placeholder:text-slate-500 ' +
  'focus:border-shop-accent focus:outline-none focus-visible:outline-2 focus-visible:outline-offset-1';
export const authPrimaryButton =
  'mt-2 w-full rounded-xl bg-shop-accent px-4 py-3 text-base font-bold text-shop-bg shadow-lg shadow-amber-500/20 ' +
  'transition hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:opacity-60';

/** The frameless column of the signed-out screens: logo, heading, panel. */
export function AuthCard({
  title,
  subtitle,
  children,
  footer,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <main className="flex min-h-dvh items-start justify-center bg-[radial-gradient(ellipse_at_top,#1c3b70_0%,#0b1a33_60%)] px-4 pt-12 pb-20 sm:items-center sm:pt-8">
      <div className="w-full max-w-sm">
        <div className="mb-6 flex flex-col items-center text-center">
          {/* Low priority: the form and its texts come first, and the logo never competes with them for the line. */}
          <img
            src="/orvath.png"
            alt={t('account.shopLogo')}
            width={80}
            height={80}
            fetchPriority="low"
            className="size-20 rounded-full shadow-lg"
          />
          <h1 className="mt-4 text-2xl font-bold tracking-tight">{title}</h1>
          <p className="mt-1 text-sm text-shop-muted">{subtitle}</p>
        </div>
        <div className="rounded-2xl border border-shop-line/70 bg-shop-panel/90 p-6 shadow-2xl">{children}</div>
        {footer}
      </div>
    </main>
  );
}

/** A link-looking control that goes nowhere: the shop has no page behind it yet. */
export function InertLink({ children, className }: { children: string; className?: string }) {
  return (
    <button type="button" className={`${className ?? ''} hover:underline`}>
      {children}
    </button>
  );
}

/** The small print under the panel; the sign-up screen words its opening differently. */
export function LegalLine({
  sentence = 'account.legalOnLogin',
}: {
  sentence?: 'account.legalOnLogin' | 'account.legalOnSignup';
}) {
  return (
    <p className="mt-6 text-center text-xs leading-relaxed text-shop-muted">
      {textWith(sentence, {
        terms: <InertLink className="underline">{t('account.termsOfService')}</InertLink>,
        privacy: (
          <a href="/privacy-policy" className="underline hover:text-white">
            {t('account.privacyPolicy')}
          </a>
        ),
      })}
    </p>
  );
}
