import { ShieldCheck } from 'lucide-react';
import { t, type TextKey } from '../app/i18n/catalogue';
import { AppLayout } from '../app/shell/app-layout';

interface PolicySection {
  title: TextKey;
  body: readonly TextKey[];
}

const POLICY_SECTIONS: readonly PolicySection[] = [
  { title: 'pages.collectTitle', body: ['pages.collectAccount', 'pages.collectPurchases', 'pages.collectDevice'] },
  {
    title: 'pages.useTitle',
    body: ['pages.useRunShop', 'pages.usePayments', 'pages.useSecurity', 'pages.useMessages'],
  },
  { title: 'pages.sharingTitle', body: ['pages.sharingPartners', 'pages.sharingPartnerDuty', 'pages.sharingLaw'] },
  { title: 'pages.securityTitle', body: ['pages.securitySafeguards', 'pages.securityRetention'] },
  { title: 'pages.rightsTitle', body: ['pages.rightsProfile', 'pages.rightsDeletion', 'pages.rightsCookies'] },
  { title: 'pages.contactTitle', body: ['pages.contactSupport'] },
];

export function PrivacyPolicyPage() {
  return (
    <AppLayout>
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-4 md:px-6">
        <section className="rounded-2xl border border-shop-line/70 bg-[radial-gradient(ellipse_at_top_left,#1d4ed8_0%,#12284b_65%)] p-6 shadow-xl shadow-black/30 md:p-8">
          <p className="flex items-center gap-2 text-xs font-bold tracking-[0.25em] text-shop-accent uppercase">
            <ShieldCheck aria-hidden className="size-4" />
            {t('pages.privacyPolicy')}
          </p>
          <h1 className="mt-3 text-2xl font-extrabold tracking-tight md:text-3xl">{t('pages.privacyHeading')}</h1>
          <p className="mt-3 leading-relaxed text-blue-50/90">{t('pages.privacyIntro')}</p>
          <p className="mt-4 text-xs text-shop-muted">{t('pages.lastUpdated', { date: t('pages.policyDate') })}</p>
        </section>

        <section
          aria-label={t('pages.policy')}
          className="flex flex-col gap-7 rounded-2xl border border-shop-line/70 bg-shop-panel p-6 shadow-lg shadow-black/20 md:p-8"
        >
          {POLICY_SECTIONS.map((section) => (
            <article key={section.title} className="flex flex-col gap-2.5">
              <h2 className="text-lg font-bold text-white">{t(section.title)}</h2>
              {section.body.map((paragraph) => (
                <p key={paragraph} className="leading-relaxed text-slate-300">
                  {t(paragraph)}
                </p>
              ))}
            </article>
          ))}
        </section>
      </div>
    </AppLayout>
  );
}
