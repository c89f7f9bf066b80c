// Build-time settings, read once. Every value is a public address: the client holds no secrets.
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
