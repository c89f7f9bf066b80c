// The shop's own English wording; keys start with the area that shows them.
export const account = {
  // The signed-out screens' frame and small print
  'account.shopLogo': 'Orvath Game Shop',
  'account.legalOnLogin': 'By continuing, you agree to our {terms} and {privacy}.',
  'account.legalOnSignup': 'By clicking continue, you agree to our {terms} and {privacy}.',
  'account.termsOfService': 'Terms of Service',
  'account.privacyPolicy': 'Privacy Policy',

  // Fields the login, sign-up and profile screens share
  'account.name': 'Name',
  'account.email': 'Email',
  'account.phone': 'Phone',
  'account.password': 'Password',
  'account.emailPlaceholder': 'you@example.com',

  // Login
  'account.welcomeBack': 'Welcome Back',
  'account.signInToAccount': 'Sign in to your account',
  'account.forgot': 'Forgot?',
  'account.loggingIn': 'Logging in...',
  'account.login': 'Login',
  'account.loginFailed': 'Login failed',
  'account.noAccountYet': "Don't have an account?",
  'account.signUp': 'Sign up',

  // Sign-up
  'account.createAccount': 'Create Account',
  'account.joinShop': 'Join Orvath Game Shop',
  'account.namePlaceholder': 'Your name',
  'account.phonePlaceholder': '09xxxxxxx',
  'account.confirmPassword': 'Confirm Password',
  'account.passwordsDoNotMatch': 'Passwords do not match',
  'account.registerFailed': 'Register failed',
  'account.registering': 'Registering...',
  'account.register': 'Register',
  'account.haveAccount': 'Already have an account?',
  'account.signIn': 'Sign In',

  // Profile
  'account.loadingProfile': 'Loading profile...',
  'account.profileDataFailed': 'Failed to load profile data',
  'account.profile': 'Profile',
  'account.cancel': 'Cancel',
  'account.save': 'Save',
  'account.edit': 'Edit',
  'account.accountSummary': 'Account summary',
  'account.walletBalance': 'Wallet Balance',
  'account.logOut': 'Log out',
  'account.orderHistory': 'Order history',
  'account.topUpHistory': 'Top-up history',
  'account.purchaseHistory': 'Purchase history',
  'account.roleReseller': 'Reseller',
  'account.roleAdmin': 'Admin',
  'account.roleUser': 'User',

  // Profile: personal information
  'account.personalInformation': 'Personal Information',
  'account.notSet': 'Not set',
  'account.bio': 'Bio',
  'account.noBio': 'No bio set',
  'account.bioPlaceholder': 'Tell us about yourself...',

  // Profile: alerts
  'account.error': 'Error',
  'account.success': 'Success',
  'account.loadProfileFailed': 'Failed to load profile',
  'account.loginAgain': 'Please login again',
  'account.profileUpdated': 'Profile updated successfully',
  'account.updateProfileFailed': 'Failed to update profile',
  'account.enterPromoCodeFirst': 'Please enter a promo code',
  'account.promoRedeemed': 'Promo code redeemed successfully!',
  'account.redeemFailed': 'Failed to redeem promo code',

  // Profile: promo codes and vouchers
  'account.promoCodes': 'Promo Codes',
  'account.promoCode': 'Promo code',
  'account.promoPlaceholder': 'Enter promo code',
  'account.redeeming': 'Redeeming...',
  'account.redeem': 'Redeem',
  'account.myVouchers': 'My Vouchers',
  'account.loadingVouchers': 'Loading vouchers...',
  'account.noVouchers': 'No vouchers yet. Redeem a promo code to get started!',
  'account.voucherUsed': 'Used',
  'account.voucherExpired': 'Expired',
  'account.voucherCode': 'Code: {code}',
  'account.voucherDiscount': 'Discount: {value}',
  'account.voucherCashback': 'Cashback: {value}',
  'account.voucherMinSpend': 'Min. spend: {amount} {currency}',
  'account.voucherExpires': 'Expires: {date}',

  // Inbox
  'account.inbox': 'Inbox',
  'account.inboxIntro': 'Stay up to date with your top-ups and orders.',
  'account.signInForInbox': 'Please sign in to view your inbox.',
  'account.notificationsFailed': 'Failed to fetch notifications.',
  'account.notificationUpdateFailed': 'Unable to update notification.',
  'account.loading': 'Loading',
  'account.noNotifications': 'No notifications yet',
  'account.noNotificationsHint': "You'll see updates about your top-ups and orders right here once they are processed.",
  'account.noticeType': 'Type: {type}',
  'account.noticeReceived': 'Received: {date}',
  'account.markAsRead': 'Mark as read',
} as const;
