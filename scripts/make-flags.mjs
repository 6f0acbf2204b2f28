// Draws the three flag pictures of the language screen (FR, GB, DZ) in a glossy round style and
// rasterises them to src/account/flags/ at 64, 128 and 192 pixels (1x, 2x, 3x). Works offline.
// Run: node scripts/make-flags.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'account', 'flags');

// Each flag is drawn on a 64 x 64 grid, then clipped to a disc under a shine.
const fields = {
  FR: `
    <rect x="0" y="0" width="22" height="64" fill="#0055A4" />
    <rect x="21" y="0" width="22" height="64" fill="#FFFFFF" />
    <rect x="42" y="0" width="22" height="64" fill="#EF4135" />`,
  GB: `
    <rect width="64" height="64" fill="#012169" />
    <path d="M0 0 L64 64 M64 0 L0 64" stroke="#FFFFFF" stroke-width="12" />
    <path d="M0 0 L64 64 M64 0 L0 64" stroke="#C8102E" stroke-width="4" />
    <path d="M32 0 V64 M0 32 H64" stroke="#FFFFFF" stroke-width="18" />
    <path d="M32 0 V64 M0 32 H64" stroke="#C8102E" stroke-width="10" />`,
  DZ: `
    <rect x="0" y="0" width="32" height="64" fill="#006633" />
    <rect x="32" y="0" width="32" height="64" fill="#FFFFFF" />
    <circle cx="32" cy="32" r="16" fill="#D21034" />
    <circle cx="36" cy="32" r="13" fill="url(#dzHalf)" />
    <polygon fill="#D21034" transform="translate(40 32) rotate(-90) scale(0.62)"
      points="0,-10 2.35,-3.24 9.51,-3.09 3.8,1.24 5.88,8.09 0,4 -5.88,8.09 -3.8,1.24 -9.51,-3.09 -2.35,-3.24" />`,
};

/**
 * Wraps a flag's shapes in the layers that make it look like a glossy button. SVG paints in
 * document order, so the sequence matters: shadow, flag cut to the disc, darkened rim, shine,
 * outline. The dzHalf gradient is defined here but used by the DZ shapes, which therefore depend
 * on this wrapper; its two stops share one offset, giving a hard edge from green to white instead
 * of a blend.
 */
function glossy(field) {
  // The disc reaches from 3 to 61 on the 64 grid. The shadow sits 1.5 lower and ends at 33.5 +
  // 29.5 = 63, so it still fits inside the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <defs>
      <clipPath id="disc"><circle cx="32" cy="32" r="29" /></clipPath>
      <linearGradient id="dzHalf" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0.3077" stop-color="#006633" /><stop offset="0.3077" stop-color="#FFFFFF" />
      </linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.75" />
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.05" />
      </linearGradient>
      <radialGradient id="shade" cx="0.5" cy="0.4" r="0.6">
        <stop offset="0.7" stop-color="#000000" stop-opacity="0" />
        <stop offset="1" stop-color="#000000" stop-opacity="0.3" />
      </radialGradient>
    </defs>
    <circle cx="32" cy="33.5" r="29.5" fill="#000000" fill-opacity="0.18" />
    <g clip-path="url(#disc)">${field}</g>
    <circle cx="32" cy="32" r="29" fill="url(#shade)" />
    <ellipse cx="32" cy="18" rx="21" ry="12" fill="url(#shine)" />
    <circle cx="32" cy="32" r="29" fill="none" stroke="#000000" stroke-opacity="0.15" stroke-width="1" />
  </svg>`;
}

mkdirSync(out, { recursive: true });
for (const [code, field] of Object.entries(fields)) {
  const svg = glossy(field);
  // The suffixes follow React Native's naming for screen densities, by which it picks a variant
  // when the plain name is required.
  for (const [suffix, width] of [
    ['', 64],
    ['@2x', 128],
    ['@3x', 192],
  ]) {
    // Each size is rendered from the vector shapes, not enlarged from a smaller bitmap; the square
    // viewBox makes the height equal the width.
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
    writeFileSync(join(out, `${code}${suffix}.png`), png);
  }
}
console.log(`flags written to ${out}`);
