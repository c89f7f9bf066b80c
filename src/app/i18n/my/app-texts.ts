import type { app as english } from '../en/app-texts';
import type { AreaTexts } from '../catalogue';

export const app: AreaTexts<typeof english> = {
  // The frame's ways around the shop: bottom bar, header and footer
  'app.home': 'ပင်မ',
  'app.topUp': 'ငွေဖြည့်',
  'app.inbox': 'ဝင်စာ',
  'app.support': 'အကူအညီ',
  'app.profile': 'ပရိုဖိုင်',
  'app.topUpHistory': 'ငွေဖြည့်မှတ်တမ်း',
  'app.purchaseHistory': 'ဝယ်ယူမှုမှတ်တမ်း',
  'app.privacyPolicy': 'ကိုယ်ရေးအချက်အလက်မူဝါဒ',
  'app.mainNavigation': 'အဓိက',
  'app.shopNavigation': 'ဆိုင်',
  'app.footerNavigation': 'အောက်ခြေ',
  'app.inboxUnread': 'ဝင်စာ၊ မဖတ်ရသေးသော {n} စောင်',
  'app.reseller': 'ပြန်လည်ရောင်းချသူ',
  'app.copyright': '© {year} Orvath Game Shop',
  'app.switchCurrency': '{currency} သို့ ပြောင်းရန်',
  // The device's network state
  'app.offline': 'သင် အော့ဖ်လိုင်း ဖြစ်နေသည်။ အွန်လိုင်း ပြန်ဖြစ်သည်အထိ ဘာမှ ပို့မည် မဟုတ်ပါ။',
  // The announcement dialog
  'app.announcement': 'ကြေညာချက်',
  'app.hideToday': 'ယနေ့ ထပ်မပြပါနှင့်',
  'app.closePopup': 'ပေါ့ပ်အပ်ကို ပိတ်ရန်',
  'app.close': 'ပိတ်ရန်',
  // Alerts and confirmation dialogs
  'app.ok': 'အိုကေ',
  'app.cancel': 'မလုပ်တော့',
  'app.confirm': 'အတည်ပြုရန်',
  'app.tryAgain': 'ထပ်စမ်းကြည့်ရန်',
  // A path with no screen, and a screen that failed to open
  'app.pageNotFound': 'စာမျက်နှာ မတွေ့ပါ',
  'app.nothingHere': 'ဤလိပ်စာတွင် ဘာမှ မရှိပါ။',
  'app.goToShop': 'ဆိုင်သို့ သွားရန်',
  'app.screenFailed': 'ဤစာမျက်နှာကို ပြသ၍ မရပါ',
  'app.screenFailedText': 'ဖွင့်နေစဉ် တစ်ခုခု မှားယွင်းသွားသည်။ ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်စမ်းကြည့်ပါ။',
};
