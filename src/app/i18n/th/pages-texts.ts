/*
 * Holds the Thai wording for the home screen, its announcement strip, the support screen and the
 * whole privacy policy. The policy is kept as one entry per heading or paragraph, so a screen can
 * lay out the parts while the wording stays here. All of it is constant text that the Thai index
 * spreads into the catalogue last, after the other areas. A few entries, such as the names of the
 * home screen, top-up and privacy policy, repeat those of the app area under their own keys, so
 * rewording one does not reword the other.
 */
import type { pages as english } from '../en/pages-texts';
import type { AreaTexts } from '../catalogue';

/**
 * The only slot in this area is {date} in lastUpdated. The policy's date is a fixed text, so it
 * has to be edited by hand when the policy changes, and its year is in the Buddhist Era usual in
 * Thailand, 543 more than the Gregorian year; a Gregorian year put here would read as centuries
 * old. The section numbers 1 to 6 are typed into the titles, so a section added after the third
 * means renumbering the titles for security, rights and contact. The contact sentence has the
 * support handle and mail address written into it, and they change only by editing that text.
 */
export const pages: AreaTexts<typeof english> = {
  // Home screen
  'pages.home': 'หน้าแรก',
  'pages.topUp': 'เติมเงิน',
  'pages.balance': 'ยอดคงเหลือ',
  'pages.games': 'เกม',
  'pages.featured': 'แนะนำ',
  'pages.myanmarServer': 'เซิร์ฟเวอร์เมียนมา',

  // Announcement strip on the home screen
  'pages.announcements': 'ประกาศ',

  // Support screen; its Burmese texts are Burmese in English too
  'pages.supportCenter': 'ศูนย์ช่วยเหลือ',
  'pages.supportIntro': 'ติดต่อขอความช่วยเหลือเรื่องสถานะการซื้อและปัญหาต่างๆ ใน Orvath Game Shop ได้ทาง Telegram หรือ Facebook',
  'pages.telegramSupport': 'ฝ่ายช่วยเหลือทาง Telegram',
  'pages.telegramSupportHint': 'รับความช่วยเหลือทาง Telegram',
  'pages.openTelegram': 'เปิด Telegram',
  'pages.facebookPage': 'เพจ Facebook',
  'pages.facebookPageHint': 'รับความช่วยเหลือทาง Facebook',
  'pages.visitFacebook': 'ไปที่ Facebook',
  'pages.channelUnavailable': 'ช่องทางนี้ใช้งานไม่ได้ในขณะนี้',

  // Privacy policy: header panel
  'pages.privacyPolicy': 'นโยบายความเป็นส่วนตัว',
  'pages.privacyHeading': 'ความเป็นส่วนตัวของคุณสำคัญต่อ Orvath Game Shop',
  'pages.privacyIntro':
    'นโยบายนี้อธิบายว่าเราเก็บข้อมูลใดบ้างเมื่อคุณใช้ Orvath Game Shop เราใช้ข้อมูลนั้นอย่างไร และคุณมีทางเลือกใดบ้างเกี่ยวกับข้อมูลนั้น',
  'pages.lastUpdated': 'อัปเดตล่าสุด: {date}',
  'pages.policyDate': '20 มกราคม 2568',
  'pages.policy': 'นโยบาย',

  // Privacy policy: 1. what is collected
  'pages.collectTitle': '1. ข้อมูลที่เราเก็บรวบรวม',
  'pages.collectAccount':
    'ข้อมูลบัญชีที่คุณให้เราเมื่อสมัครสมาชิกหรือติดต่อทีมช่วยเหลือของเรา เช่น ชื่อ ที่อยู่อีเมล และตัวระบุในเกม (ไอดีเกมและไอดีเซิร์ฟเวอร์) ของบัญชีที่คุณเติมเงิน',
  'pages.collectPurchases':
    'รายละเอียดการซื้อและการเติมเงินเข้ากระเป๋าที่คุณทำผ่าน Orvath Game Shop รวมถึงแพ็กเกจที่คุณซื้อ จำนวนเงิน ช่องทางชำระเงินที่คุณใช้ และหลักฐานการชำระเงินที่คุณส่งให้เรา',
  'pages.collectDevice':
    'ข้อมูลอุปกรณ์และการใช้งานที่เก็บโดยอัตโนมัติเมื่อคุณใช้ร้าน เช่น ประเภทเบราว์เซอร์ ตัวระบุอุปกรณ์ ที่อยู่เครือข่าย และบันทึกการใช้งานหน้าเว็บของเรา',

  // Privacy policy: 2. how it is used
  'pages.useTitle': '2. วิธีที่เราใช้ข้อมูลของคุณ',
  'pages.useRunShop': 'เพื่อให้บริการ ปรับให้เหมาะกับคุณ และดูแล Orvath Game Shop และบัญชีของคุณ รวมถึงกระเป๋าเงินและสกุลเงินที่แสดงของคุณ',
  'pages.usePayments': 'เพื่อดำเนินการชำระเงิน ตรวจสอบคำสั่งซื้อ และส่งสินค้าที่คุณซื้อไปยังบัญชีเกมที่ถูกต้อง',
  'pages.useSecurity': 'เพื่อรักษาความปลอดภัยของร้าน แก้ไขปัญหา วิเคราะห์แนวโน้ม และปรับปรุงบริการของเรา',
  'pages.useMessages': 'เพื่อส่งข่าวสารเกี่ยวกับบริการ การยืนยันการซื้อ โปรโมชันที่คุณเลือกไม่รับได้ และการตอบกลับคำขอความช่วยเหลือของคุณ',

  // Privacy policy: 3. sharing
  'pages.sharingTitle': '3. การแบ่งปันและการเปิดเผยข้อมูล',
  'pages.sharingPartners':
    'เราไม่ขายข้อมูลส่วนบุคคลของคุณ เราแบ่งปันข้อมูลเฉพาะกับพันธมิตรที่เชื่อถือได้ซึ่งช่วยเราด้านการชำระเงิน การส่งมอบคำสั่งซื้อ การวิเคราะห์ หรือการบริการลูกค้า',
  'pages.sharingPartnerDuty': 'พันธมิตรเหล่านี้ต้องปกป้องข้อมูลของคุณ และใช้ข้อมูลได้เพียงเพื่อให้บริการแก่ Orvath Game Shop เท่านั้น',
  'pages.sharingLaw': 'เราอาจเปิดเผยข้อมูลเมื่อกฎหมาย ข้อบังคับ หรือกระบวนการทางกฎหมายกำหนดให้เราต้องทำเช่นนั้น',

  // Privacy policy: 4. security and retention
  'pages.securityTitle': '4. ความปลอดภัยและการเก็บรักษาข้อมูล',
  'pages.securitySafeguards':
    'เราใช้มาตรการป้องกันด้านการบริหาร ด้านเทคนิค และด้านกายภาพ เพื่อปกป้องข้อมูลของคุณจากการเข้าถึงโดยไม่ได้รับอนุญาต การสูญหาย หรือการนำไปใช้ในทางที่ผิด',
  'pages.securityRetention':
    'เราเก็บข้อมูลส่วนบุคคลไว้เท่าที่จำเป็นเพื่อให้บริการ ปฏิบัติตามข้อผูกพันทางกฎหมาย ระงับข้อพิพาท และบังคับใช้ข้อตกลงของเราเท่านั้น',

  // Privacy policy: 5. choices and rights
  'pages.rightsTitle': '5. ทางเลือกและสิทธิ์ของคุณ',
  'pages.rightsProfile': 'คุณตรวจสอบและอัปเดตข้อมูลโปรไฟล์ได้ทุกเมื่อในการตั้งค่าบัญชีของคุณ',
  'pages.rightsDeletion': 'คุณขอให้ทีมช่วยเหลือของเราลบบัญชีหรือข้อมูลส่วนบุคคลของคุณได้ บันทึกบางส่วนอาจถูกเก็บไว้หากกฎหมายหรือข้อบังคับกำหนด',
  'pages.rightsCookies': 'คุณปิดคุกกี้ที่ไม่จำเป็นในเบราว์เซอร์ และยกเลิกการรับข้อความทางการตลาดได้ทุกเมื่อที่ต้องการ',

  // Privacy policy: 6. contact
  'pages.contactTitle': '6. ติดต่อเรา',
  'pages.contactSupport':
    'หากมีคำถามเกี่ยวกับนโยบายความเป็นส่วนตัวนี้ โปรดติดต่อทีมช่วยเหลือของ Orvath Game Shop ทาง Telegram ที่ @OrvathCare หรือทางอีเมลที่ privacy@orvathgameshop.com',
};
