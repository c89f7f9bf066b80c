// On a page made at build time a screen's first answer can show before the app: a few lines at the end of the
// page draw its part (the profile's summary, the inbox's list) from the head's early answer (head/early-view.ts).
// The screen takes that copy away as it shows its own, and no copy is drawn after that.
import { useLayoutEffect } from 'react';
import { EARLY_VIEW_ATTRIBUTE } from '../page-contract';

/** Takes the head's copy off the page, if it drew one; from now on the app's screen has the say. */
export function takeEarlyView(): void {
  if (typeof window === 'undefined') return;
  const early = window.__shopEarlyView;
  window.__shopEarlyView = 'app';
  if (early && early !== 'app') early.remove();
  document.documentElement.removeAttribute(EARLY_VIEW_ATTRIBUTE);
}

/**
 * For the screen whose part the head may have drawn: takes the copy away in the frame that shows the screen's
 * own part (`shown`), or as the screen closes.
 */
export function useEarlyViewTaken(shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) takeEarlyView();
  }, [shown]);
  useLayoutEffect(() => takeEarlyView, []);
}
