// Right after the painted screen's templates, before the first paint. The page carries the screen painted in
// every language; when the head found another than English chosen, that language's markup takes the root's
// place. The templates go either way: nothing else reads them.
import { LANGUAGE_PENDING_ATTRIBUTE, PAINTED_LANGUAGE_ATTRIBUTE, PRERENDER_OFF_ATTRIBUTE } from '../app/page-contract';

export function swap(): void {
  const page = document.documentElement;
  const language = page.getAttribute(LANGUAGE_PENDING_ATTRIBUTE);
  const root = document.getElementById('root');
  const templates = [...document.querySelectorAll<HTMLTemplateElement>(`template[${PAINTED_LANGUAGE_ATTRIBUTE}]`)];
  if (language && root) {
    const painted = templates.find((template) => template.getAttribute(PAINTED_LANGUAGE_ATTRIBUTE) === language);
    if (painted) {
      root.replaceChildren(painted.content);
      root.setAttribute(PAINTED_LANGUAGE_ATTRIBUTE, language);
    } else {
      // No markup in that language: the English stays hidden, and the app starts afresh.
      page.setAttribute(PRERENDER_OFF_ATTRIBUTE, '');
    }
  }
  for (const template of templates) template.remove();
  page.removeAttribute(LANGUAGE_PENDING_ATTRIBUTE);
}
