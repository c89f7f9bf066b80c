/*
 * Holds the Burmese wording for the signed-out screens, the profile and the inbox as plain data,
 * with nothing run beyond building one object. The English area is imported as a type alone, so
 * that import is erased on compiling and brings no English wording in at run time. Keys carry the
 * area's name in front, which keeps them apart from the other areas: account.profile and
 * app.profile can stand in one flat catalogue. Names in braces are slots for values known only
 * when a text is shown, and they stay in Latin letters because they are matched by name and not
 * read by the customer.
 */
import type { account as english } from '../en/account-texts';
import type { AreaTexts } from '../catalogue';

/**
 * Each legal sentence is one text with two slots. Split by textWith, the login one gives five
 * pieces: words, terms, words, privacy, words, so pieces 1 and 3 become elements and the Burmese
 * verb can stay at the end. A slot renamed here would match no part and show with its braces.
 * Login and signIn read the same, as do signUp and register, yet they are separate keys, so a
 * change to one leaves the other as it was. The discount and cashback texts add no unit, so
 * {value} must bring its own; the minimum spend takes {amount} and {currency} apart, as in 5000
 * MMK.
 */
export const account: AreaTexts<typeof english> = {
  // The signed-out screens' frame and small print
  'account.shopLogo': 'Orvath Game Shop',
  'account.legalOnLogin': 'ဆက်လုပ်ခြင်းဖြင့် ကျွန်ုပ်တို့၏ {terms} နှင့် {privacy} ကို သင် သဘောတူပါသည်။',
  'account.legalOnSignup': 'ဆက်လုပ်ရန် နှိပ်ခြင်းဖြင့် ကျွန်ုပ်တို့၏ {terms} နှင့် {privacy} ကို သင် သဘောတူပါသည်။',
  'account.termsOfService': 'ဝန်ဆောင်မှု စည်းမျဉ်းများ',
  'account.privacyPolicy': 'ကိုယ်ရေးအချက်အလက်မူဝါဒ',

  // Fields the login, sign-up and profile screens share
  'account.name': 'အမည်',
  'account.email': 'အီးမေးလ်',
  'account.phone': 'ဖုန်း',
  'account.password': 'စကားဝှက်',
  'account.emailPlaceholder': 'you@example.com',

  // Login
  'account.welcomeBack': 'ပြန်လည် ကြိုဆိုပါသည်',
  'account.signInToAccount': 'သင့်အကောင့်သို့ ဝင်ပါ',
  'account.forgot': 'မေ့သွားပြီလား?',
  'account.loggingIn': 'အကောင့်ဝင်နေသည်...',
  'account.login': 'အကောင့်ဝင်ရန်',
  'account.loginFailed': 'အကောင့်ဝင်၍ မရပါ',
  'account.noAccountYet': 'အကောင့် မရှိသေးပါသလား?',
  'account.signUp': 'အကောင့်ဖွင့်ရန်',

  // Sign-up
  'account.createAccount': 'အကောင့်သစ် ဖွင့်ရန်',
  'account.joinShop': 'Orvath Game Shop တွင် ပါဝင်လိုက်ပါ',
  'account.namePlaceholder': 'သင့်အမည်',
  'account.phonePlaceholder': '09xxxxxxx',
  'account.confirmPassword': 'စကားဝှက် အတည်ပြုရန်',
  'account.passwordsDoNotMatch': 'စကားဝှက်များ မတူညီပါ',
  'account.registerFailed': 'အကောင့်ဖွင့်၍ မရပါ',
  'account.registering': 'အကောင့်ဖွင့်နေသည်...',
  'account.register': 'အကောင့်ဖွင့်ရန်',
  'account.haveAccount': 'အကောင့် ရှိပြီးသားလား?',
  'account.signIn': 'အကောင့်ဝင်ရန်',

  // Profile
  'account.loadingProfile': 'ပရိုဖိုင် ဖွင့်နေသည်...',
  'account.profileDataFailed': 'ပရိုဖိုင် အချက်အလက်ကို ဖွင့်၍ မရပါ',
  'account.profile': 'ပရိုဖိုင်',
  'account.cancel': 'မလုပ်တော့',
  'account.save': 'သိမ်းရန်',
  'account.edit': 'ပြင်ရန်',
  'account.accountSummary': 'အကောင့် အကျဉ်းချုပ်',
  'account.walletBalance': 'ပိုက်ဆံအိတ် လက်ကျန်ငွေ',
  'account.logOut': 'အကောင့်ထွက်ရန်',
  'account.orderHistory': 'အော်ဒါမှတ်တမ်း',
  'account.topUpHistory': 'ငွေဖြည့်မှတ်တမ်း',
  'account.purchaseHistory': 'ဝယ်ယူမှုမှတ်တမ်း',
  'account.roleReseller': 'ပြန်လည်ရောင်းချသူ',
  'account.roleAdmin': 'အက်ဒမင်',
  'account.roleUser': 'အသုံးပြုသူ',

  // Profile: personal information
  'account.personalInformation': 'ကိုယ်ရေးအချက်အလက်',
  'account.notSet': 'မသတ်မှတ်ရသေးပါ',
  'account.bio': 'ကိုယ်ရေးအကျဉ်း',
  'account.noBio': 'ကိုယ်ရေးအကျဉ်း မရေးရသေးပါ',
  'account.bioPlaceholder': 'သင့်အကြောင်း ပြောပြပါ...',

  // Profile: alerts
  'account.error': 'အမှား',
  'account.success': 'အောင်မြင်ပါသည်',
  'account.loadProfileFailed': 'ပရိုဖိုင်ကို ဖွင့်၍ မရပါ',
  'account.loginAgain': 'အကောင့် ပြန်ဝင်ပါ',
  'account.profileUpdated': 'ပရိုဖိုင်ကို ပြင်ဆင်ပြီးပါပြီ',
  'account.updateProfileFailed': 'ပရိုဖိုင်ကို ပြင်ဆင်၍ မရပါ',
  'account.enterPromoCodeFirst': 'ပရိုမိုကုဒ် ထည့်ပေးပါ',
  'account.promoRedeemed': 'ပရိုမိုကုဒ် လဲယူပြီးပါပြီ!',
  'account.redeemFailed': 'ပရိုမိုကုဒ် လဲယူ၍ မရပါ',

  // Profile: promo codes and vouchers
  'account.promoCodes': 'ပရိုမိုကုဒ်များ',
  'account.promoCode': 'ပရိုမိုကုဒ်',
  'account.promoPlaceholder': 'ပရိုမိုကုဒ် ထည့်ပါ',
  'account.redeeming': 'လဲယူနေသည်...',
  'account.redeem': 'လဲယူရန်',
  'account.myVouchers': 'ကျွန်ုပ်၏ ဘောက်ချာများ',
  'account.loadingVouchers': 'ဘောက်ချာများ ဖွင့်နေသည်...',
  'account.noVouchers': 'ဘောက်ချာ မရှိသေးပါ။ စတင်ရန် ပရိုမိုကုဒ်တစ်ခု လဲယူပါ!',
  'account.voucherUsed': 'သုံးပြီး',
  'account.voucherExpired': 'သက်တမ်းကုန်',
  'account.voucherCode': 'ကုဒ်: {code}',
  'account.voucherDiscount': 'လျှော့ဈေး: {value}',
  'account.voucherCashback': 'ငွေပြန်အမ်း: {value}',
  'account.voucherMinSpend': 'အနည်းဆုံး သုံးငွေ: {amount} {currency}',
  'account.voucherExpires': 'သက်တမ်းကုန်ရက်: {date}',

  // Inbox
  'account.inbox': 'ဝင်စာ',
  'account.inboxIntro': 'သင့်ငွေဖြည့်မှုများနှင့် အော်ဒါများ၏ နောက်ဆုံးအခြေအနေကို သိရှိပါ။',
  'account.signInForInbox': 'ဝင်စာကို ကြည့်ရန် အကောင့်ဝင်ပါ။',
  'account.notificationsFailed': 'အသိပေးချက်များကို ရယူ၍ မရပါ။',
  'account.notificationUpdateFailed': 'အသိပေးချက်ကို ဖတ်ပြီးဟု မှတ်၍ မရပါ။',
  'account.loading': 'ဖွင့်နေသည်',
  'account.noNotifications': 'အသိပေးချက် မရှိသေးပါ',
  'account.noNotificationsHint': 'သင့်ငွေဖြည့်မှုများနှင့် အော်ဒါများကို ဆောင်ရွက်ပြီးသည်နှင့် ၎င်းတို့၏ အခြေအနေကို ဤနေရာတွင် မြင်ရပါမည်။',
  'account.noticeType': 'အမျိုးအစား: {type}',
  'account.noticeReceived': 'ရရှိချိန်: {date}',
  'account.markAsRead': 'ဖတ်ပြီးဟု မှတ်ရန်',
};
