// The shop's own English wording; keys start with the area that shows them.
export const pages = {
  // Home screen
  'pages.home': 'Home',
  'pages.topUp': 'Top Up',
  'pages.balance': 'Balance',
  'pages.games': 'Games',
  'pages.featured': 'Featured',
  'pages.myanmarServer': 'Myanmar Server',

  // Announcement strip on the home screen
  'pages.announcements': 'Announcements',

  // Support screen; its Burmese texts are Burmese in English too
  'pages.supportCenter': 'Support Center',
  'pages.supportIntro': 'Orvath Game Shop တွင်ဝယ်ယူမှုအခြေအနေများနှင့် ပြဿနာများကို Telegram သို့မဟုတ် Facebook မှ ဆက်သွယ်၍ အကူအညီရယူနိုင်ပါတယ်။',
  'pages.telegramSupport': 'Telegram Support',
  'pages.telegramSupportHint': 'Telegram မှ အကူအညီ ရယူရန်',
  'pages.openTelegram': 'Open Telegram',
  'pages.facebookPage': 'Facebook Page',
  'pages.facebookPageHint': 'Facebook မှ အကူအညီ ရယူရန်',
  'pages.visitFacebook': 'Visit Facebook',
  'pages.channelUnavailable': 'This channel is not available right now.',

  // Privacy policy: header panel
  'pages.privacyPolicy': 'Privacy Policy',
  'pages.privacyHeading': 'Your privacy matters to Orvath Game Shop',
  'pages.privacyIntro':
    'This policy explains what information we collect when you use Orvath Game Shop, how we use it, and the choices you have about it.',
  'pages.lastUpdated': 'Last updated: {date}',
  'pages.policyDate': 'January 20, 2025',
  'pages.policy': 'Policy',

  // Privacy policy: 1. what is collected
  'pages.collectTitle': '1. Information We Collect',
  'pages.collectAccount':
    'Account information you give us when you sign up or contact our support team, such as your name, e-mail address and the in-game identifiers (game ID and server ID) of the accounts you top up.',
  'pages.collectPurchases':
    'Details of the purchases and wallet top-ups you make through Orvath Game Shop, including the packages you buy, the amounts, the payment channel you used and the payment proof you send us.',
  'pages.collectDevice':
    'Device and usage data that is gathered automatically when you use the shop, such as your browser type, device identifiers, network address and logs of how you interact with our pages.',

  // Privacy policy: 2. how it is used
  'pages.useTitle': '2. How We Use Your Information',
  'pages.useRunShop':
    'To run, personalise and maintain Orvath Game Shop and your account, including your wallets and your display currency.',
  'pages.usePayments':
    'To process your payments, verify your orders and deliver the goods you buy to the right game accounts.',
  'pages.useSecurity': 'To keep the shop secure, troubleshoot problems, analyse trends and improve our services.',
  'pages.useMessages':
    'To send you service updates, purchase confirmations, promotions you can opt out of, and replies to your support requests.',

  // Privacy policy: 3. sharing
  'pages.sharingTitle': '3. Sharing & Disclosure',
  'pages.sharingPartners':
    'We do not sell your personal information. We share it only with trusted partners who help us with payments, order fulfilment, analytics or customer support.',
  'pages.sharingPartnerDuty':
    'These partners must protect your information and may use it only to provide their services to Orvath Game Shop.',
  'pages.sharingLaw':
    'We may disclose information where the law, a regulation or a legal process requires us to do so.',

  // Privacy policy: 4. security and retention
  'pages.securityTitle': '4. Data Security & Retention',
  'pages.securitySafeguards':
    'We use administrative, technical and physical safeguards to protect your information against unauthorised access, loss or misuse.',
  'pages.securityRetention':
    'We keep personal data only for as long as we need it to provide the service, meet our legal obligations, resolve disputes and enforce our agreements.',

  // Privacy policy: 5. choices and rights
  'pages.rightsTitle': '5. Your Choices & Rights',
  'pages.rightsProfile': 'You can review and update your profile information at any time in your account settings.',
  'pages.rightsDeletion':
    'You can ask our support team to delete your account or your personal data. Some records may be kept where the law or a regulation requires it.',
  'pages.rightsCookies':
    'You can turn off optional cookies in your browser and unsubscribe from marketing messages whenever you like.',

  // Privacy policy: 6. contact
  'pages.contactTitle': '6. Contact Us',
  'pages.contactSupport':
    'If you have any questions about this Privacy Policy, contact the Orvath Game Shop support team on Telegram at @OrvathCare or by e-mail at privacy@orvathgameshop.com.',
} as const;
