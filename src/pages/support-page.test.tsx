import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { setCatalogue } from '../app/i18n/catalogue';
import { th } from '../app/i18n/th/index';
import { renderApp } from '../test/render-app';

vi.mock('../app/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/settings')>()),
  telegramSupportUrl: 'https://t.me/orvath_help',
  facebookPageUrl: 'https://www.facebook.com/orvath.page',
}));

describe('SupportPage', () => {
  it('opens without a token inside the shop frame, with the Burmese introduction', async () => {
    renderApp('/support');
    const heading = await screen.findByRole('heading', { level: 1, name: 'Support Center' });
    expect(screen.getByRole('main')).toContainElement(heading);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    const intro = screen.getByText(/Orvath Game Shop တွင်ဝယ်ယူမှုအခြေအနေများနှင့်/);
    expect(intro).toHaveAttribute('lang', 'my');
    expect(intro.textContent).toBe(
      'Orvath Game Shop တွင်ဝယ်ယူမှုအခြေအနေများနှင့် ပြဿနာများကို Telegram သို့မဟုတ် Facebook မှ ဆက်သွယ်၍ အကူအညီရယူနိုင်ပါတယ်။',
    );
  });

  it('offers the two channels in order, each opened outside the app with no referrer and no opener', async () => {
    renderApp('/support');
    await screen.findByRole('heading', { name: 'Support Center' });
    const cards = [
      ['Telegram Support', 'Telegram မှ အကူအညီ ရယူရန်', 'Open Telegram', 'https://t.me/orvath_help'],
      ['Facebook Page', 'Facebook မှ အကူအညီ ရယူရန်', 'Visit Facebook', 'https://www.facebook.com/orvath.page'],
    ] as const;
    const headings = screen.getAllByRole('heading', { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual(cards.map(([title]) => title));
    for (const [title, description, cta, href] of cards) {
      const card = screen.getByRole('region', { name: title });
      expect(within(card).getByText(description)).toHaveAttribute('lang', 'my');
      const link = within(card).getByRole('link', { name: cta });
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link.getAttribute('rel')!.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    }
  });

  it('in Thai gives the introduction and the channels in Thai, no longer marked as Burmese', async () => {
    setCatalogue('th', th);
    renderApp('/support');
    await screen.findByRole('heading', { level: 1, name: 'ศูนย์ช่วยเหลือ' });
    const intro = screen.getByText(/^ติดต่อขอความช่วยเหลือ/);
    expect(intro).not.toHaveAttribute('lang');
    for (const [title, description, cta] of [
      ['ฝ่ายช่วยเหลือทาง Telegram', 'รับความช่วยเหลือทาง Telegram', 'เปิด Telegram'],
      ['เพจ Facebook', 'รับความช่วยเหลือทาง Facebook', 'ไปที่ Facebook'],
    ] as const) {
      const card = screen.getByRole('region', { name: title });
      expect(within(card).getByText(description)).not.toHaveAttribute('lang');
      expect(within(card).getByRole('link', { name: cta })).toHaveAttribute('target', '_blank');
    }
  });
});
