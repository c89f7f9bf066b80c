// What the page's head (src/head/) and the app both rely on: the page attributes, the window globals and the
// rule for whether a page's painted markup applies to this visit. The head's scripts are bundled from these.
import { screenAt } from '../screens';
import { chosenLanguage, type Language } from './i18n/language';
import { CURRENCY_KEY, readItem, readToken } from './storage';

/** On the root: the path whose screen the build painted into it. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
/** On the page: the painted markup does not apply to this visit, and the app starts afresh. */
export const PRERENDER_OFF_ATTRIBUTE = 'data-prerender-off';
/**
 * On the root: the language its painted markup is in. On each of the page's templates that hold the same
 * screen painted in another language.
 */
export const PAINTED_LANGUAGE_ATTRIBUTE = 'data-painted-language';
/**
 * On the page, set by the head, with the chosen language as its value: the root's English markup is hidden
 * until the page's script after the templates has put that language's markup in its place.
 */
export const LANGUAGE_PENDING_ATTRIBUTE = 'data-language-pending';
/**
 * On the page while the head's drawing of the screen's first answer stands over the painted screen: the painted
 * part it stands for, marked with `EARLY_UNDER_ATTRIBUTE`, is hidden meanwhile.
 */
export const EARLY_VIEW_ATTRIBUTE = 'data-early-view';
export const EARLY_UNDER_ATTRIBUTE = 'data-early-under';
/** In the copies of a screen's first answer made at build time: where the head writes the answer's texts. */
export const EARLY_SLOTS = {
  initial: '\uE000',
  balance: '\uE001',
  title: '\uE002',
  message: '\uE003',
  status: '\uE004',
  type: '\uE005',
  received: '\uE006',
  name: '\uE007',
  email: '\uE008',
  phone: '\uE009',
  bio: '\uE00A',
} as const;
/** On a painted framed screen's own style element: the shop utilities it can show are on the page. */
export const SCREEN_STYLES_ATTRIBUTE = 'data-screen-styles';
/** The notice a tap or key on a painted screen gets before the app takes it over; the takeover removes it. */
export const STARTING_NOTICE_ID = 'shop-starting';

/**
 * The texts the page's head shows. The head runs before any catalogue has arrived, so it carries these few
 * itself, in every language, and picks by the device's choice.
 */
export const HEAD_TEXTS: Readonly<Record<Language, { startingNotice: string }>> = {
  en: { startingNotice: 'One moment: the shop is still starting. Try again when this goes.' },
  my: { startingNotice: 'ခဏစောင့်ပါ။ ဆိုင် စတင်နေဆဲ ဖြစ်သည်။ ဤစာ ပျောက်သွားမှ ထပ်စမ်းကြည့်ပါ။' },
  th: { startingNotice: 'รอสักครู่ ร้านยังเริ่มทำงานไม่เสร็จ ลองอีกครั้งเมื่อข้อความนี้หายไป' },
};

/** The head's texts in the language this device has chosen. */
export function headTexts(): (typeof HEAD_TEXTS)[Language] {
  return HEAD_TEXTS[chosenLanguage()];
}

/** A request the head sent before the app existed, exactly as its operation sends it (`api/early.ts`). */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  response: Promise<Response>;
}

/** What the head's early copy of the announcement leaves for the app. */
export interface EarlyAnnouncement {
  identity: string;
  dialog: HTMLDialogElement;
  /** Closed by the customer before the app took over; its records are written then. */
  closed: boolean;
  /** Set by the app as it takes the copy's place: the copy then records nothing more. */
  taken?: boolean;
}

declare global {
  interface Window {
    /** The app's screen is live: a submit is the app's from now on. */
    __shopReady?: boolean;
    /** Set by the head for what it leaves until the painted screen is live in the app; the app calls it then. */
    __shopLive?: () => void;
    /** The id of a form submitted before the app was live, replayed once it is. */
    __shopHeldSubmit?: string;
    __shopEarly?: EarlyRequest[];
    /** Settled once the early copy of the announcement has painted, or the head has decided it shows none. */
    __shopAnnounced?: Promise<void>;
    /** The early copy, or "app" once the app's popup has the say: no copy shows after that. */
    __shopAnnouncement?: EarlyAnnouncement | 'app';
    /** The screen's first answer as the head drew it, or "app" once the app's own screen has it. */
    __shopEarlyView?: HTMLElement | 'app';
  }
}

/** A path as the router matches it: without regard to case or a trailing slash. */
export function routePath(pathname: string): string {
  return pathname.toLowerCase().replace(/\/+$/, '') || '/';
}

/**
 * Whether the markup painted for `preparedPath` in `paintedLanguage` is what a start at `pathname` with this
 * device's storage would show: the same path and language, and a guard that lets the visitor in. A framed
 * screen's markup was made for the default currency: another would show in its texts until the app had read it.
 * The head asks before the body is there, of the language the page will carry.
 */
export function paintedMarkupApplies(
  preparedPath: string,
  pathname: string,
  paintedLanguage: Language = chosenLanguage(),
): boolean {
  const screen = screenAt(preparedPath);
  if (!screen || routePath(pathname) !== screen.path) return false;
  const signedIn = readToken() !== null;
  if (screen.guard === 'signed-in' && !signedIn) return false;
  if (screen.guard === 'signed-out' && signedIn) return false;
  if (paintedLanguage !== chosenLanguage()) return false;
  return !screen.framed || readItem(CURRENCY_KEY) !== 'THB';
}
