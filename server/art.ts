// The shop's own product art, drawn as small SVG from a product's game and name: faceted gems for diamonds, a
// chess knight for Magic Chess, coins for tokens, a badge for points, a ticket for passes.

export interface TileInput {
  /**
   * Picks the colours, with a fallback for an unknown game; "mcgg" also adds the knight.
   */
  game: string;
  /**
   * Its words choose the motif, and its first number how many gems or coins are drawn.
   */
  name: string;
  region: string;
}

/**
 * The background runs from the first colour at the top left to the second at the bottom right; the
 * glow is the halo behind the motif.
 */
interface Palette {
  from: string;
  to: string;
  glow: string;
}

const PALETTES: Record<string, Palette> = {
  mlbb: { from: '#1d4ed8', to: '#0b1a33', glow: '#60a5fa' },
  mcgg: { from: '#6d28d9', to: '#1e1b4b', glow: '#c4b5fd' },
  hok: { from: '#b45309', to: '#1c1917', glow: '#fcd34d' },
  codm: { from: '#166534', to: '#052e16', glow: '#86efac' },
};
const FALLBACK: Palette = { from: '#334155', to: '#0f172a', glow: '#cbd5e1' };

/**
 * Numeric references hold in both text and attributes: "<" becomes "&#60;". One pass handles all
 * five characters, so the "&" of a reference is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The gradients gem() fills with, by the ids gt and gp. A tile that draws a gem must carry them,
 * the ticket included.
 */
const GEM_DEFS = `<linearGradient id="gt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ecfeff"/><stop offset="1" stop-color="#67e8f9"/></linearGradient>
<linearGradient id="gp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#22d3ee"/><stop offset="1" stop-color="#0e7490"/></linearGradient>`;

/** A brilliant-cut gem 120 wide and 80 high around (0, 0): lit crown facets over a darker pavilion. */
function gem(x: number, y: number, scale: number): string {
  // The scale applies before the move, so x and y stay in tile units: at scale 1.2 the gem is 144
  // wide and still centred on (x, y). Later shapes paint over earlier ones, so the shadow comes
  // first and the highlight last.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
<ellipse cx="0" cy="56" rx="46" ry="7" fill="#000" opacity=".28"/>
<path d="M-60-10-40-30H40L60-10 0 50z" fill="url(#gp)"/>
<path d="M-60-10-40-30-20-10z" fill="#a5f3fc"/><path d="M-40-30H0L-20-10z" fill="#cffafe"/>
<path d="M0-30-20-10H20z" fill="url(#gt)"/><path d="M0-30H40L20-10z" fill="#a5f3fc"/><path d="M40-30 60-10H20z" fill="#67e8f9"/>
<path d="M-60-10H-20L0 50z" fill="#0891b2"/><path d="M20-10H60L0 50z" fill="#155e75"/>
<path d="M-60-10-40-30H40L60-10 0 50z" fill="none" stroke="#ecfeff" stroke-opacity=".7" stroke-width="2" stroke-linejoin="round"/>
<path d="M-30-24h22l-8 9h-20z" fill="#fff" opacity=".75"/>
</g>`;
}

/**
 * A four-pointed star reaching 10 units from its centre, so size 0.9 makes it 18 across.
 */
function sparkle(x: number, y: number, size: number): string {
  return `<path transform="translate(${x} ${y}) scale(${size})" d="M0-10C1-3 3-1 10 0 3 1 1 3 0 10-1 3-3 1-10 0-3-1-1-3 0-10z" fill="#fff"/>`;
}

/** Where the gems sit: more of them for a larger package. */
function gemPile(count: number): string {
  // One gem below 60, two below 300, three below 1000, then five. A name without a number counts
  // as 0 and gets one. The front gem is drawn last, over its neighbours.
  if (count < 60) return gem(128, 104, 1.2);
  if (count < 300) return gem(92, 122, 0.85) + gem(162, 100, 0.95);
  if (count < 1000) return gem(76, 128, 0.75) + gem(180, 128, 0.75) + gem(128, 96, 0.95);
  return gem(66, 136, 0.6) + gem(190, 136, 0.6) + gem(98, 114, 0.7) + gem(158, 112, 0.7) + gem(128, 86, 0.85);
}

const KNIGHT = `<linearGradient id="kn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f5f3ff"/><stop offset="1" stop-color="#8b5cf6"/></linearGradient>`;

/** A chess knight facing left, about 80 wide and 130 high, its base on y = 65. */
function knight(x: number, y: number, scale: number): string {
  // Placed at y = 116 with scale 0.9, the base ends at 116 + 58.5 = 174.5, clear of the headline's
  // bar at 194.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
<path d="M30 38H-25C-22 20-10 12 0 5-15 8-30 5-38-5L-34-15C-20-30-10-38 0-42L5-56 12-43C32-36 40-10 30 38z" fill="url(#kn)"/>
<path d="M12-43C32-36 40-10 30 38" fill="none" stroke="#4c1d95" stroke-width="5" stroke-linecap="round" opacity=".45"/>
<circle cx="-8" cy="-26" r="4" fill="#2e1065"/>
<rect x="-34" y="38" width="68" height="12" rx="4" fill="#ddd6fe"/><rect x="-42" y="50" width="84" height="15" rx="5" fill="#a78bfa"/>
</g>`;
}

