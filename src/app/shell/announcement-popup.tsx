import { Suspense, lazy, memo, useEffect, useState, type ComponentType } from 'react';
import { fetchBanner } from '../../api/account';
import { announcementToShow, recordClose, utcDate } from '../announcement-rule';
import { GUEST_TOKEN, readToken } from '../storage';
import { claimEarlyAnnouncement, removeEarlyCopy, type EarlyAnnouncement } from './early-announcement';

interface Announcement {
  identity: string;
  text: string;
  /** The page's early copy of this very announcement, still open: the dialog takes its place. */
  early?: EarlyAnnouncement;
}

// The dialog is its own chunk, so the frame every screen loads stays small; it is fetched beside the banner
// rather than after it, so an announcement does not wait for a second round trip.
// A dialog that cannot be fetched shows nothing rather than taking the screen down with it.
type DialogProps = {
  text: string;
  onClose: (hideToday: boolean) => void;
  takeOver?: EarlyAnnouncement;
  onClosedEarly?: () => void;
};
const loadDialog = () => import('./announcement-dialog');
const AnnouncementDialog = lazy<ComponentType<DialogProps>>(() =>
  loadDialog().then(
    (module) => ({ default: module.AnnouncementDialog }),
    () => ({ default: () => null }),
  ),
);

/**
 * The server's announcement, once per run and at most once a day when the customer asks so. It asks for the
 * banner in the same moment as the screen beside it (one request for both), so the frame's own re-renders
 * (as it takes over build-time markup) must not re-render it: the runtime would run its effect early, alone.
 */
export const AnnouncementPopup = memo(function AnnouncementPopup() {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);

  useEffect(() => {
    const token = readToken();
    if (!token || token === GUEST_TOKEN) return;
    let open = true;
    const early = claimEarlyAnnouncement();
    void loadDialog().catch(() => undefined);
    void fetchBanner().then((banner) => {
      const shown = announcementToShow(banner, utcDate());
      // The early copy stands in only for the announcement this frame shows, while the customer has it open.
      const standsIn = open && !!early && !early.closed && shown?.identity === early.identity;
      if (early && !standsIn && !early.closed) removeEarlyCopy(early);
      if (!open) return;
      if (shown && early?.closed && shown.identity === early.identity) return;
      setAnnouncement(shown && standsIn ? { ...shown, early } : shown);
    });
    return () => {
      open = false;
    };
  }, []);

  if (!announcement) return null;
  return (
    <Suspense fallback={null}>
      <AnnouncementDialog
        text={announcement.text}
        takeOver={announcement.early}
        onClosedEarly={() => setAnnouncement(null)}
        onClose={(hideToday) => {
          recordClose(announcement.identity, hideToday);
          setAnnouncement(null);
        }}
      />
    </Suspense>
  );
});
