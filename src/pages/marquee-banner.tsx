import { Megaphone } from 'lucide-react';
import { t } from '../app/i18n/catalogue';
import './marquee-banner.css';

/** The home screen's scrolling announcement line. Only the first of its three copies is read out. */
export function MarqueeBanner({ text }: { text: string }) {
  const unit = `${text}  ✦  ${text}  ✦  `;
  return (
    <section
      aria-label={t('pages.announcements')}
      className="marquee-banner flex items-center overflow-hidden rounded-xl border border-shop-accent/25 bg-gradient-to-r from-shop-accent/15 via-shop-panel to-shop-panel"
    >
      <span className="z-10 grid h-10 shrink-0 place-items-center bg-shop-accent px-3 text-shop-bg">
        <Megaphone aria-hidden className="size-4" />
      </span>
      <div className="min-w-0 flex-1 overflow-hidden [mask-image:linear-gradient(to_right,transparent,black_1.5rem,black_calc(100%-1.5rem),transparent)]">
        <div
          data-testid="marquee-line"
          className="marquee-banner-line flex w-max text-sm font-medium whitespace-nowrap text-amber-100"
        >
          <span className="pr-12">{unit}</span>
          <span aria-hidden="true" className="pr-12">
            {unit}
          </span>
          <span aria-hidden="true" className="pr-12">
            {unit}
          </span>
        </div>
      </div>
    </section>
  );
}
