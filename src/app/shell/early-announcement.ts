// On a page made at build time the announcement can show before the app: a few lines at the end of the page
// show a copy of the dialog as soon as the head's announcement request is answered (scripts/build.mjs,
// `announce`). The app's popup then decides for itself, as always, and takes that copy's place.

import type { EarlyAnnouncement } from '../page-contract';

export type { EarlyAnnouncement };

/** The early copy still on the page, if any; from now on the page shows none of its own. */
export function claimEarlyAnnouncement(): EarlyAnnouncement | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__shopAnnouncement;
  window.__shopAnnouncement = 'app';
  return early && early !== 'app' ? early : undefined;
}

/** Whether the customer ticked "Don't show again today" on the early copy. */
export function tickedOnEarlyCopy(early: EarlyAnnouncement | undefined): boolean {
  return early?.dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked ?? false;
}

/** Takes the copy off the page; it records nothing for that. */
export function removeEarlyCopy(early: EarlyAnnouncement): void {
  early.taken = true;
  early.dialog.remove();
}
