// What the screen says while a purchase whose answer was lost is looked up, and what the lookup found when it
// found nothing: the history it read is one tap away throughout.
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { t } from '../app/i18n/catalogue';

export function checkingOrdersText(): string {
  return t('storefront.checkingOrders');
}

export function noPurchaseRecordedText(balance: string | undefined): string {
  return balance === undefined
    ? t('storefront.noPurchaseRecorded')
    : t('storefront.noPurchaseRecordedBalance', { balance });
}

export interface LookupNotice {
  text: string;
  /** True while the lookup runs. */
  checking: boolean;
}

/**
 * The notice above the selected package (`children`), and in sight with it at the bottom of a long list: the Buy
 * button it holds back is where the customer looks.
 */
export function PurchaseLookupNotice({ notice, children }: { notice: LookupNotice | null; children?: ReactNode }) {
  return (
    <div className="sticky bottom-[calc(env(safe-area-inset-bottom)+6.25rem)] z-20 md:bottom-4 [@media(max-height:560px)]:bottom-[calc(env(safe-area-inset-bottom)+3.25rem)]">
      <div role="status" aria-live="polite">
        {notice ? (
          <p
            className={`mb-2 rounded-xl border bg-shop-panel/95 px-4 py-3 text-sm shadow-lg shadow-black/40 backdrop-blur ${
              notice.checking ? 'border-sky-400/60 text-sky-100' : 'border-shop-line text-white'
            }`}
          >
            {notice.text}{' '}
            <Link to="/purchasehistory" className="font-semibold text-shop-accent underline underline-offset-2">
              {t('storefront.purchaseHistory')}
            </Link>
          </p>
        ) : null}
      </div>
      {children}
    </div>
  );
}
