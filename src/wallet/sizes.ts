/**
 * A byte count as a customer reads it: whole kilobytes below a megabyte, megabytes with one decimal above
 * (none when it is whole). Counted in 1024s, as the limits are set.
 */
export function formatBytes(bytes: number): string {
  const count = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (count < MEGABYTE) return `${Math.round(count / 1024)} kB`;
  const megabytes = Math.round((count / MEGABYTE) * 10) / 10;
  return `${megabytes.toFixed(megabytes % 1 === 0 ? 0 : 1)} MB`;
}

const MEGABYTE = 1024 * 1024;

/** How far a body is, in whole per cent, never past 100. */
export function percentSent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
}
