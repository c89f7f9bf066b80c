// The frame's word that the device is offline. The live region is always in the page, empty while online, so
// the text is announced when it fills; it has no status role, which the screens use for their loading states.
// While build-time markup is taken over it stays empty, as built, whatever the device says.
import { offlineText, useOffline } from '../connection';
import { useReadOnOpen } from '../hydration';

export function OfflineNotice() {
  const offline = useOffline();
  const readable = useReadOnOpen(() => true, false);
  const shown = readable && offline;
  return (
    <div aria-live="polite" className="empty:hidden">
      {shown ? (
        <p className="mx-auto mb-2 max-w-5xl border-y border-shop-accent/40 bg-shop-accent/10 px-4 py-1.5 text-center text-sm text-shop-accent md:rounded-lg md:border">
          {offlineText()}
        </p>
      ) : null}
    </div>
  );
}
