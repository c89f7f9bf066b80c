// A success notice raised just before a restart would vanish with the page. The frame shows, once, whatever
// was carried over: on the screen the restart lands on, which need not be the one that raised it.
import { useEffect } from 'react';
import { takeCarriedNotices } from '../storage';

/** How long a carried success notice stays, as long as it would have stayed without the restart. */
export const CARRIED_NOTICE_DURATION = 3000;

export function useCarriedNotices(): void {
  useEffect(() => {
    const notices = takeCarriedNotices();
    if (notices.length === 0) return;
    // The toast code is fetched only when there is something to show; most screens open without a notice.
    import('./feedback').then(
      ({ showToast }) => {
        for (const notice of notices) showToast({ icon: 'success', ...notice, duration: CARRIED_NOTICE_DURATION });
      },
      () => {
        // The toast code could not be fetched: the notice was news only, and the screen goes on without it.
      },
    );
  }, []);
}
