import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { RouterProvider } from '@tanstack/react-router';
import './app/styles.css';
import { forgetEarlyRequests } from './api/early';
import { AuthProvider } from './app/auth';
import { canHydrate, discardPrerendered } from './app/handoff';
import { takeOverInTasks } from './app/hydration';
import { claimEarlyAnnouncement, removeEarlyCopy } from './app/shell/early-announcement';
import { takeEarlyView } from './app/shell/early-view';
import { createAppRouter, type AppRouter } from './router';
import { screenAt } from './screens';
import { clearServiceWorkersOnce } from './app/sw-cleanup';
import { loadLanguage } from './app/i18n/catalogue';
import { leaveTypefaceToNextScreen, loadLanguageFont } from './app/language-fonts';
import { chosenLanguage } from './app/i18n/language';
import { PRERENDERED_ATTRIBUTE, PRERENDER_OFF_ATTRIBUTE } from './app/page-contract';

/** Made in the task after the one that evaluated the app's code (see the end). */
let router: AppRouter;

/**
 * Once the first screen is settled, a move to another screen drops whatever the page's head asked for early
 * and no call took: the next screen asks afresh.
 */
function forgetEarlyRequestsOnMove() {
  router.subscribe('onBeforeNavigate', (event) => {
    if (event.pathChanged) forgetEarlyRequests();
  });
}

function App() {
  return (
    <StrictMode>
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>
    </StrictMode>
  );
}

/**
 * Renders the app into an empty root, as on a page without painted markup. An early copy of the announcement
 * stays only where a frame will take its place; elsewhere it would hold the whole page behind its backdrop.
 */
function renderAfresh(rootView: HTMLElement) {
  forgetEarlyRequestsOnMove();
  // The markup the copy of a screen's first answer stood over is gone.
  takeEarlyView();
  if (!screenAt(router.state.location.pathname)?.framed) {
    const early = claimEarlyAnnouncement();
    if (early) removeEarlyCopy(early);
  }
  createRoot(rootView).render(<App />);
}

function start(rootView: HTMLElement | null) {
  if (rootView && canHydrate(rootView)) {
    const prepared = rootView.getAttribute('data-prerendered');
    // Take over the prepared markup in place: the screen's chunk must be ready before React compares trees,
    // and the router renders as it did at build time.
    void router
      .load()
      // The takeover runs in tasks of its own, not in the one that loaded the screen: the markup is on screen
      // already, and short tasks keep the page answering a tap sooner than one long one.
      .then(() => new Promise((resume) => setTimeout(resume, 0)))
      .then(
        () => {
          // A guard that decided otherwise while the screen loaded leads elsewhere: that screen starts afresh.
          if (screenAt(router.state.location.pathname)?.path !== prepared) {
            discardPrerendered(rootView);
            renderAfresh(rootView);
            return;
          }
          forgetEarlyRequestsOnMove();
          router.ssr = { manifest: undefined };
          takeOverInTasks(() => hydrateRoot(rootView, <App />));
        },
        // The screen's code could not be fetched: start afresh, so the error notice shows instead of a dead form.
        () => {
          discardPrerendered(rootView);
          renderAfresh(rootView);
        },
      );
  } else if (rootView) {
    if (rootView.hasAttribute(PRERENDERED_ATTRIBUTE)) discardPrerendered(rootView);
    if (rootView.childNodes.length === 0) {
      // The screen's guard and code are settled before the first render, so the screen renders once, whole,
      // instead of an empty frame first and the screen after its chunk arrives. A failure to load still
      // renders: the router shows its notice.
      const renderApp = () => renderAfresh(rootView);
      void router.load().then(renderApp, renderApp);
    }
  }
}

/**
 * No catalogue could be fetched, not even English: the page is offline on its first visit. The notice is made
 * without the app, in English, the shop's own language, with the way to try again.
 */
function showStartFailure(rootView: HTMLElement | null) {
  if (!rootView) return;
  if (rootView.hasAttribute(PRERENDERED_ATTRIBUTE)) discardPrerendered(rootView);
  takeEarlyView();
  document.documentElement.lang = 'en';
  const notice = document.createElement('main');
  notice.className = 'mx-auto flex min-h-[60dvh] max-w-md flex-col items-center justify-center gap-3 px-6 text-center';
  const title = document.createElement('h1');
  title.className = 'text-xl font-semibold';
  title.textContent = 'This screen could not be shown';
  const text = document.createElement('p');
  text.className = 'text-sm text-shop-muted';
  text.textContent = 'Something went wrong while opening it. Check your connection and try again.';
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg';
  again.textContent = 'Try again';
  again.addEventListener('click', () => window.location.reload());
  notice.append(title, text, again);
  rootView.replaceChildren(notice);
}

// The start is spread over tasks: the app's code is evaluated in one, the router made in the next (a good part
// of the start) and the screen loaded in the one after. Short tasks keep the page answering a tap sooner than
// one long one.
setTimeout(() => {
  // Start-up order matters: the clearing runs beside the first screen, it never delays it.
  void clearServiceWorkersOnce();
  // Every text comes from the catalogue, so nothing renders before it is here; the router is made meanwhile.
  const language = chosenLanguage();
  const rootView = document.getElementById('root');
  // The script's typeface comes beside the catalogue, bounded in time: a screen in boxes is worse than a late one.
  // A screen painted from the page is on show already, in the page's faces of that typeface: its takeover waits
  // for the texts alone, and the whole typeface comes with the next screen.
  const painted =
    rootView?.hasAttribute(PRERENDERED_ATTRIBUTE) && !document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE);
  const screen = screenAt(location.pathname);
  if (painted && screen) leaveTypefaceToNextScreen(language, screen.path);
  // The texts of the screen at this address come beside the ones every screen has; another screen brings its own.
  const texts = screen?.texts ?? [];
  const catalogue = Promise.all([loadLanguage(language, texts), painted ? undefined : loadLanguageFont(language)]);
  router = createAppRouter();
  void catalogue.then(
    ([spoken]) => {
      // English when the chosen catalogue could not be fetched.
      document.documentElement.lang = spoken;
      setTimeout(start, 0, rootView);
    },
    () => showStartFailure(rootView),
  );
}, 0);
