// The shop's own English wording; keys start with the area that shows them.
export const api = {
  // No answer, or none in time
  'api.noConnection': 'Could not reach the shop. Check your connection and try again.',
  'api.timedOut': 'The shop did not answer in time. Check your connection and try again.',
  'api.statusFailed': 'Request failed with status code {status}',
  'api.unknownError': 'Unknown error occurred',
  // Refusals without a message of the shop's own: signing in and the account
  'api.loginFailed': 'Login failed',
  'api.registerFailed': 'Register failed',
  'api.networkError': 'Network error, please try again',
  'api.unauthenticated': 'Unauthenticated',
  'api.requestFailed': 'Request failed',
  'api.profileUpdateFailed': 'Profile update failed',
  // Game accounts and purchases
  'api.checkFailed': 'Checked failed',
  'api.purchaseOutcomeUnknown':
    'The shop did not answer, so we cannot tell whether this purchase went through. Look at your purchase history before buying again.',
  // The wallet
  'api.topUpFailed': 'Top up failed',
  'api.failed': 'failed',
  // Notifications and vouchers
  'api.notificationsFailed': 'Failed to fetch notifications',
  'api.notificationUpdateFailed': 'Unable to update notification',
  'api.redeemFailed': 'Redeem failed',
  'api.vouchersFailed': 'Unable to load vouchers',
} as const;
