// The shop's own English wording; keys start with the area that shows them.
export const app = {
  // The frame's ways around the shop: bottom bar, header and footer
  'app.home': 'Home',
  'app.topUp': 'TopUp',
  'app.inbox': 'Inbox',
  'app.support': 'Support',
  'app.profile': 'Profile',
  'app.topUpHistory': 'Top-up history',
  'app.purchaseHistory': 'Purchase history',
  'app.privacyPolicy': 'Privacy Policy',
  'app.mainNavigation': 'Main',
  'app.shopNavigation': 'Shop',
  'app.footerNavigation': 'Footer',
  'app.inboxUnread': 'Inbox, {n} unread',
  'app.reseller': 'Reseller',
  'app.copyright': '© {year} Orvath Game Shop',
  'app.switchCurrency': 'Switch to {currency}',
  // The device's network state
  'app.offline': 'You are offline. Nothing will be sent until you are back online.',
  // The announcement dialog
  'app.announcement': 'Announcement',
  'app.hideToday': "Don't show again today",
  'app.closePopup': 'Close popup',
  'app.close': 'Close',
  // Alerts and confirmation dialogs
  'app.ok': 'OK',
  'app.cancel': 'Cancel',
  'app.confirm': 'Confirm',
  'app.tryAgain': 'Try again',
  // A path with no screen, and a screen that failed to open
  'app.pageNotFound': 'Page not found',
  'app.nothingHere': 'There is nothing at this address.',
  'app.goToShop': 'Go to the shop',
  'app.screenFailed': 'This screen could not be shown',
  'app.screenFailedText': 'Something went wrong while opening it. Check your connection and try again.',
} as const;
