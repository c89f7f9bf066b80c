import { fetchTopUpRows } from '../api/wallet';
import { HistoryScreen, rowAmount, rowDate } from './history-screen';

export function TopUpHistoryPage() {
  return (
    <HistoryScreen
      title="Top-Up History"
      emptyText="No top-up history found."
      load={fetchTopUpRows}
      renderRow={(row, currency) => {
        const status = row.status ?? '';
        return (
          <>
            <p className="font-semibold">Amount: {rowAmount(row, currency)}</p>
            <p>
              Status: <span className={statusTone(status)}>{status}</span>
            </p>
            <p className="text-shop-muted">Date: {rowDate(row.created_at)}</p>
          </>
        );
      }}
    />
  );
}

function statusTone(status: string): string {
  const word = status.toLowerCase();
  if (word === 'approved' || word === 'completed' || word === 'success') return 'font-medium text-shop-success';
  if (word === 'rejected' || word === 'failed' || word === 'cancelled') return 'font-medium text-shop-danger';
  if (word === 'pending') return 'font-medium text-shop-accent';
  return '';
}
