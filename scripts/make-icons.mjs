// Draws the app's icons and splash screens (web manifest, Android, iOS) from one SVG, with Debian's chromium.
// Run: node scripts/make-icons.mjs   (after `npx cap add android|ios`, to replace the template's pictures)
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RED = '#c8102e';

/** The mark: a white calendar page with "ELOR" on it, over red. `pad` leaves room for maskable crops. */
function iconSvg(size, { pad = 0.12, round = true } = {}) {
  const inner = size * (1 - 2 * pad);
  const x = size * pad;
  const ring = inner * 0.09;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${round ? size * 0.18 : 0}" fill="${RED}"/>
  <rect x="${x + inner * 0.08}" y="${x + inner * 0.14}" width="${inner * 0.84}" height="${inner * 0.76}" rx="${inner * 0.08}" fill="#fff"/>
  <rect x="${x + inner * 0.08}" y="${x + inner * 0.14}" width="${inner * 0.84}" height="${inner * 0.18}" rx="${inner * 0.08}" fill="#1d1d1f"/>
  <rect x="${x + inner * 0.08}" y="${x + inner * 0.24}" width="${inner * 0.84}" height="${inner * 0.08}" fill="#1d1d1f"/>
  <rect x="${x + inner * 0.26}" y="${x + inner * 0.06}" width="${ring}" height="${inner * 0.18}" rx="${ring / 2}" fill="#1d1d1f"/>
  <rect x="${x + inner * 0.74 - ring}" y="${x + inner * 0.06}" width="${ring}" height="${inner * 0.18}" rx="${ring / 2}" fill="#1d1d1f"/>
  <text x="${size / 2}" y="${x + inner * 0.72}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-weight="700" font-size="${inner * 0.27}" letter-spacing="${inner * 0.01}" fill="${RED}">ELOR</text>
</svg>`;
}

/**
 * The mark in one colour on transparency, for Android's themed icons, which keep only its opacity: the page and
 * its rings, "ELOR" and the line under the binding cut out of it. Placed as the adaptive icon's foreground.
 */
function monochromeSvg(size, pad = 0.25) {
  const inner = size * (1 - 2 * pad);
  const x = size * pad;
  const ring = inner * 0.09;
  const page = `x="${x + inner * 0.08}" y="${x + inner * 0.14}" width="${inner * 0.84}" height="${inner * 0.76}" rx="${inner * 0.08}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <mask id="cut">
    <rect ${page} fill="#fff"/>
    <rect x="${x}" y="${x + inner * 0.31}" width="${inner}" height="${inner * 0.03}" fill="#000"/>
    <text x="${size / 2}" y="${x + inner * 0.72}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
          font-weight="700" font-size="${inner * 0.27}" letter-spacing="${inner * 0.01}" fill="#000">ELOR</text>
  </mask>
  <rect ${page} fill="#fff" mask="url(#cut)"/>
  <rect x="${x + inner * 0.26}" y="${x + inner * 0.06}" width="${ring}" height="${inner * 0.18}" rx="${ring / 2}" fill="#fff"/>
  <rect x="${x + inner * 0.74 - ring}" y="${x + inner * 0.06}" width="${ring}" height="${inner * 0.18}" rx="${ring / 2}" fill="#fff"/>
</svg>`;
}

function splashSvg(width, height) {
  const size = Math.min(width, height) * 0.28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="${RED}"/>
  <g transform="translate(${(width - size) / 2} ${(height - size) / 2})">${iconSvg(size, {
    pad: 0,
    round: false,
  })
    .replace(/^<svg[^>]*>/, '')
    .replace('</svg>', '')}</g>
</svg>`;
}

function pngSize(file) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function walk(dir, found = []) {
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, found);
    else if (name.endsWith('.png')) found.push(path);
  }
  return found;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(svg, width, height, file) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(`${file} ${width}x${height}`);
}

await render(iconSvg(192), 192, 192, 'public/icons/icon-192.png');
await render(iconSvg(512), 512, 512, 'public/icons/icon-512.png');
await render(iconSvg(512, { pad: 0.22, round: false }), 512, 512, 'public/icons/icon-maskable-512.png');
// iOS rounds the home-screen icon itself and paints any transparency black: square corners, opaque.
await render(iconSvg(180, { round: false }), 180, 180, 'public/icons/apple-touch-icon.png');

// Replace every picture of the native templates with ours, at the size the template chose.
for (const file of [...walk('android/app/src/main/res'), ...walk('ios/App/App/Assets.xcassets')]) {
  const { width, height } = pngSize(file);
  const splash = /splash/i.test(file);
  const foreground = /foreground/.test(file);
  const svg = splash
    ? splashSvg(width, height)
    : /monochrome/.test(file)
      ? monochromeSvg(width)
      : iconSvg(width, { pad: foreground ? 0.25 : 0.12, round: !/AppIcon/.test(file) && !foreground });
  await render(svg, width, height, file);
  // The themed icon's layer stands beside each foreground layer, at its size.
  if (foreground) {
    const monochrome = file.replace('ic_launcher_foreground', 'ic_launcher_monochrome');
    if (!existsSync(monochrome)) await render(monochromeSvg(width), width, height, monochrome);
  }
}

await browser.close();
