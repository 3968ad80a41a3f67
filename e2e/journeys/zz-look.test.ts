/*
 * Takes a screenshot of the home screen in four mixes of language, colour scheme and window size,
 * and prints layout figures for a person to read. It asserts nothing about the layout: it fails
 * only when a step such as signing in or waiting for the alarm banner does.
 */
import { test } from 'node:test';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const j = journey('look');
const combos = [
  { locale: 'en', colorScheme: 'light', viewport: { width: 412, height: 915 } },
  { locale: 'ar', colorScheme: 'dark', viewport: { width: 412, height: 915 } },
  { locale: 'en', colorScheme: 'dark', viewport: { width: 768, height: 1024 } },
  { locale: 'ar', colorScheme: 'light', viewport: { width: 1024, height: 768 } },
] as const;

test('look', async () => {
  for (const c of combos) {
    await j.withPage(c, async (page) => {
      await page.goto(j.sandbox.url);
      await j.signInThroughForm(page, demoAccounts.merchant);
      await page.getByTestId('alarm-banner').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/work/shots/lead/home-${c.locale}-${c.colorScheme}-${c.viewport.width}.png` });
      // A value above the window's width means that the page scrolls sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      console.log(c.locale, c.viewport.width, 'scrollWidth', width);
      const chain = await page.evaluate(() => {
        const card = document.querySelector('[data-order-id]');
        const out: string[] = [];
        // Climbs from the first order card through its parents, nine elements at most, to show
        // which one adds an offset. With no card on the page the list stays empty.
        for (let e = card as HTMLElement | null; e && out.length < 9; e = e.parentElement) {
          const r = e.getBoundingClientRect();
          const cs = getComputedStyle(e);
          out.push(`${e.tagName}.${String(e.className).slice(0, 60)} x=${r.x.toFixed(0)} w=${r.width.toFixed(0)} ml=${cs.marginLeft} mr=${cs.marginRight} pl=${cs.paddingLeft} pr=${cs.paddingRight} pos=${cs.position} left=${cs.left} right=${cs.right} insetInline=${cs.insetInlineStart} tr=${cs.transform}`);
        }
        return out;
      });
      console.log(chain.join('\n'));
    });
  }
});
