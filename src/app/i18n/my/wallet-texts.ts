/*
 * Gives the Burmese wording for topping up a wallet, from choosing a channel to the upload's
 * progress, and for the two histories. It is constant data typed against the English area, whose
 * import is erased on compiling. The currency is a slot in the top-up texts, so one entry serves
 * whichever currency the wallet is in.
 */
import type { wallet as english } from '../en/wallet-texts';
import type { AreaTexts } from '../catalogue';

/**
 * Slots go where Burmese grammar wants them, not where English has them. The upload progress is
 * the clearest case: with 2 MB sent of 5 MB, English puts 2 MB first, while the text here puts the
 * total, 5 MB, first. That works because slots are named; swapping the names to copy the English
 * order would state the amounts the wrong way round. The size texts name no unit, so {size} and
 * {max} must arrive with theirs.
 */
export const wallet: AreaTexts<typeof english> = {
  // Top-up page
  'wallet.topUpEyebrow': 'ပိုက်ဆံအိတ် ငွေဖြည့် ({currency})',
  'wallet.topUpTitle': 'သင့် {currency} ပိုက်ဆံအိတ်သို့ ငွေဖြည့်ပါ',
  'wallet.topUpIntro': 'ငွေပေးချေမည့် နည်းလမ်းကို ရွေးပြီး သင့်အထောက်အထားကို တင်ပါ။',
  'wallet.channelsFailed': 'ငွေပေးချေမှု နည်းလမ်းများကို ရယူ၍ မရပါ။',
  'wallet.amountLabel': 'ပမာဏ ({currency})',
  'wallet.amountPlaceholder': 'ပမာဏကို {currency} ဖြင့် ထည့်ပါ',
  'wallet.phoneLabel': 'သင့်ဖုန်း',
  'wallet.phonePlaceholder': 'သင့်ဖုန်းနံပါတ် ထည့်ပါ',
  'wallet.proofLabel': 'စခရင်ရှော့ / အထောက်အထား တင်ရန်',
  'wallet.proofNote': 'သင့်ငွေပေးချေမှု၏ ပုံ၊ {size} အထိ။',
  'wallet.pictureTooLarge': 'ဤပုံသည် {size} ရှိသည်။ ဆိုင်က လက်ခံသော အကြီးဆုံး စခရင်ရှော့မှာ {max} ဖြစ်သည်။',
  'wallet.submitting': 'တင်နေသည်...',
  'wallet.submitTopUp': '{currency} ငွေဖြည့်မှု တင်ရန်',
  'wallet.detailsKept': 'သင့်အချက်အလက်များနှင့် စခရင်ရှော့ကို ထိန်းသိမ်းထားပါသည်။ ထပ်ပို့ရန် ခလုတ်ကို နှိပ်ပါ။',
  // Top-up alerts
  'wallet.checkDatas': 'အချက်အလက်များကို စစ်ဆေးပါ',
  'wallet.topUpFailed': 'ငွေဖြည့်၍ မရပါ',
  'wallet.success': 'အောင်မြင်ပါသည်',
  'wallet.topUpSubmitted': 'ငွေဖြည့်မှု ({currency}) ကို တင်ပြီးပါပြီ။ အက်ဒမင် အတည်ပြုသည်အထိ စောင့်ပါ။',
  // Channel cards and chips
  'wallet.tapQrToEnlarge': 'ချဲ့ရန် QR ကို နှိပ်ပါ',
  'wallet.channelQrAlt': '{method} QR',
  'wallet.logoAltFallback': 'ငွေပေးချေမှု',
  'wallet.notAvailable': 'မရှိ',
  // Where to pay, above the form
  'wallet.payingWith': '{method} ဖြင့် ပေးချေမည် · {number}',
  'wallet.copy': 'ကူးရန်',
  'wallet.copied': 'ကူးပြီးပါပြီ',
  'wallet.copyFailed': 'ကူး၍ မရပါ။ နံပါတ်ကို ရွေးပြီး ကူးပါ။',
  // Enlarged QR code
  'wallet.close': 'ပိတ်ရန်',
  'wallet.qrCodeAlt': 'QR ကုဒ်',
  'wallet.scanWithBankingApp': 'သင့်ဘဏ်အက်ပ်ဖြင့် စကင်ဖတ်ပါ',
  'wallet.saveQr': 'QR သိမ်းရန်',
  'wallet.payingFromThisPhone': 'ဤဖုန်းဖြင့် ပေးချေမလား? QR ကို သိမ်းပြီး သင့်ဘဏ်အက်ပ်တွင် ဖွင့်ပါ။',
  'wallet.qrSaveFailed': 'QR ကုဒ်ကို သိမ်း၍ မရပါ။ ၎င်းအစား စခရင်ရှော့ ရိုက်ပါ။',
  // Upload progress
  'wallet.uploadingScreenshot': 'စခရင်ရှော့ တင်နေသည်',
  'wallet.uploadAmount': '{total} အနက် {sent}',
  // Top-up and purchase histories
  'wallet.topUpHistoryTitle': 'ငွေဖြည့်မှတ်တမ်း',
  'wallet.purchaseHistoryTitle': 'ဝယ်ယူမှုမှတ်တမ်း',
  'wallet.noTopUpHistory': 'ငွေဖြည့်မှတ်တမ်း မတွေ့ပါ။',
  'wallet.noPurchaseHistory': 'ဝယ်ယူမှုမှတ်တမ်း မတွေ့ပါ။',
  'wallet.loading': 'ဖွင့်နေသည်...',
  'wallet.amountRow': 'ပမာဏ: {amount}',
  'wallet.statusRow': 'အခြေအနေ: {status}',
  'wallet.dateRow': 'ရက်စွဲ: {date}',
  'wallet.productRow': 'ပစ္စည်း: {product}',
};
