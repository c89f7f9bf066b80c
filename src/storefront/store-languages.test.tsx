// The Mobile Legends store read in Thai and in Burmese: our words change, the shop's names, amounts and
// messages are shown as the shop sends them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setCatalogue, type Catalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { th } from '../app/i18n/th/index';
import type { Language } from '../app/i18n/language';
import { resetFeedback } from '../app/ui/feedback';
import { HttpResponse, http, server } from '../test/msw';
import { renderApp } from '../test/render-app';

// Keeps a purchase from really restarting the page under test.
vi.mock('../app/restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

const stored = { id: 7, name: 'Aye', role: 'user', wallets: [{ currency: 'MMK', balance: 10000 }] };
/**
 * The prices sit on either side of the 10,000 MMK wallet: 2,500 can be paid and leaves 7,500,
 * while 99,999 leads to the message for a short wallet.
 */
const PRODUCTS = [
  { id: 3, smile_product_id: 'sp-3', name: '86 Diamonds', mmk_price: 2500 },
  { id: 4, smile_product_id: 'sp-4', name: 'Expensive', mmk_price: 99999 },
];

/**
 * The words a customer should see, written out by hand instead of read from the catalogue under
 * test. A changed or missing translation therefore fails here. They also serve as the accessible
 * names by which the tests find fields, regions and buttons.
 */
interface StoreWords {
  heading: string;
  gameId: string;
  serverId: string;
  check: string;
  found: string;
  products: string;
  panel: string;
  balance: string;
  buyNow: string;
  dialog: string;
  /**
   * The whole sentence of the dialog, with the account name, product and price filled in, so it
   * checks word order as well as the single words.
   */
  question: string;
  account: string;
  balanceAfter: string;
  confirm: string;
  insufficient: string;
  topUp: string;
}

/**
 * Each entry gives the language code, its catalogue and the expected words. Product names, the
 * player's name, digits and the currency stay the same in both, since they are not translated.
 */
const LANGUAGES: [Language, Catalogue, StoreWords][] = [
  [
    'th',
    th,
    {
      heading: 'Mobile Legends เซิร์ฟเวอร์เมียนมา',
      gameId: 'ไอดีเกม',
      serverId: 'ไอดีเซิร์ฟเวอร์',
      check: 'ตรวจสอบ',
      found: 'พบบัญชี',
      products: 'สินค้า',
      panel: 'แพ็กเกจที่เลือก',
      balance: 'ยอดคงเหลือ: 10,000 MMK',
      buyNow: 'ซื้อเลย',
      dialog: 'ยืนยันการซื้อ',
      question: 'Mg Mg . คุณแน่ใจหรือไม่ว่าต้องการซื้อ 86 Diamonds ในราคา 2,500 MMK?',
      account: 'ไอดีเกม 123 · เซิร์ฟเวอร์ 4001',
      balanceAfter: 'ยอดคงเหลือหลังซื้อ: 7,500 MMK',
      confirm: 'ยืนยัน',
      insufficient: 'ยอดเงินไม่พอ โปรดเติมเงิน',
      topUp: 'เติมเงิน',
    },
  ],
  [
    'my',
    my,
    {
      heading: 'Mobile Legends မြန်မာ ဆာဗာ',
      gameId: 'ဂိမ်း ID',
      serverId: 'ဆာဗာ ID',
      check: 'စစ်ရန်',
      found: 'အကောင့် တွေ့ပါပြီ',
      products: 'ပစ္စည်းများ',
      panel: 'ရွေးထားသော ပက်ကေ့ချ်',
      balance: 'လက်ကျန်ငွေ: 10,000 MMK',
      buyNow: 'ယခု ဝယ်မည်',
      dialog: 'ဝယ်ယူမှု အတည်ပြုရန်',
      question: 'Mg Mg . 86 Diamonds ကို 2,500 MMK ဖြင့် ဝယ်ရန် သေချာပါသလား?',
      account: 'ဂိမ်း ID 123 · ဆာဗာ 4001',
      balanceAfter: 'ဝယ်ပြီးနောက် လက်ကျန်ငွေ: 7,500 MMK',
      confirm: 'အတည်ပြုရန်',
      insufficient: 'လက်ကျန်ငွေ မလုံလောက်ပါ။ ငွေဖြည့်ပါ။',
      topUp: 'ငွေဖြည့်ရန်',
    },
  ],
];

beforeEach(() => {
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.post('/api/check_account', () => HttpResponse.json({ user: stored })),
    http.get('/api/products', () => HttpResponse.json({ result: PRODUCTS })),
    http.post('/api/check-role', () => HttpResponse.json({ result: { username: 'Mg Mg' } })),
  );
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify(stored));
});
// Feedback is kept outside the rendered page, so it is reset to stop one test's toasts from being
// counted in the next.
afterEach(() => resetFeedback());

