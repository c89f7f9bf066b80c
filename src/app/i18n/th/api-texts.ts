import type { api as english } from '../en/api-texts';
import type { AreaTexts } from '../catalogue';

export const api: AreaTexts<typeof english> = {
  // No answer, or none in time
  'api.noConnection': 'ติดต่อร้านไม่ได้ ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  'api.timedOut': 'ร้านไม่ตอบกลับภายในเวลาที่กำหนด ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  'api.statusFailed': 'คำขอไม่สำเร็จ (รหัสสถานะ {status})',
  'api.unknownError': 'เกิดข้อผิดพลาดที่ไม่ทราบสาเหตุ',
  // Refusals without a message of the shop's own: signing in and the account
  'api.loginFailed': 'เข้าสู่ระบบไม่สำเร็จ',
  'api.registerFailed': 'สมัครสมาชิกไม่สำเร็จ',
  'api.networkError': 'เครือข่ายมีปัญหา โปรดลองอีกครั้ง',
  'api.unauthenticated': 'ยังไม่ได้เข้าสู่ระบบ',
  'api.requestFailed': 'คำขอไม่สำเร็จ',
  'api.profileUpdateFailed': 'อัปเดตโปรไฟล์ไม่สำเร็จ',
  // Game accounts and purchases
  'api.checkFailed': 'ตรวจสอบไม่สำเร็จ',
  'api.purchaseOutcomeUnknown': 'ร้านไม่ตอบกลับ จึงบอกไม่ได้ว่าการซื้อนี้สำเร็จหรือไม่ ดูประวัติการซื้อของคุณก่อนซื้ออีกครั้ง',
  // The wallet
  'api.topUpFailed': 'เติมเงินไม่สำเร็จ',
  'api.failed': 'ไม่สำเร็จ',
  // Notifications and vouchers
  'api.notificationsFailed': 'โหลดการแจ้งเตือนไม่สำเร็จ',
  'api.notificationUpdateFailed': 'อัปเดตการแจ้งเตือนไม่ได้',
  'api.redeemFailed': 'แลกโค้ดไม่สำเร็จ',
  'api.vouchersFailed': 'โหลดคูปองไม่ได้',
};
