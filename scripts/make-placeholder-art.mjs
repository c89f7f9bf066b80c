// Draws the placeholder pictures in assets/ until real art exists: node scripts/make-placeholder-art.mjs
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const out = (name) => fileURLToPath(new URL(`../assets/${name}`, import.meta.url));
const pictures = [
  ['orvath.png', 160, 160, '#2563eb', '#0b1a33', 'ORVATH', 29, 'circle'],
  ['hokbann.png', 900, 300, '#b45309', '#1c1917', 'Honor of Kings', 72],
  ['mcgg.png', 900, 300, '#7c3aed', '#0b1a33', 'Magic Chess Go Go', 72],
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
  await page.screenshot({ path: out(name), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) });
}
await browser.close();
