/*
 * Holds the Thai wording for the signed-out screens, the profile and the inbox. The object is
 * constant and has no logic: the Thai index spreads it into one flat catalogue with the other
 * areas, where the account prefix keeps its keys from meeting theirs. The English import serves
 * only the type and leaves nothing behind at run time. Several texts repeat wording found in the
 * api area, such as the failed login and the failed sign-up, but the entries are not linked, so a
 * new wording has to be made in both places to stay the same.
 */
import type { account as english } from '../en/account-texts';
import type { AreaTexts } from '../catalogue';

/**
 * Thai writes words without spaces between them, so the legal sentences have none around {terms}
 * and {privacy}; adding some would leave gaps beside the links. The split in textWith still works,
 * since it looks for braces and not for spaces: the pieces are words, terms, the word for "and",
 * privacy, and the closing words. Sentences end without a full stop and a space parts them, as in
 * the text for an empty voucher list. The plural promoCodes and the singular promoCode read the
 * same because Thai nouns don't change for number; both keys are still needed where other
 * languages tell them apart.
 */
export const account: AreaTexts<typeof english> = {
  // The signed-out screens' frame and small print
  'account.shopLogo': 'Orvath Game Shop',
  'account.legalOnLogin': 'เมื่อดำเนินการต่อ แสดงว่าคุณยอมรับ{terms}และ{privacy}ของเรา',
  'account.legalOnSignup': 'เมื่อกดดำเนินการต่อ แสดงว่าคุณยอมรับ{terms}และ{privacy}ของเรา',
  'account.termsOfService': 'ข้อกำหนดการให้บริการ',
  'account.privacyPolicy': 'นโยบายความเป็นส่วนตัว',

  // Fields the login, sign-up and profile screens share
  'account.name': 'ชื่อ',
  'account.email': 'อีเมล',
  'account.phone': 'โทรศัพท์',
  'account.password': 'รหัสผ่าน',
  'account.emailPlaceholder': 'you@example.com',

  // Login
  'account.welcomeBack': 'ยินดีต้อนรับกลับมา',
  'account.signInToAccount': 'เข้าสู่ระบบบัญชีของคุณ',
  'account.forgot': 'ลืมรหัสผ่าน?',
  'account.loggingIn': 'กำลังเข้าสู่ระบบ...',
  'account.login': 'เข้าสู่ระบบ',
  'account.loginFailed': 'เข้าสู่ระบบไม่สำเร็จ',
  'account.noAccountYet': 'ยังไม่มีบัญชีใช่ไหม?',
  'account.signUp': 'สมัครสมาชิก',

  // Sign-up
  'account.createAccount': 'สร้างบัญชี',
  'account.joinShop': 'เข้าร่วม Orvath Game Shop',
  'account.namePlaceholder': 'ชื่อของคุณ',
  'account.phonePlaceholder': '09xxxxxxx',
  'account.confirmPassword': 'ยืนยันรหัสผ่าน',
  'account.passwordsDoNotMatch': 'รหัสผ่านไม่ตรงกัน',
  'account.registerFailed': 'สมัครสมาชิกไม่สำเร็จ',
  'account.registering': 'กำลังสมัครสมาชิก...',
  'account.register': 'สมัครสมาชิก',
  'account.haveAccount': 'มีบัญชีอยู่แล้วใช่ไหม?',
  'account.signIn': 'เข้าสู่ระบบ',

  // Profile
  'account.loadingProfile': 'กำลังโหลดโปรไฟล์...',
  'account.profileDataFailed': 'โหลดข้อมูลโปรไฟล์ไม่สำเร็จ',
  'account.profile': 'โปรไฟล์',
  'account.cancel': 'ยกเลิก',
  'account.save': 'บันทึก',
  'account.edit': 'แก้ไข',
  'account.accountSummary': 'สรุปบัญชี',
  'account.walletBalance': 'ยอดเงินในกระเป๋า',
  'account.logOut': 'ออกจากระบบ',
  'account.orderHistory': 'ประวัติคำสั่งซื้อ',
  'account.topUpHistory': 'ประวัติการเติมเงิน',
  'account.purchaseHistory': 'ประวัติการซื้อ',
  'account.roleReseller': 'ตัวแทนจำหน่าย',
  'account.roleAdmin': 'แอดมิน',
  'account.roleUser': 'ผู้ใช้',

  // Profile: personal information
  'account.personalInformation': 'ข้อมูลส่วนตัว',
  'account.notSet': 'ยังไม่ได้ระบุ',
  'account.bio': 'แนะนำตัว',
  'account.noBio': 'ยังไม่มีข้อความแนะนำตัว',
  'account.bioPlaceholder': 'เล่าเกี่ยวกับตัวคุณ...',

  // Profile: alerts
  'account.error': 'ข้อผิดพลาด',
  'account.success': 'สำเร็จ',
  'account.loadProfileFailed': 'โหลดโปรไฟล์ไม่สำเร็จ',
  'account.loginAgain': 'โปรดเข้าสู่ระบบอีกครั้ง',
  'account.profileUpdated': 'อัปเดตโปรไฟล์สำเร็จ',
  'account.updateProfileFailed': 'อัปเดตโปรไฟล์ไม่สำเร็จ',
  'account.enterPromoCodeFirst': 'โปรดกรอกโค้ดโปรโมชัน',
  'account.promoRedeemed': 'แลกโค้ดโปรโมชันสำเร็จ!',
  'account.redeemFailed': 'แลกโค้ดโปรโมชันไม่สำเร็จ',

  // Profile: promo codes and vouchers
  'account.promoCodes': 'โค้ดโปรโมชัน',
  'account.promoCode': 'โค้ดโปรโมชัน',
  'account.promoPlaceholder': 'กรอกโค้ดโปรโมชัน',
  'account.redeeming': 'กำลังแลกโค้ด...',
  'account.redeem': 'แลกโค้ด',
  'account.myVouchers': 'คูปองของฉัน',
  'account.loadingVouchers': 'กำลังโหลดคูปอง...',
  'account.noVouchers': 'ยังไม่มีคูปอง แลกโค้ดโปรโมชันเพื่อเริ่มต้นเลย!',
  'account.voucherUsed': 'ใช้แล้ว',
  'account.voucherExpired': 'หมดอายุ',
  'account.voucherCode': 'โค้ด: {code}',
  'account.voucherDiscount': 'ส่วนลด: {value}',
  'account.voucherCashback': 'เงินคืน: {value}',
  'account.voucherMinSpend': 'ยอดใช้จ่ายขั้นต่ำ: {amount} {currency}',
  'account.voucherExpires': 'หมดอายุ: {date}',

  // Inbox
  'account.inbox': 'กล่องข้อความ',
  'account.inboxIntro': 'ติดตามความคืบหน้าของการเติมเงินและคำสั่งซื้อของคุณ',
  'account.signInForInbox': 'โปรดเข้าสู่ระบบเพื่อดูกล่องข้อความ',
  'account.notificationsFailed': 'โหลดการแจ้งเตือนไม่สำเร็จ',
  'account.notificationUpdateFailed': 'อัปเดตการแจ้งเตือนไม่ได้',
  'account.loading': 'กำลังโหลด',
  'account.noNotifications': 'ยังไม่มีการแจ้งเตือน',
  'account.noNotificationsHint': 'เมื่อการเติมเงินและคำสั่งซื้อของคุณได้รับการดำเนินการแล้ว คุณจะเห็นความคืบหน้าได้ที่นี่',
  'account.noticeType': 'ประเภท: {type}',
  'account.noticeReceived': 'ได้รับเมื่อ: {date}',
  'account.markAsRead': 'ทำเครื่องหมายว่าอ่านแล้ว',
};
