// A text whose placeholders hold elements (a link inside a sentence). The whole sentence is one text, because
// word order differs between languages: Burmese puts the verb last, so a sentence cut around its link could not
// be translated.
import { Fragment, type ReactNode } from 'react';
import { t, type TextKey } from './catalogue';

export function textWith(key: TextKey, parts: Readonly<Record<string, ReactNode>>): ReactNode {
  const pieces = t(key).split(/\{(\w+)\}/);
  return pieces.map((piece, index) =>
    // Odd pieces are placeholder names; a name without a part is left as written.
    index % 2 === 1 ? <Fragment key={index}>{piece in parts ? parts[piece] : `{${piece}}`}</Fragment> : piece,
  );
}
