import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import type { AppRouter } from '../../router';
import { renderApp } from '../../test/render-app';
import { HttpResponse, http, server } from '../../test/msw';
import { setCatalogue, type Catalogue } from '../i18n/catalogue';
import type { Language } from '../i18n/language';
import { my } from '../i18n/my/index';
import { th } from '../i18n/th/index';
import { AppLayout } from './app-layout';

const SERVER_MESSAGE = 'Maintenance tonight 02:00 - 03:00';

function signedInWithNews() {
  localStorage.setItem('token', 'tok-7');
  localStorage.setItem('user', JSON.stringify({ id: 7, name: 'aung', role: 'reseller' }));
  server.use(
    http.get('*/api/banner', () =>
      HttpResponse.json({ message: SERVER_MESSAGE, is_active: true, updated_at: '2026-12-20T10:00:00Z' }),
    ),
    http.get('*/api/notifications', () =>
      HttpResponse.json({
        data: [
          { id: 'topup:1', type: 'topup', title: 'A', message: '', status: 'unread' },
          { id: 'topup:2', type: 'topup', title: 'B', message: '', status: 'unread' },
        ],
      }),
    ),
  );
}

async function openFramed() {
  const root = createRootRoute({ component: Outlet });
  const anyPath = createRoute({
    getParentRoute: () => root,
    path: '$',
    component: () => (
      <AppLayout>
        <h1>Screen content</h1>
      </AppLayout>
    ),
  });
  const history = createMemoryHistory({ initialEntries: ['/somewhere'] });
  const router = createRouter({ routeTree: root.addChildren([anyPath]), history });
  render(<RouterProvider router={router as unknown as AppRouter} />);
  await screen.findByRole('heading', { name: 'Screen content' });
}

afterEach(() => vi.restoreAllMocks());

interface Frame {
  language: Language;
  catalogue: Catalogue;
  bar: string;
  header: string;
  footer: string;
  links: string[];
  inbox: string;
  footerOnly: string[];
  reseller: string;
  switchCurrency: string;
  offline: string;
  announcement: { title: string; hideToday: string; close: string; closeName: string };
}

const FRAMES: Frame[] = [
  {
    language: 'th',
    catalogue: th,
    bar: 'หลัก',
    header: 'ร้าน',
    footer: 'ส่วนท้าย',
    links: ['หน้าแรก', 'เติมเงิน', 'ช่วยเหลือ'],
    inbox: 'กล่องข้อความ ยังไม่ได้อ่าน 2 รายการ',
    footerOnly: ['โปรไฟล์', 'ประวัติการเติมเงิน', 'ประวัติการซื้อ', 'นโยบายความเป็นส่วนตัว'],
    reseller: 'ตัวแทนจำหน่าย',
    switchCurrency: 'เปลี่ยนเป็น THB',
    offline: 'คุณออฟไลน์อยู่ จะไม่มีการส่งสิ่งใดจนกว่าคุณจะกลับมาออนไลน์',
    announcement: { title: 'ประกาศ', hideToday: 'วันนี้ไม่ต้องแสดงอีก', close: 'ปิด', closeName: 'ปิดป๊อปอัป' },
  },
  {
    language: 'my',
    catalogue: my,
    bar: 'အဓိက',
    header: 'ဆိုင်',
    footer: 'အောက်ခြေ',
    links: ['ပင်မ', 'ငွေဖြည့်', 'အကူအညီ'],
    inbox: 'ဝင်စာ၊ မဖတ်ရသေးသော 2 စောင်',
    footerOnly: ['ပရိုဖိုင်', 'ငွေဖြည့်မှတ်တမ်း', 'ဝယ်ယူမှုမှတ်တမ်း', 'ကိုယ်ရေးအချက်အလက်မူဝါဒ'],
    reseller: 'ပြန်လည်ရောင်းချသူ',
    switchCurrency: 'THB သို့ ပြောင်းရန်',
    offline: 'သင် အော့ဖ်လိုင်း ဖြစ်နေသည်။ အွန်လိုင်း ပြန်ဖြစ်သည်အထိ ဘာမှ ပို့မည် မဟုတ်ပါ။',
    announcement: {
      title: 'ကြေညာချက်',
      hideToday: 'ယနေ့ ထပ်မပြပါနှင့်',
      close: 'ပိတ်ရန်',
      closeName: 'ပေါ့ပ်အပ်ကို ပိတ်ရန်',
    },
  },
];

describe.each(FRAMES)('the frame in the language $language', (frame) => {
  it('names its ways around the shop, the unread count with Western digits, the badge and the currency switch', async () => {
    setCatalogue(frame.language, frame.catalogue);
    signedInWithNews();
    await openFramed();
    const bar = screen.getByRole('navigation', { name: frame.bar });
    const header = screen.getByRole('navigation', { name: frame.header });
    const footer = screen.getByRole('navigation', { name: frame.footer });
    for (const place of [bar, header, footer])
      for (const name of frame.links) expect(within(place).getByRole('link', { name })).toBeInTheDocument();
    expect(within(bar).getByRole('link', { name: frame.footerOnly[0] })).toHaveAttribute('href', '/profile');
    for (const name of frame.footerOnly) expect(within(footer).getByRole('link', { name })).toBeInTheDocument();
    expect(await within(bar).findByRole('link', { name: frame.inbox })).toHaveAttribute('href', '/inbox');
    expect(await within(header).findByRole('link', { name: frame.inbox })).toHaveAttribute('href', '/inbox');
    expect(screen.getByText(frame.reseller)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: frame.switchCurrency })).toHaveLength(2);
  });

  it("shows the shop's announcement as sent, in a dialog that speaks the language", async () => {
    setCatalogue(frame.language, frame.catalogue);
    signedInWithNews();
    await openFramed();
    const dialog = await screen.findByRole('dialog', { name: frame.announcement.title }, { timeout: 5000 });
    expect(dialog).toHaveAccessibleDescription(SERVER_MESSAGE);
    expect(within(dialog).getByRole('checkbox', { name: frame.announcement.hideToday })).not.toBeChecked();
    expect(within(dialog).getByRole('button', { name: frame.announcement.closeName })).toHaveTextContent(
      frame.announcement.close,
    );
  });

  it('says so when the device is offline', async () => {
    setCatalogue(frame.language, frame.catalogue);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await openFramed();
    expect(await screen.findByText(frame.offline)).toBeInTheDocument();
  });
});

describe('a path with no screen, in Thai', () => {
  it('says there is nothing there and leads back to the shop', async () => {
    setCatalogue('th', th);
    renderApp('/nowhere');
    expect(await screen.findByRole('heading', { level: 1, name: 'ไม่พบหน้านี้' })).toBeInTheDocument();
    expect(screen.getByText('ที่อยู่นี้ไม่มีอะไร')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'ไปที่ร้าน' })).toHaveAttribute('href', '/home');
  });
});
