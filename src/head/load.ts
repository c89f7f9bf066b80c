// At the end of the body. The painted screen needs no script, so the app's code waits until its pictures have
// arrived and the page has painted, then comes in one go: the entry with the screen's chunks announced beside
// it. When the head dropped the markup there is nothing to wait for: the files of the screen at this path come
// beside the entry.
import { PRERENDER_OFF_ATTRIBUTE, routePath } from '../app/page-contract';
import { EVERY_SCREEN_AREAS, type TextArea } from '../app/i18n/areas';
import { chosenLanguage, type Language } from '../app/i18n/language';

function add(rel: string, href: string, as?: string) {
  const link = document.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  // Pictures are fetched without CORS by their <img>; the rest as the app's own loaders fetch them.
  if (as !== 'image') link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}

/** Calls `callback` once, however many of the ways to it come. */
function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}

// After the first contentful paint has been reported, so that no script competes with it; a page in a
// background tab paints only when shown, and a browser that reports no paint starts after a while anyway.
function afterPaint(callback: () => void) {
  const go = once(() => setTimeout(callback, 0));
  if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') return go();
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      go();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    go();
  }
  setTimeout(go, 3000);
}

/** What a screen's first visit fetches beside the entry: its files, and the areas of texts it shows. */
export interface ScreenLoad {
  files: string[];
  texts: TextArea[];
}

export function load(
  entryFile: string,
  prepared: ScreenLoad,
  screens: Record<string, ScreenLoad>,
  catalogues: Record<Language, Partial<Record<TextArea, string[]>>>,
): void {
  const dropped = () => document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE);
  function start() {
    const screen = dropped() ? screens[routePath(location.pathname)] : prepared;
    // Only the chosen language's texts, and of them the areas of the screen: the app asks for no other unless
    // that language cannot be fetched.
    const texts = [...EVERY_SCREEN_AREAS, ...(screen?.texts ?? [])];
    const files = [...(screen?.files ?? []), ...texts.flatMap((area) => catalogues[chosenLanguage()][area] ?? [])];
    for (const file of files) {
      if (/\.css$/.test(file)) add('preload', `/${file}`, 'style');
      else if (/\.(jpe?g|png|webp|avif)$/.test(file)) add('preload', `/${file}`, 'image');
      else add('modulepreload', `/${file}`);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = `/${entryFile}`;
    document.head.appendChild(script);
  }
  // A framed screen's announcement is the largest thing it paints: the scripts come after it, not beside it,
  // unless its answer is slow.
  function afterAnnouncement() {
    const announced = window.__shopAnnounced;
    if (!announced) return start();
    const go = once(start);
    announced.then(go, go);
    setTimeout(go, 1000);
  }
  if (dropped()) start();
  else if (document.readyState === 'complete') afterPaint(afterAnnouncement);
  else addEventListener('load', () => afterPaint(afterAnnouncement));
}
