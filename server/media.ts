// Pictures the shop serves itself: product tiles and payment QR codes drawn as SVG from the records, and the
// payment logos. Uploaded screenshots are never served back.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.ts';

const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));

export interface Picture {
  body: string | Buffer;
  type: string;
}

const GAME_COLOURS: Record<string, [string, string]> = {
  mlbb: ['#2563eb', '#0b1a33'],
  mcgg: ['#7c3aed', '#1e1b4b'],
  hok: ['#b45309', '#1c1917'],
  codm: ['#15803d', '#052e16'],
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A product tile: the package's number (or first word) large, the rest of its name under it. */
function tile(title: string, caption: string, [from, to]: [string, string]): string {
  const number = /\d+\s*\+\s*\d+|^\d+/.exec(title)?.[0];
  const headline = (number ?? title.split(' ')[0] ?? title).replace(/\s+/g, '');
  const rest = title.replace(number ?? headline, '').replace(/\s+/g, ' ').trim();
  const subline = rest.length > 16 ? `${rest.slice(0, 15)}…` : rest;
  const size = headline.length > 6 ? 44 : 64;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="256" height="256" rx="28" fill="url(#g)"/>
<path d="M128 26l24 24-24 24-24-24z" fill="#fbbf24" opacity=".9"/>
<g fill="#fff" font-family="system-ui,sans-serif" font-weight="800" text-anchor="middle">
<text x="128" y="${size === 64 ? 148 : 142}" font-size="${size}">${escapeXml(headline)}</text>
<text x="128" y="188" font-size="26" font-weight="600">${escapeXml(subline)}</text></g>
<text x="128" y="232" fill="#cbd5e1" font-family="system-ui,sans-serif" font-size="16" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

/** A picture that looks like a QR code, drawn from the channel's number; it encodes nothing. */
function qrPicture(seed: string, label: string): string {
  const size = 25;
  const bytes = createHash('sha256').update(seed).digest();
  const cells: string[] = [];
  const finder = (x: number, y: number) => x < 7 && y < 7;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)) continue;
      const bit = (bytes[(x * 7 + y * 13) % bytes.length] ?? 0) >> ((x + y) % 8);
      if (bit & 1) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  const corner = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="330" viewBox="-2 -2 29 32">
<rect x="-2" y="-2" width="29" height="32" fill="#fff"/>
${corner(0, 0)}${corner(size - 7, 0)}${corner(0, size - 7)}
<path d="${cells.join('')}" fill="#000"/>
<text x="12.5" y="28.5" font-family="system-ui,sans-serif" font-size="2" text-anchor="middle" fill="#334155">${escapeXml(label)}</text>
</svg>`;
}

function logoPicture(text: string, [from, to]: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#g)"/>
<text x="64" y="74" fill="#fff" font-family="system-ui,sans-serif" font-size="22" font-weight="800" text-anchor="middle">${escapeXml(text)}</text>
</svg>`;
}

const DRAWN_LOGOS: Record<string, Picture> = {
  'krungthai.svg': { body: logoPicture('Krungthai', ['#0ea5e9', '#075985']), type: 'image/svg+xml' },
};

/** The picture at /api/media/{folder}/{name}, or null. Names are looked up, never joined into a path. */
export function findPicture(db: Db, folder: string, name: string): Picture | null {
  if (folder === 'products') {
    const match = /^(\d+)\.svg$/.exec(name);
    if (!match) return null;
    const product = db
      .prepare<[number], { name: string; game: string; region_slug: string }>(
        'SELECT name, game, region_slug FROM products WHERE smile_product_id = ?',
      )
      .get(Number(match[1]));
    if (!product) return null;
    const colours = GAME_COLOURS[product.game] ?? ['#334155', '#0f172a'];
    return { body: tile(product.name, `Orvath · ${product.region_slug.toUpperCase()}`, colours), type: 'image/svg+xml' };
  }
  if (folder === 'qr') {
    const match = /^(\d+)\.svg$/.exec(name);
    if (!match) return null;
    const channel = db
      .prepare<[number], { payment_method: string; phone_number: string | null }>(
        'SELECT payment_method, phone_number FROM payment_channels WHERE id = ?',
      )
      .get(Number(match[1]));
    if (!channel) return null;
    return { body: qrPicture(`${channel.payment_method}:${channel.phone_number ?? ''}`, 'Demo code · pay by number'), type: 'image/svg+xml' };
  }
  if (folder === 'logos') {
    const drawn = DRAWN_LOGOS[name];
    if (drawn) return drawn;
    if (!/^[a-z]+\.png$/.test(name)) return null;
    const known = db.prepare<[string], { logo: string }>('SELECT logo FROM payment_channels WHERE logo = ?').get(name);
    const file = `${ASSETS_DIR}${name}`;
    if (!known || !existsSync(file)) return null;
    return { body: readFileSync(file), type: 'image/png' };
  }
  return null;
}
