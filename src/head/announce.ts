// At the end of a framed screen's painted body. The announcement is the largest thing such a screen shows, and
// its answer comes long before the app: a copy of the dialog (made at build time, in a template) shows it as
// soon as the head's request is answered, under the popup's own rule. The app's popup then decides as always
// and takes the copy's place (app/shell/early-announcement.ts); until then the copy closes and records its close
// as the popup would. The announcement is set as text, never as markup.
import { bannerOf } from '../api/account';
import { announcementToShow, recordClose, utcDate } from '../app/announcement-rule';
import { chosenLanguage } from '../app/i18n/language';
import { PRERENDER_OFF_ATTRIBUTE, type EarlyAnnouncement } from '../app/page-contract';

/** The page carries a copy in each language, under `templateId` and the language. */
export function announce(templateId: string): void {
  const early = (window.__shopEarly ?? []).find(
    (request) => request.method === 'GET' && /\/api\/banner$/.test(request.url),
  );
  const template = document.getElementById(`${templateId}-${chosenLanguage()}`);
  if (!early || !(template instanceof HTMLTemplateElement)) return;
  if (document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)) return;
  // The scripts wait for this (a little while at most): decided, or the copy painted.
  let decided = () => {};
  window.__shopAnnounced = new Promise<void>((resolve) => (decided = resolve));
  early.response
    // A copy of the answer: the app reads the answer itself.
    .then((response) => (response.ok ? response.clone().text() : ''))
    .then((text) => {
      const body: unknown = JSON.parse(text);
      const shown = window.__shopAnnouncement ? null : announcementToShow(bannerOf(body), utcDate());
      const dialog = template.content.firstElementChild?.cloneNode(true);
      if (!shown || !(dialog instanceof HTMLDialogElement)) return decided();
      dialog.querySelector('p')!.textContent = shown.text;
      const state: EarlyAnnouncement = { identity: shown.identity, dialog, closed: false };
      const close = () => {
        if (state.taken || state.closed) return;
        state.closed = true;
        recordClose(shown.identity, dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked);
        dialog.remove();
      };
      dialog.querySelector('button')!.addEventListener('click', close);
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        close();
      });
      window.__shopAnnouncement = state;
      // Decided once the browser reports the copy painted (or after two frames where it reports no paints).
      try {
        new PerformanceObserver((list, observer) => {
          const entries = list.getEntries() as LargestContentfulPaint[];
          if (!entries.some((entry) => entry.element && dialog.contains(entry.element))) return;
          observer.disconnect();
          decided();
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        requestAnimationFrame(() => requestAnimationFrame(decided));
      }
      document.body.appendChild(dialog);
      dialog.showModal();
    })
    // Not JSON, no answer, or an answer the app has already read: the app's popup decides alone.
    .catch(() => decided());
}