const COIN = `<radialGradient id="cn" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#fef3c7"/><stop offset=".5" stop-color="#fbbf24"/><stop offset="1" stop-color="#b45309"/></radialGradient>`;

function coin(x: number, y: number, scale: number): string {
  // The dark disc 5 units lower shows below the face as the coin's edge.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
<circle r="46" fill="#92400e" cy="5"/><circle r="46" fill="url(#cn)"/><circle r="34" fill="none" stroke="#92400e" stroke-width="4" opacity=".6"/>
<path d="M-18 12-24-14-8-2 0-20 8-2 24-14 18 12z" fill="#92400e" opacity=".75"/>
</g>`;
}

function coins(count: number): string {
  // The steps differ from the gems': one coin below 100, two below 1000, then three.
  if (count < 100) return coin(128, 110, 1);
  if (count < 1000) return coin(100, 124, 0.75) + coin(156, 104, 0.85);
  return coin(84, 130, 0.65) + coin(172, 130, 0.65) + coin(128, 100, 0.85);
}

const BADGE = `<linearGradient id="bd" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0fdf4"/><stop offset=".55" stop-color="#86efac"/><stop offset="1" stop-color="#15803d"/></linearGradient>`;

/**
 * Takes no count: the size of a points package shows in the headline alone.
 */
function pointsBadge(): string {
  return `<g transform="translate(128 108)">
<path d="M0-62 54-31V31L0 62-54 31V-31z" fill="#14532d" transform="translate(0 6)"/>
<path d="M0-62 54-31V31L0 62-54 31V-31z" fill="url(#bd)" stroke="#f0fdf4" stroke-width="3"/>
<path d="M0-44 38-22V22L0 44-38 22V-22z" fill="#166534"/>
<text y="13" fill="#f0fdf4" font-family="system-ui,sans-serif" font-size="36" font-weight="900" text-anchor="middle">CP</text>
</g>`;
}

function ticket(): string {
  // The gem is added outside the rotated group, so it stays upright on the tilted ticket.
  return `<g transform="translate(128 110) rotate(-8)">
<rect x="-78" y="-44" width="156" height="96" rx="14" fill="#000" opacity=".3" transform="translate(4 8)"/>
<rect x="-78" y="-48" width="156" height="96" rx="14" fill="#fbbf24"/>
<rect x="-70" y="-40" width="140" height="80" rx="9" fill="none" stroke="#92400e" stroke-width="3" stroke-dasharray="7 5"/>
</g>${gem(128, 104, 0.55)}`;
}

/** The package's size as the tile's headline: "50+50", "86", or the name's first word. */
function headline(name: string): string {
  // Passes come first because a number in their name is a multiplier and not a size: "Weekly Pass
  // x2" gives "Weekly x2", and "Weekly Pass" gives "Weekly".
  if (/\bpass\b/i.test(name)) return [name.split(' ')[0], /\bx\d+$/.exec(name)?.[0]].filter(Boolean).join(' ');
  // The pair is tried before the single number, or "50 + 50 Diamonds" would show just 50.
  const pair = /(\d+)\s*\+\s*(\d+)/.exec(name);
  if (pair) return `${pair[1]}+${pair[2]}`;
  const number = /\d+/.exec(name)?.[0];
  if (number) return number;
  return name.split(' ')[0] ?? name;
}

/**
 * Chooses a motif and the gradients it needs, then lays both into one fixed 256 by 256 frame. The
 * name and region reach the markup only through escapeXml, and a new text field must do the same.
 */
export function productTile({ game, name, region }: TileInput): string {
  const palette = PALETTES[game] ?? FALLBACK;
  // The first number counts, so "50+50" gives 50, and a name without digits gives 0.
  const count = Number(/\d+/.exec(name)?.[0] ?? 0);
  const lower = name.toLowerCase();
  let defs = GEM_DEFS;
  let motif: string;
  // The first match wins, so a name with both "pass" and "token" gets the ticket. Names that match
  // nothing get gems, with the count doubled for a double offer: "Double 150" counts as 300 and
  // draws three gems instead of two.
  if (lower.includes('pass')) motif = ticket();
  else if (lower.includes('token')) {
    defs = COIN;
    motif = coins(count);
  } else if (/\bcp\b/.test(lower)) {
    defs = BADGE;
    motif = pointsBadge();
  } else motif = gemPile(lower.includes('double') ? count * 2 : count);
  if (game === 'mcgg') {
    // Added to the motif's gradients rather than replacing them, since both drawings appear in the
    // tile.
    defs += KNIGHT;
    // The knight stands on the left; the package moves over to make room for it.
    motif = `${knight(66, 116, 0.9)}<g transform="translate(26 4) scale(.9)">${motif}</g>`;
  }
  const big = headline(name);
  // The headline keeps the plain number, so this badge in the top right corner is what tells the
  // buyer of the doubling.
  const double = lower.includes('double')
    ? `<g transform="translate(206 46)"><circle r="22" fill="#f43f5e" stroke="#fff" stroke-width="3"/><text y="7" fill="#fff" font-family="system-ui,sans-serif" font-size="20" font-weight="900" text-anchor="middle">x2</text></g>`
    : '';
  // The order is the stacking: background, rays, glow, motif, sparkles, then the bar and texts. A
  // headline over seven characters shrinks to stay inside the bar: "50+50" is set at 26,
  // "1000+200" at 20. The ids are the same in each tile, so a tile should be used as an image of
  // its own; inlined together in one page, tiles would share the first one's gradients.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient>
<radialGradient id="gl" cx=".5" cy=".42" r=".5"><stop offset="0" stop-color="${palette.glow}" stop-opacity=".75"/><stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/></radialGradient>${defs}</defs>
<rect width="256" height="256" rx="28" fill="url(#bg)"/>
<path d="M128 108 60 0H100zM128 108 196 0H156zM128 108 256 150V110zM128 108 0 150V110z" fill="#fff" opacity=".06"/>
<circle cx="128" cy="108" r="104" fill="url(#gl)"/>
${motif}
${sparkle(58, 54, 0.9)}${sparkle(200, 150, 0.6)}${sparkle(184, 70, 0.45)}${double}
<rect x="40" y="194" width="176" height="44" rx="22" fill="#020617" opacity=".55"/>
<text x="128" y="225" fill="#fff" font-family="system-ui,sans-serif" font-size="${big.length > 7 ? 20 : 26}" font-weight="800" text-anchor="middle">${escapeXml(big)}</text>
<text x="22" y="34" fill="#fff" opacity=".7" font-family="system-ui,sans-serif" font-size="14" font-weight="700">${escapeXml(region.toUpperCase())}</text>
</svg>`;
}
