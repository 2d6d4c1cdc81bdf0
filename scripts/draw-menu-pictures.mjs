// Draws the footer's social marks and the venue plan from SVG, with Debian's chromium.
// Run: node scripts/draw-menu-pictures.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

const INK = '#1d1d1f';
const FONT = 'DejaVu Sans, Arial, sans-serif';

// White marks on transparent, drawn at 3x the 20 px they are shown at; plain letters and shapes of our own.
const S = 60;
/**
 * `y` is the text's baseline, not its middle, so 43 sets the glyph around the circle's centre at
 * 30; only the horizontal centring comes from text-anchor. The glyph goes into the markup
 * unescaped.
 */
const letter = (glyph) =>
  `<circle cx="30" cy="30" r="29" fill="#fff"/>
   <text x="30" y="43" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="38" fill="${INK}">${glyph}</text>`;
/**
 * Each key becomes the PNG's file name, and each value is only the inside of an svg element, in a
 * 60 by 60 box. Strokes count half outside their shape: the instagram frame runs from 4 to 56, and
 * its 6-wide stroke reaches 1 to 59.
 */
const marks = {
  facebook: letter('f'),
  twitter: letter('t'),
  instagram: `<rect x="4" y="4" width="52" height="52" rx="15" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="30" cy="30" r="11" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="44" cy="16" r="3.5" fill="#fff"/>`,
  youtube: `<rect x="1" y="10" width="58" height="40" rx="11" fill="#fff"/>
    <path d="M24 19 L41 30 L24 41 Z" fill="${INK}"/>`,
};

// The venue's district: streets, the river, the tram and metro stops, bus stops, the car park.
function planSvg() {
  // The shapes below use absolute coordinates, so a larger W or H adds empty room and does not
  // scale the plan.
  const W = 900;
  const H = 600;
  // Rotation turns the text about its own anchor point, so `x` and `y` stay valid at any angle.
  // The boulevard runs from (130, 0) to (170, 420), about 84 degrees, hence its `rotate: 84`. At 0
  // the transform is left out.
  const label = (x, y, t, { size = 18, fill = INK, weight = 400, anchor = 'middle', rotate = 0 } = {}) =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${
      rotate ? ` transform="rotate(${rotate} ${x} ${y})"` : ''
    }>${t}</text>`;
  // The text's baseline sits 6 below the circle's centre so that the 16 px letters look centred.
  const stop = (x, y, t, colour) =>
    `<circle cx="${x}" cy="${y}" r="16" fill="${colour}"/>${label(x, y + 6, t, { size: 16, fill: '#fff', weight: 700 })}`;
  // Later elements paint over earlier ones: ground, river, streets, then buildings and stops.
  // Related shapes share edges by number only: the red building ends at 195 + 165 = 360, where the
  // entrance triangle begins, so they must move together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#f4f1ea"/>
  <path d="M0 470 C 200 430, 380 520, 560 480 S 820 430, 900 455 L 900 600 L 0 600 Z" fill="#a9cbe3"/>
  ${label(700, 560, 'La Lorre', { size: 22, fill: '#2f6690', weight: 700 })}
  <g fill="none" stroke="#fff" stroke-linecap="round">
    <path d="M0 420 C 220 385, 420 460, 900 405" stroke-width="34"/>
    <path d="M130 0 L 170 420" stroke-width="26"/>
    <path d="M620 0 L 600 420" stroke-width="26"/>
    <path d="M0 150 L 900 130" stroke-width="22"/>
    <path d="M300 150 L 330 410" stroke-width="16"/>
  </g>
  ${label(250, 425, 'Quai des Tisserands', { size: 16, fill: '#555' })}
  ${label(450, 128, 'Rue des Ateliers', { size: 16, fill: '#555' })}
  ${label(143, 250, 'Boulevard Saint-Aubin', { size: 16, fill: '#555', rotate: 84 })}
  ${label(625, 280, 'Rue du Marché', { size: 16, fill: '#555', rotate: -88 })}
  <rect x="360" y="195" width="210" height="165" rx="8" fill="#c8102e"/>
  ${label(465, 270, 'ELOR', { size: 40, fill: '#fff', weight: 700 })}
  ${label(465, 300, 'Esplanade des Tisserands', { size: 14, fill: '#fff' })}
  <path d="M440 360 L 490 360 L 465 385 Z" fill="#c8102e"/>
  ${label(465, 405, 'Entrée', { size: 15, weight: 700, fill: '#c8102e' })}
  <rect x="200" y="200" width="80" height="130" rx="6" fill="#d8d2c4"/>
  ${label(240, 272, 'Jardin', { size: 15 })}
  <rect x="660" y="190" width="150" height="100" rx="6" fill="#5a6b7b"/>
  ${label(735, 235, 'P', { size: 32, fill: '#fff', weight: 700 })}
  ${label(735, 268, 'Parking des Halles', { size: 13, fill: '#fff' })}
  ${stop(520, 440, 'T2', '#7b2cbf')}
  ${label(520, 485, 'Quai des Tisserands', { size: 14, weight: 700 })}
  ${stop(160, 90, 'B', '#2a9d8f')}
  ${label(160, 60, 'Saint-Aubin', { size: 14, weight: 700 })}
  <rect x="640" y="100" width="44" height="26" rx="5" fill="#f4a261"/>
  ${label(662, 119, 'BUS', { size: 14, fill: '#fff', weight: 700 })}
  <rect x="330" y="170" width="44" height="26" rx="5" fill="#f4a261"/>
  ${label(352, 189, 'BUS', { size: 14, fill: '#fff', weight: 700 })}
  <g transform="translate(840 60)">
    <circle r="26" fill="#fff" stroke="${INK}" stroke-width="2"/>
    <path d="M0 -20 L 8 6 L 0 2 L -8 6 Z" fill="${INK}"/>
    ${label(0, 20, 'N', { size: 12, weight: 700 })}
  </g>
</svg>`;
}

/**
 * An unset or empty CHROMIUM_PATH falls back to Debian's path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

/**
 * Replaces the content of the one shared page, so calls must be awaited in turn. The picture's
 * size comes from the svg's own width and height.
 */
async function render(svg, file) {
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // Without omitBackground the page's white would fill the transparent parts, and the white marks
  // would vanish into it.
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(file);
}

for (const [name, body] of Object.entries(marks)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>`;
  // The path is relative to the working directory, so the script is run from the project's root.
  await render(svg, `public/assets/icons/${name}.png`);
}
// The same numbers as W and H in planSvg, written separately: the whole plan then fits the view.
await page.setViewportSize({ width: 900, height: 600 });
await render(planSvg(), 'public/assets/imgs/plan-elor.png');

await browser.close();
