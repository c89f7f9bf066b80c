// Pictures the shop serves itself: product tiles and payment QR codes drawn as SVG from the records, and the
// payment logos. Uploaded screenshots are never served back.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { escapeXml, productTile } from './art.ts';
import { catalogue } from './data/catalogue.ts';
import type { Queries } from './data/engine.ts';
import { wallet } from './data/wallet.ts';

const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));

export interface Picture {
  body: string | Buffer;
  type: string;
}

/** The channel's name and number as a real QR code, with the number written under it for paying by hand. */
async function qrPicture(name: string, phone: string): Promise<string> {
  const code = await QRCode.toString(phone ? `${name}\n${phone}` : name, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'M',
  });
  const inner = code.replace('<svg ', '<svg x="14" y="14" width="272" height="272" ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="330" viewBox="0 0 300 330">
<rect width="300" height="330" fill="#fff"/>
${inner}
<text x="150" y="314" font-family="system-ui,sans-serif" font-size="18" text-anchor="middle" fill="#334155">${escapeXml(phone)}</text>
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

// A store lists a dozen tiles at once, and a browser draws an SVG picture on the page's own thread, all of them
// in the frame they appear in: on a mid-range phone that frame froze the page for a quarter of a second. A
// WebP is decoded off that thread, so the tiles a store names are WebP, drawn from the same SVG once and kept.
const TILE_CACHE_SIZE = 512;
const webpTiles = new Map<string, Promise<Buffer>>();

function webpTile(svg: string): Promise<Buffer> {
  let tile = webpTiles.get(svg);
  if (!tile) {
    tile = sharp(Buffer.from(svg)).webp({ quality: 80 }).toBuffer();
    // A failed drawing is not kept: the next request tries again.
    tile.catch(() => webpTiles.delete(svg));
    if (webpTiles.size >= TILE_CACHE_SIZE) webpTiles.delete(webpTiles.keys().next().value as string);
    webpTiles.set(svg, tile);
  }
  return tile;
}

/** The picture at /api/media/{folder}/{name}, or null. Names are looked up, never joined into a path. */
export async function findPicture(q: Queries, folder: string, name: string): Promise<Picture | null> {
  if (folder === 'products') {
    // Shops seeded before the tiles were WebP have .svg names stored: those are still served as they are.
    const match = /^(\d{1,15})\.(svg|webp)$/.exec(name);
    if (!match) return null;
    const product = await catalogue.forPicture(q, Number(match[1]));
    if (!product) return null;
    const svg = productTile({ game: product.game, name: product.name, region: product.region_slug });
    if (match[2] === 'svg') return { body: svg, type: 'image/svg+xml' };
    return { body: await webpTile(svg), type: 'image/webp' };
  }
  if (folder === 'qr') {
    const match = /^(\d{1,15})\.svg$/.exec(name);
    if (!match) return null;
    const channel = await wallet.channelForCode(q, Number(match[1]));
    if (!channel) return null;
    return { body: await qrPicture(channel.name, channel.phone_number ?? ''), type: 'image/svg+xml' };
  }
  if (folder === 'logos') {
    const drawn = DRAWN_LOGOS[name];
    if (drawn) return drawn;
    if (!/^[a-z]+\.png$/.test(name)) return null;
    const known = await wallet.knownLogo(q, name);
    const file = `${ASSETS_DIR}${name}`;
    if (!known || !existsSync(file)) return null;
    return { body: readFileSync(file), type: 'image/png' };
  }
  return null;
}
