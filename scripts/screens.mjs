// Each screen path and the module of its screen, as the route table imports them; for the build's preload
// hints and the size benchmark. Shop screens also bring the shop stylesheet.
export const SCREEN_MODULES = {
  '/': 'src/account/login-page.tsx',
  '/signup': 'src/account/signup-page.tsx',
  '/home': 'src/pages/home-page.tsx',
  '/ml': 'src/storefront/ml-store-page.tsx',
  '/mlph': 'src/storefront/ml-store-page.tsx',
  '/mlgg': 'src/storefront/chess-store-page.tsx',
  '/hok': 'src/storefront/hok-store-page.tsx',
  '/cod': 'src/storefront/cod-store-page.tsx',
  '/topup': 'src/wallet/top-up-page.tsx',
  '/topuptransation': 'src/wallet/top-up-history-page.tsx',
  '/purchasehistory': 'src/wallet/purchase-history-page.tsx',
  '/profile': 'src/account/profile-page.tsx',
  '/inbox': 'src/account/inbox-page.tsx',
  '/support': 'src/pages/support-page.tsx',
  '/privacy-policy': 'src/pages/privacy-policy-page.tsx',
};

export const SIGNED_OUT_PATHS = new Set(['/', '/signup']);
export const SHOP_STYLES_MODULE = 'src/app/shop.css';
// Fetched by the frame on every shop screen that opens with an announcement; worth announcing early.
export const SHOP_FRAME_EXTRAS = ['src/app/shell/announcement-dialog.tsx'];
