// Writes Wordlark's pictures from the SVG drawings below: the drawings shown in pages as SVG files
// in src/assets (a few hundred bytes each once compressed, sharp at every size), the home screen's
// two pictures as a module of its own, drawn inline with the screen, and the app icons the manifest
// and the phone shells ask for as PNG files drawn by Chromium. Run it once after changing a drawing
// and commit the pictures:  node app/scripts/make-images.mjs  (see the README).
//
// The phone apps' launcher icons (Android's adaptive icon as foreground and background, its round
// and legacy icons, the iOS app icon) and their launch screens, light and dark, at every density
// both stores ask for, are made from the same mark by Capacitor's own generator, @capacitor/assets,
// from drawings written here into a scratch folder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(appDir, 'src');
const assets = join(src, 'assets');

// The mark: a lark over a sound wave, on Wordlark blue; `onBlue` swaps the
// colours for the logo, which stands on the blue title bar.
const blue = '#1976d2';
const larkAndWave = (onBlue = false) => `
  <path d="M96 300 C 150 180, 240 150, 330 170 C 290 190, 262 214, 250 246 C 300 214, 360 206, 420 222
           C 360 250, 300 300, 236 330 C 190 350, 140 340, 96 300 Z" fill="${onBlue ? blue : '#ffffff'}"/>
  <circle cx="318" cy="196" r="10" fill="${onBlue ? '#ffffff' : blue}"/>
  <path d="M330 170 L 372 158 L 338 186 Z" fill="#ffc107"/>
  <path d="M120 392 q 34 -28 68 0 t 68 0 t 68 0 t 68 0" fill="none" stroke="#ffc107" stroke-width="22" stroke-linecap="round"/>`;
