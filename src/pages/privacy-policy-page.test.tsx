import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { renderApp } from '../test/render-app';

describe('PrivacyPolicyPage', () => {
  it('opens without a token inside the shop frame, with its header panel', async () => {
    renderApp('/privacy-policy');
    const heading = await screen.findByRole('heading', { level: 1, name: 'Your privacy matters to Orvath Game Shop' });
    expect(screen.getByRole('main')).toContainElement(heading);
    expect(within(screen.getByRole('main')).getByText('Privacy Policy')).toBeInTheDocument();
    expect(screen.getByText('Last updated: January 20, 2025')).toBeInTheDocument();
  });

  it('shows the six sections in order with 3, 4, 3, 2, 3 and 1 paragraphs, naming the shop', async () => {
    renderApp('/privacy-policy');
    await screen.findByRole('heading', { level: 1 });
    const sections = screen.getAllByRole('article');
    expect(
      sections.map((section) => [
        within(section).getByRole('heading', { level: 2 }).textContent,
        section.querySelectorAll('p').length,
      ]),
    ).toEqual([
      ['1. Information We Collect', 3],
      ['2. How We Use Your Information', 4],
      ['3. Sharing & Disclosure', 3],
      ['4. Data Security & Retention', 2],
      ['5. Your Choices & Rights', 3],
      ['6. Contact Us', 1],
    ]);
    expect(sections.at(-1)).toHaveTextContent(/Telegram at @\w+ or by e-mail at \S+@\S+\./);
    expect(screen.getByRole('region', { name: 'Policy' })).toHaveTextContent('Orvath Game Shop');
  });

  it('in Burmese names the page, its date and every section in Burmese, keeping the contact handle and address', async () => {
    setCatalogue('my', my);
    renderApp('/privacy-policy');
    await screen.findByRole('heading', {
      level: 1,
      name: 'Orvath Game Shop အတွက် သင့်ကိုယ်ရေးကိုယ်တာ လုံခြုံမှုသည် အရေးကြီးပါသည်',
    });
    const main = screen.getByRole('main');
    expect(within(main).getByText('ကိုယ်ရေးအချက်အလက်မူဝါဒ')).toBeInTheDocument();
    expect(within(main).getByText('နောက်ဆုံး ပြင်ဆင်သည့်ရက်: 2025 ခုနှစ်၊ ဇန်နဝါရီလ 20 ရက်')).toBeInTheDocument();
    const policy = screen.getByRole('region', { name: 'မူဝါဒ' });
    const sections = within(policy).getAllByRole('article');
    expect(sections.map((section) => section.querySelectorAll('p').length)).toEqual([3, 4, 3, 2, 3, 1]);
    for (const text of policy.querySelectorAll('h2, p')) expect(text.textContent).toMatch(/[\u1000-\u109f]/);
    expect(sections.at(-1)).toHaveTextContent(/@OrvathCare .*privacy@orvathgameshop\.com/);
  });
});
