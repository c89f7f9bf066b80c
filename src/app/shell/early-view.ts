// On a page made at build time the profile's summary can show before the app: a few lines at the end of the
// page draw it from the head's early answer (scripts/build.mjs, `drawEarlyView`). The screen takes that copy
// away as it shows its own, and no copy is drawn after that.
import { EARLY_VIEW_ATTRIBUTE } from '../page-contract';

/** Takes the head's copy off the page, if it drew one; from now on the app's screen has the say. */
export function takeEarlyView(): void {
  if (typeof window === 'undefined') return;
  const early = window.__shopEarlyView;
  window.__shopEarlyView = 'app';
  if (early && early !== 'app') early.remove();
  document.documentElement.removeAttribute(EARLY_VIEW_ATTRIBUTE);
}
