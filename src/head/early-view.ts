// At the end of a painted screen's body that shows its first answer in a part of its own: the profile's summary
// and the inbox's list. The screen paints as loading, and that answer comes long before the app: a copy of the
// part (made at build time, in templates per language) shows the answer as soon as the head's request is
// answered, where the screen will show it. The copy stands over the painted screen, outside what the app takes
// over; the app's screen takes it away as it shows its own part (app/shell/early-view.ts). The answer's texts
// are set as text, never as markup.
import { accountOf } from '../api/account';
import { notificationsOf } from '../api/notifications';
import { vouchersOf } from '../api/promo';
import { balanceText, formOf, initialOf, roleOf, walletsOf } from '../account/profile-figures';
import { noticeTexts } from '../account/notification-view';
import { getCurrency } from '../app/money';
import { chosenLanguage } from '../app/i18n/language';
import {
  EARLY_SLOTS,
  EARLY_UNDER_ATTRIBUTE,
  EARLY_VIEW_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
} from '../app/page-contract';

type Slot = keyof typeof EARLY_SLOTS;
const MARKS = new RegExp(`[${Object.values(EARLY_SLOTS).join('')}]`, 'gu');

function templateOf(templateId: string, name: string): HTMLTemplateElement | undefined {
  const template = document.getElementById(`${templateId}-${chosenLanguage()}-${name}`);
  return template instanceof HTMLTemplateElement ? template : undefined;
}

/** A copy of the template under `templateId`, the language and `name`, its slots written with `texts`. */
function copyOf(templateId: string, name: string, texts: Partial<Record<Slot, string>>): HTMLElement | undefined {
  const copy = templateOf(templateId, name)?.content.firstElementChild?.cloneNode(true);
  if (!(copy instanceof HTMLElement)) return undefined;
  const byMark = new Map<string, string>(
    Object.entries(texts).map(([slot, text]) => [EARLY_SLOTS[slot as Slot], text]),
  );
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  // One pass over the copy's own marks: a text that holds a mark, or a "$", is written as it is.
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    node.nodeValue = node.nodeValue!.replace(MARKS, (mark) => byMark.get(mark) ?? mark);
  return copy;
}

/** The body of the early request that `matches` names once it is answered; undefined for a failure or none. */
function earlyBody(matches: RegExp): Promise<unknown> {
  const early = (window.__shopEarly ?? []).find((request) => matches.test(`${request.method} ${request.url}`));
  if (!early) return Promise.resolve(undefined);
  return (
    early.response
      // A copy of the answer: the app reads the answer itself.
      .then((response) => (response.ok ? response.clone().json() : undefined))
      .catch(() => undefined)
  );
}

/**
 * Once the early requests `matches` names are answered, draws what `draw` makes of their bodies over the painted
 * part marked to stand for it, unless the app's screen already shows its own. `draw` makes nothing of answers
 * it cannot show as the screen would: the app's screen then shows what it makes of them.
 */
function drawFromAnswers(matches: RegExp[], draw: (bodies: unknown[]) => HTMLElement | undefined): void {
  if (document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)) return;
  Promise.all(matches.map(earlyBody))
    .then((bodies) => {
      const under = document.querySelector<HTMLElement>(`#root [${EARLY_UNDER_ATTRIBUTE}]`);
      const view = under && !window.__shopEarlyView ? draw(bodies) : undefined;
      if (!under || !view) return;
      // Nothing in it works before the app: a tap is told the shop is starting, as on the painted screen.
      view.inert = true;
      const place = () => {
        if (!view.isConnected && window.__shopEarlyView === 'app') return removeEventListener('resize', place);
        const box = under.getBoundingClientRect();
        Object.assign(view.style, {
          position: 'absolute',
          top: `${box.top + scrollY}px`,
          left: `${box.left + scrollX}px`,
          width: `${box.width}px`,
        });
      };
      place();
      addEventListener('resize', place);
      window.__shopEarlyView = view;
      document.body.append(view);
      document.documentElement.setAttribute(EARLY_VIEW_ATTRIBUTE, '');
    })
    // An answer the copy cannot be drawn from: the app's screen shows what it makes of it.
    .catch(() => {});
}

/** Where a profile's copy differs by the account: its badge, and the promo card with the vouchers. */
const BADGE = '[data-badge]';
const PROMO = 'section[aria-labelledby="promo-heading"]';

/**
 * The loaded profile, from the account and the vouchers: a customer's, with the badge of another role, without
 * the promo card for a reseller. The head writes no voucher: with any, the promo card shows them still loading.
 */
export function drawEarlyProfile(templateId: string): void {
  drawFromAnswers([/^POST .*\/api\/check_account$/, /^GET .*\/api\/promocodes\/my$/], ([accountBody, vouchersBody]) => {
    const account = accountOf(accountBody);
    if (!account) return undefined;
    const role = roleOf(account);
    const form = formOf(account);
    const orElse = (text: string, fallback: string) =>
      text || (templateOf(templateId, fallback)?.content.textContent ?? '');
    const view = copyOf(templateId, 'profile', {
      initial: initialOf(account),
      balance: balanceText(walletsOf(account), getCurrency()),
      name: orElse(form.name, 'not-set'),
      email: orElse(form.email, 'not-set'),
      phone: orElse(form.phone, 'not-set'),
      bio: orElse(form.bio, 'no-bio'),
    });
    const badge = view?.querySelector(BADGE);
    const promo = view?.querySelector(PROMO);
    const vouchersLoading = vouchersBody === undefined || vouchersOf(vouchersBody).length > 0;
    const otherBadge = role === 'user' ? badge : copyOf(templateId, `badge-${role}`, {});
    const otherPromo = role === 'reseller' ? null : vouchersLoading ? copyOf(templateId, 'promo-loading', {}) : promo;
    if (!view || !badge || !promo || !otherBadge || otherPromo === undefined) return undefined;
    if (otherBadge !== badge) badge.replaceWith(otherBadge);
    if (!otherPromo) promo.remove();
    else if (otherPromo !== promo) promo.replaceWith(otherPromo);
    return view;
  });
}

/** The inbox's list of notices, or its empty state. */
export function drawEarlyInbox(templateId: string): void {
  drawFromAnswers([/^GET .*\/api\/notifications\?/], ([body]) => {
    if (body === undefined) return undefined;
    const items = notificationsOf(body);
    if (items.length === 0) return copyOf(templateId, 'empty', {});
    const list = copyOf(templateId, 'list', {});
    for (const item of items) {
      const { unread, ...texts } = noticeTexts(item, chosenLanguage());
      const card = copyOf(templateId, unread ? 'unread' : 'read', texts);
      if (!list || !card) return undefined;
      list.append(card);
    }
    return list;
  });
}
