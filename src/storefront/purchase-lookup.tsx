// What the screen says while a purchase whose answer was lost is looked up, and what the lookup found when it
// found nothing: the history it read is one tap away throughout.
import { Link } from '@tanstack/react-router';

export const CHECKING_ORDERS_TEXT = 'We could not confirm your purchase. Checking your orders...';

export function noPurchaseRecordedText(balance: string | undefined): string {
  return balance === undefined ? 'No purchase was recorded.' : `No purchase was recorded. Your balance is ${balance}.`;
}

export interface LookupNotice {
  text: string;
  /** True while the lookup runs. */
  checking: boolean;
}

export function PurchaseLookupNotice({ notice }: { notice: LookupNotice | null }) {
  return (
    <div role="status" aria-live="polite">
      {notice ? (
        <p
          className={`rounded-xl border px-4 py-3 text-sm ${
            notice.checking
              ? 'border-sky-400/40 bg-sky-400/10 text-sky-200'
              : 'border-shop-line bg-shop-panel text-white'
          }`}
        >
          {notice.text}{' '}
          <Link to="/purchasehistory" className="font-semibold text-shop-accent underline underline-offset-2">
            Purchase history
          </Link>
        </p>
      ) : null}
    </div>
  );
}
