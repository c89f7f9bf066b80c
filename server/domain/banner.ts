// The announcement that the client's popup and strip show.
import { banner, type AnnouncementRow } from '../data/banner.ts';
import type { Queries } from '../data/engine.ts';
import { now } from '../values.ts';

export type { AnnouncementRow };

export const currentAnnouncement = (q: Queries) => banner.current(q);

/** A new announcement with a later time stamp than the last, so that clients treat it as new. */
export function announce(
  q: Queries,
  message: string,
  options: { marquee?: string; active?: boolean } = {},
): Promise<AnnouncementRow> {
  return q.transaction(async (tx) => {
    const previous = await banner.current(tx);
    let stamp = now();
    if (previous && stamp <= previous.updated_at) stamp = new Date(Date.parse(previous.updated_at) + 1).toISOString();
    await banner.add(tx, {
      message,
      marquee_text: options.marquee ?? message,
      is_active: options.active === false ? 0 : 1,
      updated_at: stamp,
    });
    return (await banner.current(tx)) as AnnouncementRow;
  });
}
