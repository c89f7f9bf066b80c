import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setCatalogue } from '../i18n/catalogue';
import { my } from '../i18n/my/index';
import { th } from '../i18n/th/index';
import { confirmDialog, resetFeedback, showAlert, showToast } from './feedback';

afterEach(() => {
  vi.useRealTimers();
  act(() => resetFeedback());
});

describe('toasts', () => {
  it.each([
    ['info', 'status', 2500],
    ['success', 'status', 3000],
    ['error', 'alert', 3000],
  ] as const)('an %s toast is read from the %s region and closes itself after its time', (icon, role, duration) => {
    vi.useFakeTimers();
    act(() => showToast({ icon, title: 'Title <b>x</b>', text: 'Some text', duration }));
    const region = screen.getByRole(role);
    expect(within(region).getByText('Title <b>x</b>')).toBeInTheDocument();
    expect(within(region).getByText('Some text')).toBeInTheDocument();
    expect(within(region).queryByRole('button')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(duration - 1);
    });
    expect(screen.queryByText('Some text')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Some text')).toBeNull();
  });
});

describe('the confirmation dialog', () => {
  it('answers once however often Confirm is pressed, and gives the focus back', async () => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    opener.textContent = 'Buy';
    document.body.append(opener);
    opener.focus();
    const answers: boolean[] = [];
    act(() => {
      void confirmDialog({ title: 'Confirm Purchase', content: <span>Sure?</span>, confirmText: 'Confirm' }).then(
        (yes) => answers.push(yes),
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
    expect(dialog).toHaveAccessibleDescription('Sure?');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => Promise.resolve());
    expect(answers).toEqual([true]);
    expect(opener).toHaveFocus();
    opener.remove();
  });
});

describe.each([
  ['Thai', 'th', th, { ok: 'ตกลง', cancel: 'ยกเลิก', confirm: 'ยืนยัน' }],
  ['Burmese', 'my', my, { ok: 'အိုကေ', cancel: 'မလုပ်တော့', confirm: 'အတည်ပြုရန်' }],
] as const)('the answers of a dialog that names none, in %s', (_name, language, catalogue, answers) => {
  it("an alert's button, and a confirmation's two, are in the language; the title and text as given", async () => {
    setCatalogue(language, catalogue);
    act(() => void showAlert({ icon: 'error', title: 'Server says no', text: 'Not today' }));
    const alert = await screen.findByRole('dialog', { name: 'Server says no' });
    expect(alert).toHaveAccessibleDescription('Not today');
    expect(within(alert).getByRole('button', { name: answers.ok })).toHaveFocus();
    act(() => resetFeedback());

    act(() => void confirmDialog({ title: 'Confirm Purchase', content: <span>Sure?</span> }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
    expect(within(confirm).getByRole('button', { name: answers.cancel })).toHaveFocus();
    expect(within(confirm).getByRole('button', { name: answers.confirm })).toBeInTheDocument();
  });
});
