/**
 * Whether a picture painted from the build's HTML failed before the app ran: its error event fired while
 * nothing listened, so the screen must learn it from the element as it takes the markup over.
 */
export function failedBeforeStart(picture: HTMLImageElement | null): boolean {
  return picture !== null && picture.complete && picture.naturalWidth === 0 && picture.currentSrc !== '';
}