const mark = (size, onBlue = false) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${onBlue ? '#ffffff' : blue}"/>${larkAndWave(onBlue)}
</svg>`;

// The phone icons' drawings, at the sizes the generator asks for. The stores' icons are square and
// opaque: each system rounds or masks them itself. The generator insets Android's adaptive layers to
// the 72 of 108 units a launcher shows; the mark's own margins keep it inside the centre circle
// that every launcher mask leaves whole (66 units).
const square = (size, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}
</svg>`;
/** The launch screens' backgrounds: the web page's light background, and a dark one. */
const splashBackgrounds = { light: '#fafafa', dark: '#121212' };
const splash = (background) => `
<svg xmlns="http://www.w3.org/2000/svg" width="2732" height="2732" viewBox="0 0 2732 2732">
  <rect width="2732" height="2732" fill="${background}"/>
  <g transform="translate(1086 1086) scale(1.09375)">
    <rect width="512" height="512" rx="112" fill="${blue}"/>${larkAndWave()}
  </g>
</svg>`;
const phoneDrawings = {
  'icon-only.svg': square(
    1024,
    `\n  <rect width="512" height="512" fill="${blue}"/>${larkAndWave()}`,
  ),
  'icon-foreground.svg': square(1024, larkAndWave()),
  'icon-background.svg': square(1024, `\n  <rect width="512" height="512" fill="${blue}"/>`),
  'splash.svg': splash(splashBackgrounds.light),
  'splash-dark.svg': splash(splashBackgrounds.dark),
};

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="96" viewBox="0 0 360 96">
  <g transform="translate(4 8) scale(0.156)">${mark(512, true).replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="100" y="64" font-family="DejaVu Sans, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">Wordlark</text>
</svg>`;

// The footer's banner: hills at dusk, letter blocks, and a lark singing over them.
const block = (x, letter, colour) => `
  <g transform="translate(${x} 120)">
    <rect width="56" height="56" rx="8" fill="${colour}"/>
    <text x="28" y="40" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="34" font-weight="700" fill="#fff">${letter}</text>
  </g>`;
const footer = `
<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="200" viewBox="0 0 1600 200">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1976d2"/><stop offset="1" stop-color="#64b5f6"/>
    </linearGradient>
  </defs>
  <rect width="1600" height="200" fill="url(#sky)"/>
  <path d="M0 150 C 200 110, 380 120, 560 146 S 900 170, 1100 140 S 1440 110, 1600 136 L 1600 200 L 0 200 Z" fill="#2e7d32"/>
  <path d="M0 172 C 260 150, 520 160, 800 176 S 1320 186, 1600 166 L 1600 200 L 0 200 Z" fill="#1b5e20"/>
  ${block(180, 'A', '#ef6c00')}${block(246, 'B', '#c62828')}${block(312, 'C', '#6a1b9a')}
  ${block(1250, 'W', '#ef6c00')}${block(1316, 'O', '#00838f')}${block(1382, 'R', '#c62828')}${block(1448, 'D', '#6a1b9a')}
  <g transform="translate(760 36) scale(0.16)">
    <path d="M96 300 C 150 180, 240 150, 330 170 C 290 190, 262 214, 250 246 C 300 214, 360 206, 420 222
             C 360 250, 300 300, 236 330 C 190 350, 140 340, 96 300 Z" fill="#ffffff"/>
    <path d="M330 170 L 372 158 L 338 186 Z" fill="#ffc107"/>
  </g>
  <path d="M840 58 q 12 -10 24 0 t 24 0 t 24 0" fill="none" stroke="#ffc107" stroke-width="5" stroke-linecap="round"/>
  <path d="M846 74 q 12 -10 24 0 t 24 0" fill="none" stroke="#ffe082" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// Store badges in the stores' usual black, drawn here rather than copied.
const badge = (small, big, glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="90" viewBox="0 0 300 90">
  <rect x="1" y="1" width="298" height="88" rx="14" fill="#000" stroke="#a6a6a6" stroke-width="2"/>
  ${glyph}
  <text x="88" y="36" font-family="DejaVu Sans, Arial, sans-serif" font-size="15" fill="#fff">${small}</text>
  <text x="88" y="68" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" font-weight="700" fill="#fff">${big}</text>
</svg>`;
const playGlyph =
  '<path d="M28 18 L 70 45 L 28 72 Z" fill="#34a853"/><path d="M28 18 L 56 45 L 28 45 Z" fill="#4285f4"/><path d="M28 72 L 56 45 L 28 45 Z" fill="#ea4335"/><path d="M56 45 L 70 45 L 62 40 Z" fill="#fbbc04"/>';
const appleGlyph =
  '<circle cx="48" cy="50" r="20" fill="#fff"/><path d="M48 26 q 6 -12 16 -12 q -2 12 -16 12" fill="#fff"/><circle cx="66" cy="44" r="7" fill="#000"/>';

// The home screen's two offers: a teacher reading words aloud, and a stack of word cards.
const teacherSpeaking = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <rect x="8" y="8" width="224" height="164" rx="24" fill="#e3f2fd"/>
  <rect x="24" y="126" width="192" height="10" rx="5" fill="#90caf9"/>
  <circle cx="76" cy="62" r="22" fill="#ffcc80"/>
  <path d="M52 58 q 24 -34 48 0 q -4 -14 -24 -16 q -20 2 -24 16" fill="#5d4037"/>
  <circle cx="84" cy="62" r="2.5" fill="#3e2723"/>
  <path d="M90 72 q -6 5 -12 0" fill="none" stroke="#3e2723" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M40 126 q 0 -40 36 -40 q 36 0 36 40 Z" fill="#1976d2"/>
  <path d="M70 88 l 6 14 l 6 -14 Z" fill="#ffffff"/>
  <path d="M104 56 q 10 6 0 12" fill="none" stroke="#ffc107" stroke-width="4" stroke-linecap="round"/>
  <path d="M112 48 q 18 14 0 28" fill="none" stroke="#ffc107" stroke-width="4" stroke-linecap="round"/>
  <rect x="130" y="28" width="88" height="56" rx="14" fill="#ffffff" stroke="#1976d2" stroke-width="3"/>
  <path d="M140 84 l -10 16 l 24 -16 Z" fill="#ffffff" stroke="#1976d2" stroke-width="3" stroke-linejoin="round"/>
  <rect x="138" y="82" width="18" height="4" fill="#ffffff"/>
  <text x="174" y="66" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="26" font-weight="700" fill="#ef6c00">ABC</text>
  <rect x="140" y="100" width="70" height="18" rx="4" fill="#ffffff" stroke="#90caf9" stroke-width="2"/>
  <path d="M148 112 h 12 M164 112 h 18 M186 112 h 16" stroke="#1976d2" stroke-width="3" stroke-linecap="round"/>
</svg>`;

const vocabularyCard = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <rect x="8" y="8" width="224" height="164" rx="24" fill="#f1f8e9"/>
  <rect x="58" y="30" width="132" height="110" rx="12" fill="#c5e1a5" transform="rotate(-8 124 85)"/>
  <rect x="54" y="34" width="132" height="110" rx="12" fill="#aed581" transform="rotate(4 120 89)"/>
  <rect x="50" y="36" width="140" height="112" rx="12" fill="#ffffff" stroke="#689f38" stroke-width="3"/>
  <circle cx="92" cy="84" r="22" fill="#e53935"/>
  <path d="M92 62 q 4 -12 14 -14" fill="none" stroke="#5d4037" stroke-width="4" stroke-linecap="round"/>
  <path d="M96 60 q 14 -10 22 2 q -12 6 -22 -2" fill="#7cb342"/>
  <circle cx="84" cy="78" r="5" fill="#ef9a9a"/>
  <text x="122" y="82" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="700" fill="#33691e">apple</text>
  <text x="122" y="104" font-family="DejaVu Sans, Arial, sans-serif" font-size="14" fill="#689f38">/ˈæp.əl/</text>
  <path d="M66 126 h 108" stroke="#dcedc8" stroke-width="6" stroke-linecap="round"/>
</svg>`;

const pictures = [
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
    file: join(assets, 'icons', `icon-${size}x${size}.png`),
    svg: mark(size),
    width: size,
    height: size,
  })),
  { file: join(assets, 'icons', 'icon.svg'), svg: mark(512) },
  { file: join(assets, 'img', 'logo_new.svg'), svg: logo },
  { file: join(assets, 'img', 'footer_hd.svg'), svg: footer },
  {
    file: join(assets, 'img', 'google-play-badge.svg'),
    svg: badge('GET IT ON', 'Google Play', playGlyph),
  },
  {
    file: join(assets, 'img', 'app-store-badge.svg'),
    svg: badge('Download on the', 'App Store', appleGlyph),
  },
];

/** A drawing as a file: one line per element, without the indentation. */
const svgFile = (svg) =>
  svg
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .join('\n') + '\n';

// Drawn with the home screen rather than fetched after it: the screen is whole at its first paint.
const homePictures = join(src, 'app', 'catalogue', 'home', 'home-pictures.ts');
writeFileSync(
  homePictures,
  [
    '// Made by scripts/make-images.mjs from its drawings: edit them there and run it again.',
    '',
    '/** The picture beside the online dictation offer: a teacher reading out words. */',
    `export const teacherSpeaking = \`${svgFile(teacherSpeaking)}\`;`,
    '',
    '/** The picture beside the vocabulary offer: a word card with its picture and phonetics. */',
    `export const vocabularyCard = \`${svgFile(vocabularyCard)}\`;`,
    '',
  ].join('\n'),
);
console.log('wrote', homePictures);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
const page = await browser.newPage();
for (const picture of pictures) {
  mkdirSync(dirname(picture.file), { recursive: true });
  if (picture.file.endsWith('.svg')) {
    writeFileSync(picture.file, svgFile(picture.svg));
    console.log('wrote', picture.file);
    continue;
  }
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
  );
  const png = await page.locator('svg').first().screenshot({ omitBackground: true });
  writeFileSync(picture.file, png);
  console.log('wrote', picture.file);
}
await browser.close();

// The phone icons and launch screens, from the drawings above, into both native projects. The
// generator takes its drawings' folder relative to the app.
const drawings = mkdtempSync(join(appDir, '.phone-images-'));
try {
  for (const [file, svg] of Object.entries(phoneDrawings)) {
    writeFileSync(join(drawings, file), svgFile(svg));
  }
  execFileSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(appDir, drawings),
    ],
    { cwd: appDir, stdio: 'inherit', shell: process.platform === 'win32' },
  );
} finally {
  rmSync(drawings, { recursive: true, force: true });
}
