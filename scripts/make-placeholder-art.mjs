// Draws the placeholder pictures in assets/ until real art exists: node scripts/make-placeholder-art.mjs
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { findChromium } from './find-chromium.mjs';

const out = (name) => fileURLToPath(new URL(`../assets/${name}`, import.meta.url));
const pictures = [
  ['orvath.png', 160, 160, '#2563eb', '#0b1a33', 'ORVATH', 29, 'circle'],
  ['hokbann.png', 900, 300, '#b45309', '#1c1917', 'Honor of Kings', 72],
  ['mlgg.jpg', 1200, 400, '#2563eb', '#0b1a33', 'Mobile Legends', 96],
  ['ml.jpg', 600, 400, '#0ea5e9', '#1e1b4b', 'Mobile Legends', 64],
  ['kbz.png', 128, 128, '#1d4ed8', '#1e3a8a', 'KBZ', 38],
  ['wave.png', 128, 128, '#facc15', '#ca8a04', 'Wave', 34],
  ['aya.png', 128, 128, '#dc2626', '#7f1d1d', 'AYA', 38],
  ['uab.png', 128, 128, '#059669', '#064e3b', 'UAB', 38],
  ['true.png', 128, 128, '#f97316', '#9a3412', 'True', 34],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, width, height, from, to, text, size, shape] of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px;display:grid;place-items:center;
      border-radius:${shape === 'circle' ? '50%' : '0'};
      background:${shape === 'circle' ? from : `linear-gradient(135deg,${from},${to})`};color:#fff;
      font:800 ${size}px/1 system-ui,sans-serif;letter-spacing:.02em;${shape === 'circle' ? '' : 'text-shadow:0 4px 18px rgba(0,0,0,.35)'}">${text}</div></body>`);
  const type = name.endsWith('.jpg') ? 'jpeg' : 'png';
  await page.screenshot({
    path: out(name),
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 80 } : {}),
  });
}

// The Magic Chess picture serves both as the store's wide banner and, cut to its middle square, as each row's
// small picture: the knight and the gem stand in the middle third.
const gem = (x, y, scale) => `<g transform="translate(${x} ${y}) scale(${scale})">
  <ellipse cx="0" cy="58" rx="46" ry="7" fill="#000" opacity=".3"/>
  <path d="M-60-10-40-30H40L60-10 0 50z" fill="url(#gp)"/>
  <path d="M-60-10-40-30-20-10z" fill="#a5f3fc"/><path d="M-40-30H0L-20-10z" fill="#cffafe"/>
  <path d="M0-30-20-10H20z" fill="#ecfeff"/><path d="M0-30H40L20-10z" fill="#a5f3fc"/><path d="M40-30 60-10H20z" fill="#67e8f9"/>
  <path d="M-60-10H-20L0 50z" fill="#0891b2"/><path d="M20-10H60L0 50z" fill="#155e75"/>
  <path d="M-30-24h22l-8 9h-20z" fill="#fff" opacity=".8"/></g>`;
const star = (x, y, s) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-10C1-3 3-1 10 0 3 1 1 3 0 10-1 3-3 1-10 0-3-1-1-3 0-10z" fill="#fff"/>`;
const squares = [];
for (let row = 0; row < 6; row += 1) {
  for (let col = -8; col < 9; col += 1) {
    if ((row + col) % 2 !== 0) continue;
    // A board in perspective: rows nearer the bottom are wider and lower.
    const y0 = 190 + row * row * 3 + row * 12;
    const y1 = 190 + (row + 1) * (row + 1) * 3 + (row + 1) * 12;
    const w0 = 54 + row * 10;
    const w1 = 54 + (row + 1) * 10;
    squares.push(`M${450 + col * w0} ${y0}H${450 + (col + 1) * w0}L${450 + (col + 1) * w1} ${y1}H${450 + col * w1}z`);
  }
}
const chess = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7c3aed"/><stop offset=".6" stop-color="#312e81"/><stop offset="1" stop-color="#0b1a33"/></linearGradient>
  <radialGradient id="gl" cx=".5" cy=".45" r=".5"><stop offset="0" stop-color="#e9d5ff" stop-opacity=".8"/><stop offset="1" stop-color="#e9d5ff" stop-opacity="0"/></radialGradient>
  <linearGradient id="kn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#faf5ff"/><stop offset=".55" stop-color="#c4b5fd"/><stop offset="1" stop-color="#6d28d9"/></linearGradient>
  <linearGradient id="gp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#22d3ee"/><stop offset="1" stop-color="#0e7490"/></linearGradient>
  <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".02"/><stop offset="1" stop-color="#fff" stop-opacity=".16"/></linearGradient>
</defs>
<rect width="900" height="300" fill="url(#bg)"/>
<path d="M450 130 300 0H360zM450 130 600 0H540zM450 130 900 90V40zM450 130 0 90V40z" fill="#fff" opacity=".07"/>
<path d="${squares.join('')}" fill="url(#fade)"/>
<ellipse cx="450" cy="140" rx="230" ry="140" fill="url(#gl)"/>
<g transform="translate(430 150) scale(1.45)">
  <ellipse cx="0" cy="68" rx="52" ry="8" fill="#000" opacity=".35"/>
  <path d="M30 38H-25C-22 20-10 12 0 5-15 8-30 5-38-5L-34-15C-20-30-10-38 0-42L5-56 12-43C32-36 40-10 30 38z" fill="url(#kn)"/>
  <path d="M12-43C32-36 40-10 30 38" fill="none" stroke="#4c1d95" stroke-width="5" stroke-linecap="round" opacity=".45"/>
  <path d="M-30-6C-22-22-10-32 2-36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".8"/>
  <circle cx="-8" cy="-26" r="4" fill="#2e1065"/>
  <rect x="-34" y="38" width="68" height="12" rx="4" fill="#ede9fe"/><rect x="-42" y="50" width="84" height="15" rx="5" fill="#a78bfa"/>
</g>
${gem(530, 200, 0.7)}${gem(355, 212, 0.45)}
${star(330, 70, 1.3)}${star(590, 95, 1)}${star(560, 40, 0.6)}${star(150, 120, 0.8)}${star(760, 150, 0.9)}${star(700, 60, 0.5)}
<g opacity=".35" fill="#ede9fe">
  <path transform="translate(130 230) scale(.8)" d="M-20 40H20L14 10H22V0H10V-12H-10V0H-22V10H-14z"/>
  <path transform="translate(770 240) scale(.9)" d="M-20 40H20L12 5C18-4 18-16 10-22L0-32-10-22C-18-16-18-4-12 5z"/>
</g>
</svg>`;
await page.setViewportSize({ width: 900, height: 300 });
await page.setContent(`<body style="margin:0">${chess}</body>`);
// The browser dithers its gradients, and that noise is most of a PNG's bytes: rounding each channel to a
// multiple of 4 keeps the look and saves about a third.
const shot = PNG.sync.read(await page.screenshot({ type: 'png' }));
for (let i = 0; i < shot.data.length; i += 1)
  if (i % 4 !== 3) shot.data[i] = Math.min(255, Math.round(shot.data[i] / 4) * 4);
writeFileSync(out('mcgg.png'), PNG.sync.write(shot, { colorType: 2, deflateLevel: 9 }));
await browser.close();
