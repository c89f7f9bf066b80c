import { describe, expect, it } from 'vitest';
import { setCatalogue } from './catalogue';
import { formatDate, formatDateTime } from './dates';
import { th } from './th/index';

// Local times, as the screens show them.
const morning = new Date(2025, 0, 5, 9, 7);
const evening = new Date(2026, 11, 20, 23, 45);

describe('dates in the page language', () => {
  it.each([
    ['en', morning, morning.toLocaleDateString(), morning.toLocaleString()],
    ['th', morning, '5 ม.ค. 2568', '5 ม.ค. 2568 09:07'],
    ['th', evening, '20 ธ.ค. 2569', '20 ธ.ค. 2569 23:45'],
    ['my', morning, '5 ဇန်နဝါရီ 2025', '5 ဇန်နဝါရီ 2025 09:07'],
    ['my', evening, '20 ဒီဇင်ဘာ 2026', '20 ဒီဇင်ဘာ 2026 23:45'],
  ] as const)('%s: %s', (language, date, day, moment) => {
    expect(formatDate(date, language)).toBe(day);
    expect(formatDateTime(date, language)).toBe(moment);
  });

  it('names each Burmese month in turn and keeps Western digits', () => {
    const months = Array.from({ length: 12 }, (_, month) => formatDate(new Date(2025, month, 1), 'my').split(' ')[1]);
    expect(new Set(months).size).toBe(12);
    expect(months[7]).toBe('ဩဂုတ်');
    expect(formatDateTime(evening, 'my')).not.toMatch(/[\u1040-\u1049]/);
  });

  it("takes the page load's language when none is named", () => {
    expect(formatDate(morning)).toBe(morning.toLocaleDateString());
    setCatalogue('th', th);
    expect(formatDate(morning)).toBe('5 ม.ค. 2568');
    expect(formatDateTime(morning)).toBe('5 ม.ค. 2568 09:07');
  });
});
