import type { api as english } from '../en/api-texts';
import type { AreaTexts } from '../catalogue';

export const api: AreaTexts<typeof english> = {
  // No answer, or none in time
  'api.noConnection': 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်စမ်းကြည့်ပါ။',
  'api.timedOut': 'ဆိုင်က အချိန်မီ ပြန်မဖြေပါ။ ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်စမ်းကြည့်ပါ။',
  'api.statusFailed': 'တောင်းဆိုမှု မအောင်မြင်ပါ (အခြေအနေကုဒ် {status})',
  'api.unknownError': 'မသိရသော အမှားတစ်ခု ဖြစ်ခဲ့သည်',
  // Refusals without a message of the shop's own: signing in and the account
  'api.loginFailed': 'အကောင့်ဝင်၍ မရပါ',
  'api.registerFailed': 'အကောင့်ဖွင့်၍ မရပါ',
  'api.networkError': 'ကွန်ရက် ချို့ယွင်းနေသည်။ ထပ်စမ်းကြည့်ပါ',
  'api.unauthenticated': 'အကောင့်ဝင်ထားခြင်း မရှိပါ',
  'api.requestFailed': 'တောင်းဆိုမှု မအောင်မြင်ပါ',
  'api.profileUpdateFailed': 'ပရိုဖိုင် ပြင်ဆင်၍ မရပါ',
  // Game accounts and purchases
  'api.checkFailed': 'စစ်ဆေး၍ မရပါ',
  'api.purchaseOutcomeUnknown': 'ဆိုင်က ပြန်မဖြေသဖြင့် ဤဝယ်ယူမှု အောင်မြင်၊ မအောင်မြင် မသိနိုင်ပါ။ ထပ်မဝယ်မီ သင့်ဝယ်ယူမှုမှတ်တမ်းကို ကြည့်ပါ။',
  // The wallet
  'api.topUpFailed': 'ငွေဖြည့်၍ မရပါ',
  'api.failed': 'မအောင်မြင်ပါ',
  // Notifications and vouchers
  'api.notificationsFailed': 'အသိပေးချက်များကို ရယူ၍ မရပါ',
  'api.notificationUpdateFailed': 'အသိပေးချက်ကို ဖတ်ပြီးဟု မှတ်၍ မရပါ',
  'api.redeemFailed': 'လဲယူ၍ မရပါ',
  'api.vouchersFailed': 'ဘောက်ချာများကို ဖွင့်၍ မရပါ',
};
