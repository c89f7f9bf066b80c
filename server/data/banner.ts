// The announcement: the newest row is the one in force.
import type { Queries } from './engine.ts';

export interface AnnouncementRow {
  message: string;
  marquee_text: string;
  is_active: number;
  updated_at: string;
}

export const banner = {
  current: (q: Queries) =>
    q.get<AnnouncementRow>(
      'SELECT message, marquee_text, is_active, updated_at FROM announcements ORDER BY id DESC LIMIT 1',
    ),

  add: (q: Queries, row: AnnouncementRow) =>
    q.run('INSERT INTO announcements (message, marquee_text, is_active, updated_at) VALUES (?, ?, ?, ?)', [
      row.message,
      row.marquee_text,
      row.is_active,
      row.updated_at,
    ]),
};
