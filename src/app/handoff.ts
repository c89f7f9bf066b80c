// The signed-out screens arrive as HTML made at build time and paint before any script runs. A few lines in
// the page's head hold a submit made before then (so the form never reloads the page with the password in the
// address) and decide whether the prepared markup applies to this visit. This module takes over from them.

import { currentLanguage } from './i18n/catalogue';
import { isLanguage } from './i18n/language';
import {
  PAINTED_LANGUAGE_ATTRIBUTE,
  PRERENDERED_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
  SCREEN_STYLES_ATTRIBUTE,
  STARTING_NOTICE_ID,
  paintedMarkupApplies,
} from './page-contract';

/**
 * Whether the root holds prepared markup that this visit may take over in place. Storage may have changed since
 * the head decided (another tab signed out, or in, or changed the currency or the language): the app then starts
 * afresh; so it does when its catalogue fell back to English under markup painted in another language.
 */
export function canHydrate(root: HTMLElement): boolean {
  const prepared = root.getAttribute(PRERENDERED_ATTRIBUTE);
  const painted = root.getAttribute(PAINTED_LANGUAGE_ATTRIBUTE) ?? 'en';
  return (
    prepared !== null &&
    isLanguage(painted) &&
    painted === currentLanguage() &&
    !document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE) &&
    paintedMarkupApplies(prepared, location.pathname, painted)
  );
}

/** The painted screen is the app's now: what the head left until then runs, once. */
function tellHeadLive(): void {
  const live = window.__shopLive;
  window.__shopLive = undefined;
  live?.();
}

/** A prepared shop screen takes no input until the app has taken it over; then it does. */
export function releasePreparedScreen(): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  root?.removeAttribute('inert');
  root?.removeAttribute('aria-disabled');
  document.getElementById(STARTING_NOTICE_ID)?.remove();
  if (typeof window !== 'undefined') tellHeadLive();
}

/**
 * Drops prepared markup that does not apply (another path, or a guard that decides otherwise), with the shop
 * utilities its page carried: the screen the app shows instead brings its stylesheet as on any other page.
 */
export function discardPrerendered(root: HTMLElement): void {
  document.querySelector(`style[${SCREEN_STYLES_ATTRIBUTE}]`)?.remove();
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  root.removeAttribute('inert');
  root.removeAttribute('aria-disabled');
  document.getElementById(STARTING_NOTICE_ID)?.remove();
  root.replaceChildren();
  document.documentElement.removeAttribute(PRERENDER_OFF_ATTRIBUTE);
}

/** What was typed into a prepared field before the app took over, so the screen starts from it. */
export function typedBeforeStart(id: string): string {
  if (typeof document === 'undefined') return '';
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** Called by a prepared screen once it is live: a submit held before then is replayed, once. */
export function finishHandoff(): void {
  if (window.__shopReady) return;
  window.__shopReady = true;
  tellHeadLive();
  const held = window.__shopHeldSubmit;
  window.__shopHeldSubmit = undefined;
  if (!held) return;
  const form = document.getElementById(held);
  if (form instanceof HTMLFormElement) form.requestSubmit();
}

/**
 * Whether a picture painted from the build's HTML failed before the app ran: its error event fired while
 * nothing listened, so the screen learns it from the element as it takes the markup over.
 */
export function failedBeforeStart(picture: HTMLImageElement | null): boolean {
  return picture !== null && picture.complete && picture.naturalWidth === 0 && picture.currentSrc !== '';
}
