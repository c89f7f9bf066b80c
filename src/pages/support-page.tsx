import { ExternalLink, LifeBuoy, MessageCircle, Send, type LucideIcon } from 'lucide-react';
import { currentLanguage, t, type TextKey } from '../app/i18n/catalogue';
import '../app/myanmar-font';
import { facebookPageUrl, telegramSupportUrl } from '../app/settings';
import { AppLayout } from '../app/shell/app-layout';

interface SupportChannel {
  title: TextKey;
  description: TextKey;
  href: string;
  cta: TextKey;
}

const SUPPORT_CHANNELS: readonly SupportChannel[] = [
  {
    title: 'pages.telegramSupport',
    description: 'pages.telegramSupportHint',
    cta: 'pages.openTelegram',
    href: telegramSupportUrl,
  },
  {
    title: 'pages.facebookPage',
    description: 'pages.facebookPageHint',
    cta: 'pages.visitFacebook',
    href: facebookPageUrl,
  },
];

/** The English shop has always spoken Burmese here; another language's page already declares its own. */
function burmeseInEnglish(): 'my' | undefined {
  return currentLanguage() === 'en' ? 'my' : undefined;
}

const CHANNEL_LOOKS: readonly { Icon: LucideIcon; tint: string; button: string }[] = [
  { Icon: Send, tint: 'bg-sky-500/15 text-sky-300', button: 'bg-sky-700 hover:bg-sky-600 text-white' },
  { Icon: MessageCircle, tint: 'bg-blue-500/15 text-blue-300', button: 'bg-blue-700 hover:bg-blue-600 text-white' },
];

export function SupportPage() {
  return (
    <AppLayout>
      <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 md:px-6">
        <section className="rounded-2xl border border-shop-line/70 bg-[radial-gradient(ellipse_at_top,#1d4ed8_0%,#12284b_70%)] p-6 text-center shadow-xl shadow-black/30">
          <span className="mx-auto grid size-14 place-items-center rounded-full bg-shop-accent/15 text-shop-accent ring-1 ring-shop-accent/30">
            <LifeBuoy aria-hidden className="size-7" />
          </span>
          <h1 className="mt-4 text-2xl font-extrabold tracking-tight">{t('pages.supportCenter')}</h1>
          <p lang={burmeseInEnglish()} className="mt-3 text-[0.95rem] leading-loose text-blue-50/90">
            {t('pages.supportIntro')}
          </p>
        </section>

        {SUPPORT_CHANNELS.map((channel, index) => {
          const look = CHANNEL_LOOKS[index] ?? CHANNEL_LOOKS[0]!;
          return (
            <section
              key={channel.title}
              aria-labelledby={`support-channel-${index}`}
              className="rounded-2xl border border-shop-line/70 bg-shop-panel p-5 shadow-lg shadow-black/20"
            >
              <div className="flex items-center gap-4">
                <span className={`grid size-12 shrink-0 place-items-center rounded-xl ${look.tint}`}>
                  <look.Icon aria-hidden className="size-6" />
                </span>
                <div className="min-w-0">
                  <h2 id={`support-channel-${index}`} className="text-lg font-bold">
                    {t(channel.title)}
                  </h2>
                  <p lang={burmeseInEnglish()} className="mt-0.5 text-sm leading-relaxed text-shop-muted">
                    {t(channel.description)}
                  </p>
                </div>
              </div>
              {channel.href ? (
                // Opened outside the app with no referrer and no handle back to this window.
                <a
                  href={channel.href}
                  target="_blank"
                  rel="noopener noreferrer"
                  className={`mt-4 flex w-full items-center justify-center gap-2 rounded-xl px-4 py-3 font-bold shadow-md transition ${look.button}`}
                >
                  {t(channel.cta)}
                  <ExternalLink aria-hidden className="size-4" />
                </a>
              ) : (
                // A build without this channel's address: an empty link would only reopen the shop.
                <p className="mt-4 rounded-xl border border-shop-line/60 px-4 py-3 text-center text-sm text-shop-muted">
                  {t('pages.channelUnavailable')}
                </p>
              )}
            </section>
          );
        })}
      </div>
    </AppLayout>
  );
}
