/*
 * Holds the Thai wording of the top-up form, its alerts, the payment channels, the enlarged QR
 * code, the upload progress and both histories, as plain data looked up by key. The English texts
 * are imported as a type only, so they shape this table at compile time and bring no English
 * strings along at run time. Names in braces are slots for values and stay in Latin letters while
 * the Thai around them is free to change its order.
 */
import type { wallet as english } from '../en/wallet-texts';
import type { AreaTexts } from '../catalogue';

/**
 * A slot's meaning belongs to its own text: `{size}` is the upload limit in `wallet.proofNote`,
 * but the size of the chosen picture in `wallet.pictureTooLarge`, where `{max}` is the limit. With
 * 1 MB sent of 3 MB, `wallet.uploadAmount` reads "1 MB จาก 3 MB".
 */
export const wallet: AreaTexts<typeof english> = {
  // Top-up page
  'wallet.topUpEyebrow': 'เติมเงินเข้ากระเป๋า ({currency})',
  'wallet.topUpTitle': 'เติมเงินเข้ากระเป๋า {currency} ของคุณ',
  'wallet.topUpIntro': 'เลือกช่องทางชำระเงินแล้วอัปโหลดหลักฐานของคุณ',
  'wallet.channelsFailed': 'โหลดช่องทางชำระเงินไม่ได้',
  'wallet.amountLabel': 'จำนวนเงิน ({currency})',
  'wallet.amountPlaceholder': 'กรอกจำนวนเงินเป็น {currency}',
  'wallet.phoneLabel': 'เบอร์โทรศัพท์ของคุณ',
  'wallet.phonePlaceholder': 'กรอกเบอร์โทรศัพท์ของคุณ',
  'wallet.proofLabel': 'อัปโหลดภาพหน้าจอ / หลักฐาน',
  'wallet.proofNote': 'รูปภาพการชำระเงินของคุณ ขนาดไม่เกิน {size}',
  'wallet.pictureTooLarge': 'รูปนี้มีขนาด {size} ร้านรับภาพหน้าจอได้ใหญ่สุด {max}',
  'wallet.submitting': 'กำลังส่ง...',
  'wallet.submitTopUp': 'ส่งคำขอเติมเงิน {currency}',
  'wallet.detailsKept': 'ข้อมูลและภาพหน้าจอของคุณยังอยู่ กดปุ่มเพื่อส่งอีกครั้ง',
  // Top-up alerts
  'wallet.checkDatas': 'ตรวจสอบข้อมูล',
  'wallet.topUpFailed': 'เติมเงินไม่สำเร็จ',
  'wallet.success': 'สำเร็จ',
  'wallet.topUpSubmitted': 'ส่งคำขอเติมเงิน ({currency}) แล้ว รอแอดมินอนุมัติ',
  // Channel cards and chips
  'wallet.tapQrToEnlarge': 'แตะ QR เพื่อขยาย',
  'wallet.channelQrAlt': 'QR {method}',
  'wallet.logoAltFallback': 'การชำระเงิน',
  'wallet.notAvailable': 'ไม่มี',
  // Where to pay, above the form
  'wallet.payingWith': 'ชำระด้วย {method} · {number}',
  'wallet.copy': 'คัดลอก',
  'wallet.copied': 'คัดลอกแล้ว',
  'wallet.copyFailed': 'คัดลอกไม่ได้ เลือกหมายเลขแล้วคัดลอก',
  // Enlarged QR code
  'wallet.close': 'ปิด',
  'wallet.qrCodeAlt': 'QR โค้ด',
  'wallet.scanWithBankingApp': 'สแกนด้วยแอปธนาคารของคุณ',
  'wallet.saveQr': 'บันทึก QR',
  'wallet.payingFromThisPhone': 'ชำระเงินจากโทรศัพท์เครื่องนี้ใช่ไหม? บันทึก QR แล้วเปิดในแอปธนาคารของคุณ',
  'wallet.qrSaveFailed': 'บันทึก QR โค้ดไม่ได้ ให้ถ่ายภาพหน้าจอแทน',
  // Upload progress
  'wallet.uploadingScreenshot': 'กำลังอัปโหลดภาพหน้าจอ',
  'wallet.uploadAmount': '{sent} จาก {total}',
  // Top-up and purchase histories
  'wallet.topUpHistoryTitle': 'ประวัติการเติมเงิน',
  'wallet.purchaseHistoryTitle': 'ประวัติการซื้อ',
  'wallet.noTopUpHistory': 'ไม่พบประวัติการเติมเงิน',
  'wallet.noPurchaseHistory': 'ไม่พบประวัติการซื้อ',
  'wallet.loading': 'กำลังโหลด...',
  'wallet.amountRow': 'จำนวนเงิน: {amount}',
  'wallet.statusRow': 'สถานะ: {status}',
  'wallet.dateRow': 'วันที่: {date}',
  'wallet.productRow': 'สินค้า: {product}',
};
