// Times, money and games as the shop stores and sends them.

/** The current moment as ISO 8601 text in UTC, the form of every time stamp the shop stores and sends. */
export function now(): string {
  return new Date().toISOString();
}

/** A money amount in minor units (1/100), rounding half away from zero. */
export function toMinor(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100);
}

export function fromMinor(minor: number): number {
  return minor / 100;
}

/** An amount's figure as the shop prints it: "5,300", "58.5". */
export function formatFigure(minor: number): string {
  return fromMinor(minor).toLocaleString('en-US', { maximumFractionDigits: 2 });
}

export function formatAmount(minor: number, currency: string): string {
  return `${currency} ${formatFigure(minor)}`;
}

/** A size as a person reads it: "5 MB", "1.5 MB", "2 kB" (powers of 1024). */
export function readableSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.floor(bytes / 1024)} kB`;
  return `${(bytes / (1024 * 1024)).toLocaleString('en-US', { maximumFractionDigits: 1 })} MB`;
}

export type Currency = 'MMK' | 'THB';
export const CURRENCIES: readonly Currency[] = ['MMK', 'THB'];

export type Game = 'mlbb' | 'mcgg' | 'hok' | 'codm';

export interface GameAccount {
  game: Game;
  game_id: string;
  zone_id: string;
  username: string;
}
