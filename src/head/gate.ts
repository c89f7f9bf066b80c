// In the head, before the first paint. The painted markup applies only where a start with this device's storage
// would show it (app/page-contract.ts); otherwise it is hidden and the app starts afresh. No form ever submits
// natively (the app sends its own requests); a submit made before the app is live is held for it. A signed-in
// customer's first requests leave from here.
import {
  LANGUAGE_PENDING_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
  STARTING_NOTICE_ID,
  headTexts,
  paintedMarkupApplies,
} from '../app/page-contract';
import { chosenLanguage, type Language } from '../app/i18n/language';
import { whenIdle } from '../app/idle';
import { readToken } from '../app/storage';
import { sendEarlyRequests } from './early-requests';

/** One weight of a typeface: its file, and the names a phone's installed copy of it goes by. */
interface Face {
  weight: number;
  local: string[];
  file: string;
}

/**
 * A language's typeface for this page, one file a weight: the glyphs of the letters the page needs alone, with
 * the same outlines, advances and line metrics as the whole faces, so a text drawn in both looks the same.
 */
export interface PageTypeface {
  family: string;
  unicodeRange: string;
  /** Each weight's file; with a phone's installed copy of the face, nothing is fetched. */
  faces: Face[];
  /** The whole typeface, which the font stack names after the page's faces. */
  whole: { family: string; faces: Face[] };
}

const sourceOf = ({ local, file }: Face) =>
  `${local.map((name) => `local(${JSON.stringify(name)}),`).join('')}url(/${file}) format("woff2")`;

// The painted text is drawn in the typeface it keeps from the start, not in the system's until the app's scripts
// bring the typeface in. Until the page's faces are here the text waits unseen, so that it is never drawn in boxes
// or another typeface and then moved under the reader; a face that fails lets the system's draw it. Only the
// chosen language's; English needs none.
// The whole typeface is declared here too, before the first layout, and not loaded: the browser fetches it only
// for a text with a letter the page's faces lack. Declared any later, it would have the browser lay out and
// shape every text on the page again, a long task on a phone.
function addPageTypeface(typeface: PageTypeface | undefined): FontFace[] {
  if (!typeface || typeof FontFace !== 'function' || !document.fonts) return [];
  const { unicodeRange } = typeface;
  const pageFaces: FontFace[] = [];
  for (const face of typeface.faces) {
    const pageFace = new FontFace(typeface.family, sourceOf(face), {
      weight: String(face.weight),
      display: 'block',
      unicodeRange,
    });
    document.fonts.add(pageFace);
    pageFace.load().catch(() => undefined);
    pageFaces.push(pageFace);
  }
  for (const face of typeface.whole.faces)
    document.fonts.add(
      new FontFace(typeface.whole.family, sourceOf(face), {
        weight: String(face.weight),
        display: 'swap',
        unicodeRange,
      }),
    );
  return pageFaces;
}

// The app leaves the whole typeface to the screen after a painted one (app/language-fonts.ts): its files are
// fetched ahead into the cache, so that screen finds them there. Not before the page's faces are in and the app
// has the painted screen live: on a weak link, the whole typeface's files would share it with the faces the
// customer is waiting to read the page in, and with the app's code. Then once the browser is idle.
function fetchWholeTypefaceAhead(typeface: PageTypeface | undefined, pageFaces: FontFace[]) {
  if (!typeface) return;
  const fetchAhead = () => {
    for (const { file } of typeface.whole.faces) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.href = `/${file}`;
      link.as = 'font';
      link.crossOrigin = 'anonymous';
      document.head.append(link);
    }
  };
  const live = new Promise<void>((done) => (window.__shopLive = done));
  const drawn = pageFaces.map((face) => face.loaded.catch(() => undefined));
  void Promise.all([live, ...drawn]).then(() => whenIdle(fetchAhead, 5000));
}

export function gate(preparedPath: string, pageTypefaces: Partial<Record<Language, PageTypeface>> = {}): void {
  // Before the first paint, so that the page is read, hyphenated and drawn in its language from the start.
  document.documentElement.lang = chosenLanguage();
  const pageFaces = addPageTypeface(pageTypefaces[chosenLanguage()]);
  document.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      if (!window.__shopReady) window.__shopHeldSubmit = (event.target as Element | null)?.id;
    },
    true,
  );
  // A painted shop screen takes no input until the app has it; a tap or a key meanwhile is told so, where a
  // cursor alone would say nothing on a phone.
  const notWaiting = (event: Event) => {
    if (!document.getElementById('root')?.hasAttribute('inert') || document.getElementById(STARTING_NOTICE_ID)) return;
    if (event instanceof KeyboardEvent && ['Shift', 'Control', 'Alt', 'Meta', 'Tab'].includes(event.key)) return;
    // The announcement's early copy is live before the app: what it takes needs no notice.
    if (event.target instanceof Element && event.target.closest('dialog[open]')) return;
    const notice = document.createElement('p');
    notice.id = STARTING_NOTICE_ID;
    notice.setAttribute('role', 'status');
    notice.textContent = headTexts().startingNotice;
    // Styled through the element's own style object: the page's stylesheets may not have arrived yet.
    Object.assign(notice.style, {
      position: 'fixed',
      zIndex: '60',
      left: '50%',
      top: 'calc(16px + env(safe-area-inset-top))',
      transform: 'translateX(-50%)',
      width: 'max-content',
      maxWidth: 'calc(100vw - 32px)',
      margin: '0',
      padding: '10px 16px',
      border: '1px solid #fbbf24',
      borderRadius: '12px',
      background: '#12284b',
      color: '#fff',
      font: '500 14px/1.4 system-ui, sans-serif',
      boxShadow: '0 8px 24px rgb(0 0 0 / 0.4)',
    });
    document.body.append(notice);
  };
  document.addEventListener('pointerdown', notWaiting, true);
  document.addEventListener('keydown', notWaiting, true);
  // The page carries the screen in every language: another than English is put in place after the body's
  // templates (swap.ts), and the English markup stays hidden until then.
  if (!paintedMarkupApplies(preparedPath, location.pathname))
    document.documentElement.setAttribute(PRERENDER_OFF_ATTRIBUTE, '');
  else {
    fetchWholeTypefaceAhead(pageTypefaces[chosenLanguage()], pageFaces);
    if (chosenLanguage() !== 'en') document.documentElement.setAttribute(LANGUAGE_PENDING_ATTRIBUTE, chosenLanguage());
  }
  const token = readToken();
  if (typeof fetch === 'function' && token) sendEarlyRequests(location.pathname, token);
}
