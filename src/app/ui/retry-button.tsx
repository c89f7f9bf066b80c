// The "Try again" of a list that failed to load. The screen swaps it for its loading state as soon as the load
// starts; until that render lands, a further tap is dropped here, so one list is never asked for twice at once.
import { useRef } from 'react';
import { Button } from './button';
import { t } from '../i18n/catalogue';

const retryLook =
  'shrink-0 rounded-lg border border-current px-3 py-1.5 text-sm font-semibold transition hover:bg-white/10';

export function RetryButton({ onRetry, className }: { onRetry: () => Promise<void>; className?: string }) {
  const busy = useRef(false);
  function retry() {
    if (busy.current) return;
    busy.current = true;
    void onRetry().finally(() => {
      busy.current = false;
    });
  }
  return (
    <Button look={retryLook} className={className} onClick={retry}>
      {t('app.tryAgain')}
    </Button>
  );
}
