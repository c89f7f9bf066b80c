/*
 * Fills the shared history screen with purchases: it hands over a title, an empty text, a loader
 * and a row renderer, while loading, retrying and the cut to ten rows stay in HistoryScreen. A row
 * without a product name shows the not-available text instead, and an unreadable date leaves its
 * place empty.
 */
import { fetchPurchaseRows } from '../api/wallet';
import { HistoryScreen, rowAmount, rowDate } from './history-screen';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';

export function PurchaseHistoryPage() {
  return (
    <HistoryScreen
      title={t('wallet.purchaseHistoryTitle')}
      emptyText={t('wallet.noPurchaseHistory')}
      load={fetchPurchaseRows}
      renderRow={(row, currency) => (
        <>
          <p className="font-semibold break-words">
            {t('wallet.productRow', { product: row.product_name || t('wallet.notAvailable') })}
          </p>
          <p>
            {textWith('wallet.amountRow', {
              amount: <strong className="font-bold text-shop-accent">{rowAmount(row, currency)}</strong>,
            })}
          </p>
          <p className="text-shop-muted">{t('wallet.dateRow', { date: rowDate(row.created_at) })}</p>
        </>
      )}
    />
  );
}