describe.each(LANGUAGES)('the "/ml" store in %s', (language, catalogue, words) => {
  async function openChecked() {
    // The catalogue has to be in place before rendering, so that the first heading already appears
    // in the chosen language.
    setCatalogue(language, catalogue);
    const user = userEvent.setup();
    renderApp('/ml');
    expect(await screen.findByRole('heading', { level: 1, name: words.heading })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: words.gameId }), '123');
    await user.type(screen.getByRole('textbox', { name: words.serverId }), '4001');
    await user.click(screen.getByRole('button', { name: words.check }));
    // The purchase steps depend on a checked account, so the helper returns only after the check
    // has succeeded.
    await screen.findByText(words.found);
    expect(screen.getByText('Mg Mg')).toBeInTheDocument();
    return user;
  }

  // Chooses a product and hands back its row button, so the caller can later look for messages
  // inside that same element.
  async function pick(user: ReturnType<typeof userEvent.setup>, title: string) {
    const products = screen.getByRole('region', { name: words.products });
    const row = (await within(products).findByText(title)).closest('button');
    // Stops with a clear message when the title is not inside a button, and narrows the type so
    // that the callers get a real element.
    if (!row) throw new Error(`no row for ${title}`);
    await user.click(row);
    return row;
  }

  it('checks the account, shows the balance beside the package and asks in the dialog', async () => {
    const user = await openChecked();
    await pick(user, '86 Diamonds');
    const panel = screen.getByRole('region', { name: words.panel });
    expect(within(panel).getByText(words.balance)).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: words.buyNow }));

    const dialog = await screen.findByRole('dialog', { name: words.dialog });
    const product = within(dialog).getByText('86 Diamonds');
    // The product name is an element of its own within the translated sentence. The question is
    // therefore compared against the text of the enclosing paragraph, which joins the pieces in
    // the order the language puts them.
    expect(product.tagName).toBe('STRONG');
    expect(product.closest('p')).toHaveTextContent(words.question);
    expect(within(dialog).getByText(words.account)).toBeInTheDocument();
    // The dialog works out the remainder: 10,000 less 2,500 gives 7,500, formatted with the same
    // comma in both languages.
    expect(within(dialog).getByText(words.balanceAfter)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: words.confirm })).toBeInTheDocument();
  });

  it("shows the shop's refusal as it was sent, on the row and in the toast", async () => {
    // The refusal is in English while the page is in Thai or Burmese, so finding it unchanged
    // shows that the shop's message bypasses the catalogue.
    server.use(http.post('/api/purchase', () => HttpResponse.json({ message: 'Out of stock today' }, { status: 422 })));
    const user = await openChecked();
    const row = await pick(user, '86 Diamonds');
    await user.click(within(screen.getByRole('region', { name: words.panel })).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: words.dialog });
    await user.click(within(dialog).getByRole('button', { name: words.confirm }));
    expect(await within(row).findByText('Out of stock today')).toBeInTheDocument();
    // Exactly two places: the row, already found above, and the toast. A third copy would fail as
    // surely as a missing one.
    expect(screen.getAllByText('Out of stock today')).toHaveLength(2);
  });

  it('offers a top-up after its own words for a wallet that is short', async () => {
    const user = await openChecked();
    const row = await pick(user, 'Expensive');
    await user.click(within(screen.getByRole('region', { name: words.panel })).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: words.dialog });
    // The dialog already warns about the balance, yet Confirm can still be pressed; only after
    // that does the same message appear on the row.
    expect(within(dialog).getByText(words.insufficient)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: words.confirm }));
    expect(await within(row).findByText(words.insufficient)).toBeInTheDocument();
    // The frame's own top-up links say the same word; this one follows the row.
    const beside = row.parentElement ?? document.body;
    // The row is itself a button, so the link is looked for in its parent, next to the row.
    // Keeping the search this narrow avoids matching other links with the same word.
    expect(within(beside).getByRole('link', { name: words.topUp })).toHaveAttribute('href', '/topup');
  });
});
