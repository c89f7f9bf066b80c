// Many Burmese keyboards type Myanmar digits, and East Asian ones full-width digits; the shop server reads only
// ASCII digits. Every digit becomes its ASCII twin, one character for one, and nothing else of the text changes.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const MYANMAR_ZERO = 0x1040;
const FULL_WIDTH_ZERO = 0xff10;
const FOREIGN_DIGIT = /[\u1040-\u1049\uff10-\uff19]/g;

export function toAsciiDigits(text: string): string {
  return text.replace(FOREIGN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= FULL_WIDTH_ZERO ? FULL_WIDTH_ZERO : MYANMAR_ZERO));
  });
}

/**
 * The field's text with its digits made ASCII, written back into the field where it stands so that the caret
 * stays where the customer typed. Each digit is one character in both forms, so positions do not move.
 */
export function asciiDigitsIn(field: HTMLInputElement): string {
  const text = toAsciiDigits(field.value);
  if (text !== field.value) {
    const { selectionStart, selectionEnd } = field;
    field.value = text;
    if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd);
  }
  return text;
}

/**
 * A number field drops the digits it does not know before any change is seen, so they are swapped for ASCII
 * ones on their way in; `append` takes them where the browser cannot insert text itself.
 */
export function useAsciiDigitsInNumberField(
  field: RefObject<HTMLInputElement | null>,
  append: (text: string) => void,
): void {
  const latestAppend = useRef(append);
  useLayoutEffect(() => {
    latestAppend.current = append;
  });
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const swap = (event: Event) => {
      const typed = (event as InputEvent).data;
      if (!typed || !event.cancelable) return;
      const text = toAsciiDigits(typed);
      if (text === typed) return;
      event.preventDefault();
      if (!(typeof document.execCommand === 'function' && document.execCommand('insertText', false, text))) {
        latestAppend.current(element.value + text);
      }
    };
    element.addEventListener('beforeinput', swap);
    return () => element.removeEventListener('beforeinput', swap);
    // Every render: the field may be drawn later than the screen, or drawn anew.
  });
}
