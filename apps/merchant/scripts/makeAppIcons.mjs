// Writes the web app's icons into public/icons from the design system's logo mark: 192 and 512 px
// as drawn, and a maskable 512 px whose mark sits inside the safe circle (the inner 80 %).
// Run with `node scripts/makeAppIcons.mjs` from apps/merchant; the PNGs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const logo = readFileSync(
  fileURLToPath(
    new URL('../../../packages/design-system/src/assets/qarvel_logo.svg', import.meta.url),
  ),
  'utf8',
);
const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
mkdirSync(outDir, { recursive: true });

// The maskable one keeps the gradient to the edges and shrinks only what is drawn on it.
const maskable = logo.replace(
  /(<rect [^>]*\/>)([\s\S]*)(<\/svg>)/,
  '$1<g transform="translate(128 128) scale(0.72) translate(-128 -128)">$2</g>$3',
);

const icons = [
  { file: 'icon-192.png', size: 192, svg: logo },
  { file: 'icon-512.png', size: 512, svg: logo },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = icon.svg.replace(
      /width="256" height="256"/,
      `width="${icon.size}" height="${icon.size}"`,
    );
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeFileSync(`${outDir}${icon.file}`, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`Wrote ${icons.map((i) => i.file).join(', ')} to ${outDir}`);
