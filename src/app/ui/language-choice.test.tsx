import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCatalogue } from '../i18n/catalogue';
import { my } from '../i18n/my/index';
import { th } from '../i18n/th/index';
import { restartHere } from '../restart';
import { LANGUAGE_KEY } from '../storage';
import { LanguageChoice } from './language-choice';

vi.mock('../restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

describe('the language choice', () => {
  beforeEach(() => vi.mocked(restartHere).mockClear());

  it.each([
    ['en', undefined, 'English'],
    ['th', th, 'ไทย'],
    ['my', my, 'မြန်မာ'],
  ] as const)(
    'reads "Language" and names every language in its own script on a %s page',
    (language, catalogue, shown) => {
      if (catalogue) setCatalogue(language, catalogue);
      render(<LanguageChoice />);
      const choice = screen.getByRole('combobox', { name: /^Language/ });
      expect(choice).toHaveDisplayValue(shown);
      const options = screen.getAllByRole('option');
      expect(options.map((option) => [option.textContent, option.getAttribute('lang')])).toEqual([
        ['English', 'en'],
        ['မြန်မာ', 'my'],
        ['ไทย', 'th'],
      ]);
    },
  );

  it('keeps the choice and restarts in it', async () => {
    render(<LanguageChoice />);
    expect(restartHere).not.toHaveBeenCalled();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'ไทย');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('th');
    expect(restartHere).toHaveBeenCalledOnce();
  });

  it('does nothing when the language shown is chosen again', async () => {
    setCatalogue('th', th);
    render(<LanguageChoice />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: /^Language/ }), 'ไทย');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
    expect(restartHere).not.toHaveBeenCalled();
  });
});
