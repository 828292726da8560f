// Draws Wordlark's icons and logo from the SVG drawings below and writes them as
// PNG files under src/assets. Run it once after changing a drawing and commit
// the pictures:  node app/scripts/make-images.mjs  (needs Chromium; see the README).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// The mark: a lark over a sound wave, on Wordlark blue; `onBlue` swaps the
// colours for the logo, which stands on the blue title bar.
const mark = (size, onBlue = false) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${onBlue ? '#ffffff' : '#1976d2'}"/>
  <path d="M96 300 C 150 180, 240 150, 330 170 C 290 190, 262 214, 250 246 C 300 214, 360 206, 420 222
           C 360 250, 300 300, 236 330 C 190 350, 140 340, 96 300 Z" fill="${onBlue ? '#1976d2' : '#ffffff'}"/>
  <circle cx="318" cy="196" r="10" fill="${onBlue ? '#ffffff' : '#1976d2'}"/>
  <path d="M330 170 L 372 158 L 338 186 Z" fill="#ffc107"/>
  <path d="M120 392 q 34 -28 68 0 t 68 0 t 68 0 t 68 0" fill="none" stroke="#ffc107" stroke-width="22" stroke-linecap="round"/>
</svg>`;

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="96" viewBox="0 0 360 96">
  <g transform="translate(4 8) scale(0.156)">${mark(512, true).replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="100" y="64" font-family="DejaVu Sans, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">Wordlark</text>
</svg>`;

const pictures = [
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
    file: join(assets, 'icons', `icon-${size}x${size}.png`),
    svg: mark(size),
    width: size,
    height: size,
  })),
  { file: join(assets, 'img', 'logo_new.png'), svg: logo, width: 360, height: 96 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const picture of pictures) {
  mkdirSync(dirname(picture.file), { recursive: true });
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  await page.locator('svg').first().screenshot({ path: picture.file, omitBackground: true });
  console.log('wrote', picture.file);
}
await browser.close();
