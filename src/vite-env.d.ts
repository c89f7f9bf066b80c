/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TELEGRAM_SUPPORT_URL?: string;
  readonly VITE_FACEBOOK_PAGE_URL?: string;
  readonly VITE_COD_BANNER_URL?: string;
  readonly VITE_MAX_UPLOAD_BYTES?: string;
  readonly VITE_READ_TIMEOUT_MS?: string;
  readonly VITE_SEND_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The calendar year of the build, which markup made at build time shows until the app reads the clock. */
declare const __BUILD_YEAR__: number;
