import type { app as english } from '../en/app-texts';
import type { AreaTexts } from '../catalogue';

export const app: AreaTexts<typeof english> = {
  // The frame's ways around the shop: bottom bar, header and footer
  'app.home': 'หน้าแรก',
  'app.topUp': 'เติมเงิน',
  'app.inbox': 'กล่องข้อความ',
  'app.support': 'ช่วยเหลือ',
  'app.profile': 'โปรไฟล์',
  'app.topUpHistory': 'ประวัติการเติมเงิน',
  'app.purchaseHistory': 'ประวัติการซื้อ',
  'app.privacyPolicy': 'นโยบายความเป็นส่วนตัว',
  'app.mainNavigation': 'หลัก',
  'app.shopNavigation': 'ร้าน',
  'app.footerNavigation': 'ส่วนท้าย',
  'app.inboxUnread': 'กล่องข้อความ ยังไม่ได้อ่าน {n} รายการ',
  'app.reseller': 'ตัวแทนจำหน่าย',
  'app.copyright': '© {year} Orvath Game Shop',
  'app.switchCurrency': 'เปลี่ยนเป็น {currency}',
  // The device's network state
  'app.offline': 'คุณออฟไลน์อยู่ จะไม่มีการส่งสิ่งใดจนกว่าคุณจะกลับมาออนไลน์',
  // The announcement dialog
  'app.announcement': 'ประกาศ',
  'app.hideToday': 'วันนี้ไม่ต้องแสดงอีก',
  'app.closePopup': 'ปิดป๊อปอัป',
  'app.close': 'ปิด',
  // Alerts and confirmation dialogs
  'app.ok': 'ตกลง',
  'app.cancel': 'ยกเลิก',
  'app.confirm': 'ยืนยัน',
  'app.tryAgain': 'ลองอีกครั้ง',
  // A path with no screen, and a screen that failed to open
  'app.pageNotFound': 'ไม่พบหน้านี้',
  'app.nothingHere': 'ที่อยู่นี้ไม่มีอะไร',
  'app.goToShop': 'ไปที่ร้าน',
  'app.screenFailed': 'แสดงหน้านี้ไม่ได้',
  'app.screenFailedText': 'เกิดข้อผิดพลาดขณะเปิดหน้านี้ ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
};
