// At the end of the profile's painted body. The profile paints as loading, and its first answer, the account,
// comes long before the app: a copy of the screen's summary (made at build time, in a template per language and
// badge) shows the account's balance as soon as the head's request is answered, where the screen will show it.
// The copy stands over the painted screen, outside the part the app takes over; the app's screen takes it away
// as it shows its own (app/shell/early-view.ts). The account's texts are set as text, never as markup.
import { accountOf } from '../api/account';
import { balanceText, initialOf, roleOf, walletsOf } from '../account/profile-figures';
import { getCurrency } from '../app/money';
import { chosenLanguage } from '../app/i18n/language';
import {
  EARLY_SLOTS,
  EARLY_UNDER_ATTRIBUTE,
  EARLY_VIEW_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
} from '../app/page-contract';

/** Writes each slot's text where the copy holds its mark. */
function fill(view: Element, texts: Record<string, string>) {
  const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    for (const [mark, text] of Object.entries(texts))
      if (node.nodeValue?.includes(mark)) node.nodeValue = node.nodeValue.replaceAll(mark, text);
}

/** The page carries the copies under `templateId`, the language and the badge. */
export function drawEarlyView(templateId: string): void {
  const early = (window.__shopEarly ?? []).find(
    (request) => request.method === 'POST' && /\/api\/check_account$/.test(request.url),
  );
  if (!early || document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)) return;
  early.response
    // A copy of the answer: the app reads the answer itself.
    .then((response) => (response.ok ? response.clone().text() : ''))
    .then((text) => {
      const account = accountOf(JSON.parse(text));
      const under = document.querySelector<HTMLElement>(`#root [${EARLY_UNDER_ATTRIBUTE}]`);
      const template = account && document.getElementById(`${templateId}-${chosenLanguage()}-${roleOf(account)}`);
      // The app's screen has shown its own, or it shows something else than what the copy stands for.
      if (!account || !under || window.__shopEarlyView || !(template instanceof HTMLTemplateElement)) return;
      const view = template.content.firstElementChild?.cloneNode(true);
      if (!(view instanceof HTMLElement)) return;
      fill(view, {
        [EARLY_SLOTS.initial]: initialOf(account),
        [EARLY_SLOTS.balance]: balanceText(walletsOf(account), getCurrency()),
      });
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
    // Not JSON, no answer or no account: the app's screen shows what it makes of it.
    .catch(() => {});
}
