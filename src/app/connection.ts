// Whether the device says it has a network. Only a plain "offline" from the browser counts: a device that
// reports nothing (the build's render, an old browser) is taken to be online, and the request itself decides.
import { useSyncExternalStore } from 'react';
import { t } from './i18n/catalogue';

/** What a screen says in place of sending anything while the device is offline. */
export function offlineText(): string {
  return t('app.offline');
}

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** True while the device reports no network; the screen renders again when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}

/** Settles once the device reports a network again (at once when it already does). */
export function whenOnline(): Promise<void> {
  if (!isOffline()) return Promise.resolve();
  return new Promise((resolve) => {
    const back = () => {
      window.removeEventListener('online', back);
      resolve();
    };
    window.addEventListener('online', back);
  });
}
