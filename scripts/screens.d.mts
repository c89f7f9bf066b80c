export const SCREEN_MODULES: Record<string, string>;
export const SIGNED_OUT_PATHS: Set<string>;
export const SHOP_STYLES_MODULE: string;
export const SHOP_FRAME_EXTRAS: string[];
