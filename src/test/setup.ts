import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/preact';
import { options } from 'preact';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setCatalogue } from '../app/i18n/catalogue';
import { en } from '../app/i18n/en/index';
import { server } from './msw';

// A screen's first visit in a worker loads and transforms its lazy chunk; on a busy machine that can take seconds.
configure({ asyncUtilTimeout: 5000 });

// Screens speak English unless a test chooses otherwise, as on a device that prefers no other language.
beforeAll(() => {
  setCatalogue('en', en);
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  server.events.removeAllListeners();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  setCatalogue('en', en);
});
afterAll(() => server.close());

// jsdom has no modal dialogs; give tests the platform behaviour they rely on (open, closed, and the focus on
// the control marked autofocus).
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
    this.querySelector<HTMLElement>('[autofocus]')?.focus();
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

// jsdom lays nothing out, so it cannot scroll; screens that scroll something into view only need the calls to exist.
if (typeof window !== 'undefined') {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
  window.scrollTo = () => {};
}

// The runtime runs effects after the next frame, with a 35 ms timer in case no frame comes. A file whose last test
// leaves such a timer behind tears its window down first, and the runtime's own timer then calls a
// cancelAnimationFrame that is gone, an uncaught error that fails the whole run. Same schedule, minus that.
options.requestAnimationFrame = (callback) => {
  const done = () => {
    clearTimeout(timeout);
    if (typeof document === 'undefined') return;
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    // The window can go between this timer and the next one, too.
    setTimeout(() => {
      if (typeof document !== 'undefined') callback();
    });
  };
  const timeout = setTimeout(done, 35);
  const frame = globalThis.requestAnimationFrame?.(done);
};
