// Draws the app's images as SVG and renders them to the PNGs under assets/images/.
// Run: npx tsx scripts/make_images.ts (needs rsvg-convert: apt-get install librsvg2-bin).
// The PNGs are committed; run this again only after changing a drawing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const out = resolve(__dirname, '..', 'assets', 'images');

const blueGrey700 = '#455A64';
const blueGrey500 = '#607D8B';
const blueGrey100 = '#CFD8DC';
const grey50 = '#FAFAFA';
const red500 = '#F44336';
const sky = '#2AA3E0';

function svg(viewBox: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

/** The letter Z of the logo, in a 100-unit box. */
const zPath = 'M30 27 H71 V37 L44 63 H71 V73 H29 V63 L56 37 H30 Z';

/** The product logo: a Z in a ring, with a red spark on the ring. */
const logo = svg(
  100,
  `<circle cx="50" cy="50" r="44" fill="${blueGrey700}"/>` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${blueGrey100}" stroke-width="3"/>` +
    `<path d="${zPath}" fill="${grey50}"/>` +
    `<circle cx="81" cy="22" r="7" fill="${red500}" stroke="${grey50}" stroke-width="2"/>`,
);

/** Course 1's navigation image: an open book. Drawn in one colour; the app tints it. */
const orvane = svg(
  100,
  `<path d="M8 24 C24 18 38 20 47 28 V82 C38 75 24 73 8 78 Z" fill="#000"/>` +
    `<path d="M92 24 C76 18 62 20 53 28 V82 C62 75 76 73 92 78 Z" fill="#000"/>`,
);

/** Course 2's navigation image: three stacked layers. Drawn in one colour; the app tints it. */
const braxel = svg(
  100,
  `<path d="M50 10 L92 32 L50 54 L8 32 Z" fill="#000"/>` +
    `<path d="M17 46 L50 63 L83 46 L92 51 L50 73 L8 51 Z" fill="#000"/>` +
    `<path d="M17 65 L50 82 L83 65 L92 70 L50 92 L8 70 Z" fill="#000"/>`,
);

/** The chat invitation's image: a paper plane in a sky-blue disc. */
const telegram = svg(
  96,
  `<circle cx="48" cy="48" r="46" fill="${sky}"/>` +
    `<path d="M20 47 L74 25 L64 73 L48 61 L40 70 L39 57 Z" fill="#fff"/>` +
    `<path d="M39 57 L66 34 L45 59 Z" fill="#D3ECF8"/>`,
);

/** A question mark in a blue-grey disc. */
const question = svg(
  100,
  `<circle cx="50" cy="50" r="46" fill="${blueGrey500}"/>` +
    `<path d="M35 38 C35 26 44 21 51 21 C60 21 67 27 67 36 C67 45 60 48 55 52 C52 54 51 57 51 62" ` +
    `stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<circle cx="51" cy="77" r="6.5" fill="#fff"/>`,
);

/** The app icon: the logo on a light square (the stores round the corners themselves). */
const icon = svg(
  100,
  `<rect width="100" height="100" fill="${grey50}"/>` +
    `<g transform="translate(10 10) scale(0.8)">` +
    logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '') +
    `</g>`,
);

const images: [name: string, drawing: string, width: number, height: number][] = [
  ['zm_logo.png', logo, 256, 256],
  ['nav_orvane.png', orvane, 96, 96],
  ['nav_braxel.png', braxel, 96, 96],
  ['telegram96.png', telegram, 96, 96],
  ['question_mark.png', question, 128, 128],
  ['icon.png', icon, 1024, 1024],
  // The web app's install icons (its manifest names these two sizes).
  ['icon_192.png', icon, 192, 192],
  ['icon_512.png', icon, 512, 512],
  ['favicon.png', logo, 48, 48],
];

const work = mkdtempSync(join(tmpdir(), 'zm-images-'));
try {
  for (const [name, drawing, width, height] of images) {
    const source = join(work, name.replace(/\.png$/, '.svg'));
    writeFileSync(source, drawing);
    execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', join(out, name), source]);
    console.log(`assets/images/${name} ${width}x${height}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
