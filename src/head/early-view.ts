// At the end of a painted screen's body that shows its first answer in a part of its own: the profile's summary
// and the inbox's list. The screen paints as loading, and that answer comes long before the app: a copy of the
// part (made at build time, in templates per language) shows the answer as soon as the head's request is
// answered, where the screen will show it. The copy stands over the painted screen, outside what the app takes
// over; the app's screen takes it away as it shows its own part (app/shell/early-view.ts). The answer's texts
// are set as text, never as markup.
import { accountOf } from '../api/account';
import { notificationsOf } from '../api/notifications';
import { balanceText, initialOf, roleOf, walletsOf } from '../account/profile-figures';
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

/** A copy of the template under `templateId`, the language and `name`, its slots written with `texts`. */
function copyOf(templateId: string, name: string, texts: Partial<Record<Slot, string>>): HTMLElement | undefined {
  const template = document.getElementById(`${templateId}-${chosenLanguage()}-${name}`);
  const copy = template instanceof HTMLTemplateElement ? template.content.firstElementChild?.cloneNode(true) : null;
  if (!(copy instanceof HTMLElement)) return undefined;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    for (const [slot, text] of Object.entries(texts))
      node.nodeValue = node.nodeValue!.replaceAll(EARLY_SLOTS[slot as Slot], text);
  return copy;
}

/**
 * Once the early request `matches` names is answered, draws what `draw` makes of its body over the painted part
 * marked to stand for it: unless the answer failed or is no JSON, or the app's screen already shows its own.
 */
function drawFromAnswer(matches: RegExp, draw: (body: unknown) => HTMLElement | undefined): void {
  const early = (window.__shopEarly ?? []).find((request) => matches.test(`${request.method} ${request.url}`));
  if (!early || document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)) return;
  early.response
    // A copy of the answer: the app reads the answer itself.
    .then((response) => (response.ok ? response.clone().text() : ''))
    .then((text) => {
      const under = document.querySelector<HTMLElement>(`#root [${EARLY_UNDER_ATTRIBUTE}]`);
      const view = under && !window.__shopEarlyView ? draw(JSON.parse(text)) : undefined;
      if (!under || !view) return;
      // Nothing in it works before the app: a tap is told the shop is starting, as on the painted screen.
      view.inert = true;
      const place = () => {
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
    // Not JSON, or no answer: the app's screen shows what it makes of it.
    .catch(() => {});
}

/** The profile's summary, from the account: one template per badge. */
export function drawEarlyProfile(templateId: string): void {
  drawFromAnswer(/^POST .*\/api\/check_account$/, (body) => {
    const account = accountOf(body);
    if (!account) return undefined;
    return copyOf(templateId, roleOf(account), {
      initial: initialOf(account),
      balance: balanceText(walletsOf(account), getCurrency()),
    });
  });
}

/** The inbox's list of notices, or its empty state. */
export function drawEarlyInbox(templateId: string): void {
  drawFromAnswer(/^GET .*\/api\/notifications\?/, (body) => {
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
