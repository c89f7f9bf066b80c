import { fetchPurchaseRows } from '../api/wallet';
import { HistoryScreen, rowAmount, rowDate } from './history-screen';

export function PurchaseHistoryPage() {
  return (
    <HistoryScreen
      title="Purchase History"
      emptyText="No purchase history found."
      load={fetchPurchaseRows}
      renderRow={(row, currency) => (
        <>
          <p className="font-semibold break-words">Product: {row.product_name || 'N/A'}</p>
          <p>
            Amount: <strong className="font-bold text-shop-accent">{rowAmount(row, currency)}</strong>
          </p>
          <p className="text-shop-muted">Date: {rowDate(row.created_at)}</p>
        </>
      )}
    />
  );
}
