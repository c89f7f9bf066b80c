// Build-time settings, read once. Every value is public (addresses, a size): the client holds no secrets.
const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

/** Base address of the shop server without a trailing slash; empty means the page's own origin. */
export const apiBaseUrl: string = text(env.VITE_API_BASE_URL).replace(/\/+$/, '');
export const telegramSupportUrl: string = text(env.VITE_TELEGRAM_SUPPORT_URL);
export const facebookPageUrl: string = text(env.VITE_FACEBOOK_PAGE_URL);
/** Banner picture of the Call of Duty page; empty means no banner. */
export const codBannerUrl: string = text(env.VITE_COD_BANNER_URL);

const DEFAULT_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const DEFAULT_READ_TIMEOUT_MS = 20_000;
const DEFAULT_SEND_TIMEOUT_MS = 45_000;

function positiveInteger(value: string | undefined, fallback: number): number {
  const count = Number(text(value));
  return text(value) !== '' && Number.isInteger(count) && count > 0 ? count : fallback;
}

/** The largest top-up screenshot the shop takes; a larger one is refused before anything is sent. */
export const maxUploadBytes: number = positiveInteger(env.VITE_MAX_UPLOAD_BYTES, DEFAULT_MAX_UPLOAD_BYTES);

/** How long a request that only reads waits for its answer before it is abandoned. */
export const readTimeoutMs: number = positiveInteger(env.VITE_READ_TIMEOUT_MS, DEFAULT_READ_TIMEOUT_MS);
/** The same for a request that moves money (a purchase, a top-up): the shop may take longer to answer those. */
export const sendTimeoutMs: number = positiveInteger(env.VITE_SEND_TIMEOUT_MS, DEFAULT_SEND_TIMEOUT_MS);
