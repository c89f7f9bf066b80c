import { memo, useLayoutEffect, type ReactNode } from 'react';
import { releasePreparedScreen } from '../handoff';
import { TakenOverLater, afterTakeover, useReadOnOpen } from '../hydration';
import { readStoredUser } from '../storage';
import { useUnreadRefresh } from '../unread';
import { useCarriedNotices } from '../ui/carried-notices';
import { AnnouncementPopup } from './announcement-popup';
import { BottomNav } from './bottom-nav';
import { CurrencyToggle } from './currency-toggle';
import { OfflineNotice } from './offline-notice';
import { ShopFooter } from './shop-footer';
import { ShopHeader } from './shop-header';

const NO_USER = { name: undefined, role: undefined };

function shellUser(): { name: unknown; role: unknown } {
  const user = readStoredUser();
  return { name: user?.name, role: user?.role };
}

// The frame's parts take nothing from the screen: a screen that renders again (an answer, a keystroke) leaves
// them, and their router links, as they are.

/** The header with the stored user's name and role, read once when the frame opens. */
const FrameHeader = memo(function FrameHeader() {
  // A changed record shows from the next screen on. Markup made at build time shows "?" and no badge until
  // the record is read.
  const { name, role } = useReadOnOpen(shellUser, NO_USER);
  return <ShopHeader name={name} role={role} />;
});

// At the top of the page rather than of the window: fixed, it sat on the first prices of a list scrolled
// under it.
const FrameCurrency = memo(function FrameCurrency() {
  return (
    <div className="absolute top-[calc(env(safe-area-inset-top)+0.75rem)] right-3 z-40 md:hidden">
      <CurrencyToggle />
    </div>
  );
});

const FrameFooter = memo(ShopFooter);
const FrameNav = memo(BottomNav);

/**
 * The frame of every shop screen. Screens put their content inside it and render no <main> of their own.
 * Both arrangements are always rendered and CSS picks one at 768 px, so a resize keeps the screen's state.
 */
export function AppLayout({ children, servesUnread = false }: { children: ReactNode; servesUnread?: boolean }) {
  useCarriedNotices();
  // A screen that reads the notifications itself counts them for the frame.
  useUnreadRefresh(!servesUnread);
  // Once the screen and the frame are live (a takeover of build-time markup may still have parts to come):
  // markup shown before the app takes input again.
  useLayoutEffect(() => afterTakeover(releasePreparedScreen), []);

  // A takeover of build-time markup leaves the frame's top and the screen's content to the next task, and the
  // frame's links (most of its work) to the one after.
  return (
    <div className="relative flex min-h-dvh flex-col">
      <AnnouncementPopup />
      <TakenOverLater part="header" task={1}>
        <FrameHeader />
      </TakenOverLater>
      <TakenOverLater part="screen" task={1}>
        <main className="flex-1 pt-16 pb-[calc(env(safe-area-inset-bottom)+6.5rem)] md:pt-8 md:pb-12 max-md:short:pb-[calc(env(safe-area-inset-bottom)+4.5rem)]">
          <OfflineNotice />
          {children}
        </main>
      </TakenOverLater>
      <TakenOverLater part="footer" task={2}>
        <FrameFooter />
      </TakenOverLater>
      <TakenOverLater part="currency" task={1}>
        <FrameCurrency />
      </TakenOverLater>
      <TakenOverLater part="bottom-nav" task={2}>
        <FrameNav />
      </TakenOverLater>
    </div>
  );
}
