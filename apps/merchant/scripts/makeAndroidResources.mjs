// Draws the Android app's launcher icons and splash from the design system's logo mark into
// android/app/src/main/res: the legacy and round icons, the adaptive icon's foreground (the mark
// inside the 66/108 safe zone; the gradient background is a drawable) and the splash, at every
// density. Run with `node scripts/makeAndroidResources.mjs` from apps/merchant; the PNGs are
// committed, like the web app's icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const logo = readFileSync(
  fileURLToPath(
    new URL('../../../packages/design-system/src/assets/qarvel_logo.svg', import.meta.url),
  ),
  'utf8',
);
const res = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const background = '#FAF8F6';

const markOnly = logo.replace(/<rect [^>]*\/>/, '');
const sized = (svg, size) =>
  svg.replace(/width="256" height="256"/, `width="${size}" height="${size}"`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
async function draw(file, width, height, html) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<html><body style="margin:0">${html}</body></html>`);
  writeFileSync(`${res}${file}`, await page.screenshot({ omitBackground: true }));
  await page.close();
}
try {
  for (const [density, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    await draw(`mipmap-${density}/ic_launcher.png`, icon, icon, sized(logo, icon));
    const round = `<div style="width:${icon}px;height:${icon}px;border-radius:50%;overflow:hidden">${sized(logo, icon)}</div>`;
    await draw(`mipmap-${density}/ic_launcher_round.png`, icon, icon, round);
    const layer = Math.round(108 * scale);
    const mark = Math.round(66 * scale);
    const foreground = `<div style="width:${layer}px;height:${layer}px;display:flex;align-items:center;justify-content:center">${sized(markOnly, mark)}</div>`;
    await draw(`mipmap-${density}/ic_launcher_foreground.png`, layer, layer, foreground);
    for (const [orientation, w, h] of [
      ['port', 320, 480],
      ['land', 480, 320],
    ]) {
      const width = Math.round(w * scale);
      const height = Math.round(h * scale);
      const splash = `<div style="width:${width}px;height:${height}px;background:${background};display:flex;align-items:center;justify-content:center"><div style="border-radius:22%;overflow:hidden;line-height:0">${sized(logo, Math.round(96 * scale))}</div></div>`;
      await draw(`drawable-${orientation}-${density}/splash.png`, width, height, splash);
      if (density === 'mdpi' && orientation === 'port') {
        await draw('drawable/splash.png', width, height, splash);
      }
    }
  }
} finally {
  await browser.close();
}
console.log(`Wrote the launcher icons and splash screens to ${res}`);
