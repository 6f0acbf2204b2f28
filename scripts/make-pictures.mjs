// Draws the project's own pictures as SVG and rasterises them to assets/*.png (works offline).
// Run: node scripts/make-pictures.mjs [file.png ...] (all of them without names)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * Unlike a folder created on demand, this one must already exist: nothing below creates it, and
 * writing into a missing folder throws.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
/**
 * The three named colours are inserted into the drawings when the pictures object is built, so a
 * change here reaches the pictures that use them. Colours written directly in the shapes, such as
 * the disc behind the icon's mark, have to be changed by hand.
 */
const PRIMARY = '#00277f';
const ACCENT = '#3399ff';
const WARM = '#f5a623';

/** A house with a wrench crossing its door: the app's mark, drawn in `colour` on a 1024 grid. */
function mark(colour, strokeWidth = 44) {
  // Gives a fragment without an svg element, to be placed in a drawing with a 1024 grid. The
  // stroke width thickens only the house; the wrench is made of filled shapes and keeps its size.
  // The wrench is drawn upright around x = 512, then turned 45 degrees to the left about (512,
  // 612). Its handle starts at y = 520 while the head reaches down to 530, so the two overlap and
  // no gap shows.
  return `
    <g fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linejoin="round" stroke-linecap="round">
      <path d="M232 492 L512 252 L792 492" />
      <path d="M312 432 L312 772 L712 772 L712 432" />
      <path d="M652 300 L652 380" />
    </g>
    <g transform="rotate(-45 512 612)" fill="${colour}">
      <rect x="492" y="520" width="40" height="230" rx="20" />
      <path d="M452 470 a60 60 0 1 0 120 0 l0 -50 l-30 0 l0 50 l-60 0 l0 -50 l-30 0 z" />
    </g>`;
}

/**
 * Each key is both the output file name and the name accepted on the command line. The outer width
 * is that of the PNG in pixels, separate from the grid the SVG is drawn on, and the height follows
 * from the proportions: flag-dz.png is drawn on 900 x 600 and comes out at 96 x 64. Thin lines
 * shrink accordingly: on the 96-pixel notification icon a stroke of 84 is about 7.9 pixels, where
 * the default 44 would be about 4.1. A drawing without a full background shape, such as
 * adaptive-icon.png, stays transparent around its mark.
 */
const pictures = {
  'icon.png': {
    width: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      <rect width="1024" height="1024" fill="${PRIMARY}" />
      <circle cx="512" cy="540" r="380" fill="#0a3a9e" />
      ${mark('#FFFFFF')}
    </svg>`,
  },
  'adaptive-icon.png': {
    width: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      ${mark('#FFFFFF')}
    </svg>`,
  },
  // Android's small notification icon: only its alpha counts (the system tints it with the brand
  // colour), so white on transparent, with strokes thick enough at 24 dp.
  'notification-icon.png': {
    width: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      ${mark('#FFFFFF', 84)}
    </svg>`,
  },
  'error.png': {
    width: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
      <g fill="none" stroke="#9aa3b5" stroke-width="22" stroke-linecap="round">
        <path d="M50 150 A185 185 0 0 1 310 150" />
        <path d="M90 195 A125 125 0 0 1 270 195" />
        <path d="M130 240 A65 65 0 0 1 230 240" />
      </g>
      <circle cx="180" cy="285" r="20" fill="#9aa3b5" />
      <path d="M60 60 L300 300" stroke="#f13a59" stroke-width="26" stroke-linecap="round" />
    </svg>`,
  },
  // Algeria's flag for the phone field: green and white halves, red crescent and star.
  'flag-dz.png': {
    width: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
      <rect width="450" height="600" fill="#006633" />
      <rect x="450" width="450" height="600" fill="#ffffff" />
      <path d="M530 180 A150 150 0 1 0 530 420 A120 120 0 1 1 530 180 Z" fill="#d21034" />
      <polygon fill="#d21034" transform="translate(505 300) rotate(-18)"
        points="0,-75 17,-23 71,-23 27,9 44,61 0,29 -44,61 -27,9 -71,-23 -17,-23" />
    </svg>`,
  },
  'home.png': {
    width: 1200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#cfe6ff" />
          <stop offset="1" stop-color="#ffffff" />
        </linearGradient>
      </defs>
      <rect width="1200" height="600" fill="url(#sky)" />
      <circle cx="1010" cy="120" r="60" fill="${WARM}" opacity="0.85" />
      <g fill="#8fb3e8">
        <rect x="40" y="260" width="110" height="280" />
        <rect x="170" y="200" width="90" height="340" />
        <rect x="880" y="230" width="120" height="310" />
        <rect x="1020" y="290" width="140" height="250" />
      </g>
      <g fill="#ffffff" opacity="0.7">
        <rect x="62" y="290" width="24" height="30" /><rect x="104" y="290" width="24" height="30" />
        <rect x="62" y="350" width="24" height="30" /><rect x="104" y="350" width="24" height="30" />
        <rect x="190" y="230" width="20" height="28" /><rect x="226" y="230" width="20" height="28" />
        <rect x="190" y="290" width="20" height="28" /><rect x="226" y="290" width="20" height="28" />
        <rect x="905" y="260" width="26" height="30" /><rect x="950" y="260" width="26" height="30" />
        <rect x="905" y="320" width="26" height="30" /><rect x="950" y="320" width="26" height="30" />
      </g>
      <path d="M360 330 L600 150 L840 330 L840 540 L360 540 Z" fill="#ffffff" stroke="${PRIMARY}" stroke-width="14" stroke-linejoin="round" />
      <rect x="555" y="400" width="90" height="140" fill="${ACCENT}" />
      <rect x="420" y="370" width="90" height="80" fill="#cfe6ff" stroke="${PRIMARY}" stroke-width="8" />
      <rect x="690" y="370" width="90" height="80" fill="#cfe6ff" stroke="${PRIMARY}" stroke-width="8" />
      <g transform="translate(250 430) rotate(-30)">
        <rect x="-10" y="0" width="20" height="110" rx="8" fill="${WARM}" />
        <rect x="-45" y="-30" width="90" height="36" rx="8" fill="#546e7a" />
      </g>
      <g transform="translate(950 450) rotate(35)" fill="#546e7a">
        <rect x="-9" y="-20" width="18" height="120" rx="9" />
        <path d="M-30 -40 a30 30 0 1 0 60 0 l0 -24 l-15 0 l0 24 l-30 0 l0 -24 l-15 0 z" />
      </g>
      <rect y="540" width="1200" height="60" fill="#6f9e5f" />
    </svg>`,
  },
};

/**
 * The first two arguments are node and the script path; what follows are picture names, written
 * with their extension (home.png, not home).
 */
const chosen = process.argv.slice(2);
const unknown = chosen.filter((file) => !(file in pictures));
// Checked before anything is drawn, so one misspelt name stops the run without rewriting the
// correctly named pictures beside it.
if (unknown.length) throw new Error(`No such picture: ${unknown.join(', ')}`);
// Goes through the table and not the arguments, so the pictures come out in table order and a name
// given twice is drawn once.
for (const [file, { width, svg }] of Object.entries(pictures)) {
  // An empty list skips nothing, which is how a run without names draws the whole set.
  if (chosen.length && !chosen.includes(file)) continue;
  // Fitting to the width overrides the size declared in the svg element, so changing that
  // attribute alone does not change the PNG's width.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(join(assets, file), png);
  console.log(`assets/${file}: ${png.length} bytes`);
}
