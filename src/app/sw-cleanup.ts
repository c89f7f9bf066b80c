import { SW_CLEARED_KEY, readItem, writeItem } from './storage';
import { restartHere } from './restart';

/**
 * Older builds registered service workers that keep serving stale files. Unregister them once per device,
 * then restart so the page comes from the network; the flag keeps this from ever running again.
 */
export async function clearServiceWorkersOnce(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  restart: () => void = restartHere,
): Promise<void> {
  if (!container || readItem(SW_CLEARED_KEY)) return;
  let registrations: readonly ServiceWorkerRegistration[];
  try {
    registrations = await container.getRegistrations();
  } catch {
    return;
  }
  if (registrations.length === 0) {
    writeItem(SW_CLEARED_KEY, '1');
    return;
  }
  try {
    // A registration that resolves false was already gone: it counts as finished.
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch {
    return; // the next start tries again
  }
  writeItem(SW_CLEARED_KEY, '1');
  restart();
}
