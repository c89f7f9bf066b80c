import type { UploadProgress } from '../api/wallet';
import { formatBytes, percentSent } from './sizes';
import { t } from '../app/i18n/catalogue';

/** How much of the screenshot has left the phone: on a weak link the only sign that a slow upload is not stuck. */
export function UploadProgressBar({ progress }: { progress: UploadProgress }) {
  const percent = percentSent(progress.sent, progress.total);
  const amount = t('wallet.uploadAmount', { sent: formatBytes(progress.sent), total: formatBytes(progress.total) });
  return (
    <div className="flex flex-col gap-1.5">
      <div
        role="progressbar"
        aria-label={t('wallet.uploadingScreenshot')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%, ${amount}`}
        className="h-2 overflow-hidden rounded-full bg-shop-bg"
      >
        <div className="h-full rounded-full bg-shop-accent transition-[width]" style={{ width: `${percent}%` }} />
      </div>
      <p className="flex justify-between text-xs text-shop-muted">
        <span>{amount}</span>
        <span aria-hidden>{percent}%</span>
      </p>
    </div>
  );
}
