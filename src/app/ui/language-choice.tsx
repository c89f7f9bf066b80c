// The way to another language. Its label and the languages' names read the same whatever the page speaks, so
// that a customer lost in a language they cannot read still finds the way back; the word in the page's own
// language stands beside the label.
import { useEffect, useRef } from 'react';
import { currentLanguage } from '../i18n/catalogue';
import { LANGUAGES, LANGUAGE_NAMES, LANGUAGE_WORDS, isLanguage, storeLanguage } from '../i18n/language';
import { restartHere } from '../restart';

const CHOICE_ID = 'language-choice';

/** Every text of a page load comes from one catalogue: another language is a restart at the same address. */
function choose(value: string) {
  if (!isLanguage(value) || value === currentLanguage()) return;
  storeLanguage(value);
  restartHere();
}

export function LanguageChoice({ className = '' }: { className?: string }) {
  const current = currentLanguage();
  const field = useRef<HTMLSelectElement>(null);
  // On a screen painted from the build's HTML a choice can be made before the app has taken it over.
  useEffect(() => {
    if (field.current) choose(field.current.value);
  }, []);
  return (
    <div className={`flex flex-wrap items-center justify-center gap-2 ${className}`}>
      <label htmlFor={CHOICE_ID} lang="en" className="text-sm text-shop-muted">
        Language
        {current === 'en' ? null : <span lang={current}> · {LANGUAGE_WORDS[current]}</span>}
      </label>
      <select
        id={CHOICE_ID}
        name="language"
        ref={field}
        value={current}
        onChange={(event) => choose(event.target.value)}
        className="rounded-lg border border-shop-line bg-shop-bg px-3 py-2 text-sm text-white focus:border-shop-accent focus:outline-none focus-visible:outline-2 focus-visible:outline-offset-1"
      >
        {LANGUAGES.map((language) => (
          <option key={language} value={language} lang={language}>
            {LANGUAGE_NAMES[language]}
          </option>
        ))}
      </select>
    </div>
  );
}
