/*
 * Fills the shared history screen with top-ups, where a row shows its amount, its status and its
 * date. The status word is printed as it came from the shop, and only its colour is chosen here,
 * by statusTone.
 */
import { fetchTopUpRows } from '../api/wallet';
import { HistoryScreen, rowAmount, rowDate } from './history-screen';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';

export function TopUpHistoryPage() {
  return (
    <HistoryScreen
      title={t('wallet.topUpHistoryTitle')}
      emptyText={t('wallet.noTopUpHistory')}
      load={fetchTopUpRows}
      renderRow={(row, currency) => {
        const status = row.status ?? '';
        return (
          <>
            <p className="font-semibold">{t('wallet.amountRow', { amount: rowAmount(row, currency) })}</p>
            <p>{textWith('wallet.statusRow', { status: <span className={statusTone(status)}>{status}</span> })}</p>
            <p className="text-shop-muted">{t('wallet.dateRow', { date: rowDate(row.created_at) })}</p>
          </>
        );
      }}
    />
  );
}

/**
 * Compares in lower case, so "Approved" and "approved" get the same colour. A missing status
 * arrives as an empty string and, like a word outside the three groups, gets no class at all.
 */
function statusTone(status: string): string {
  const word = status.toLowerCase();
  if (word === 'approved' || word === 'completed' || word === 'success') return 'font-medium text-shop-success';
  if (word === 'rejected' || word === 'failed' || word === 'cancelled') return 'font-medium text-shop-danger';
  if (word === 'pending') return 'font-medium text-shop-accent';
  return '';
}
