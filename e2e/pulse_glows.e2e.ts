import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, titleShown, useBrowser } from './browser';
import { diffPngs } from './screenshot_diff';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kViolet = '147 51 234';

const browser = useBrowser();

/**
 * Adds a style sheet to the page; returns its removal. Built in script, since the page's
 * policy refuses style elements that it did not ship.
 */
async function addStyle(page: Page, css: string): Promise<() => Promise<void>> {
  await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
  return () =>
    page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
}

/** Holds every pulse animation at the point where the pulse reads p (its forward half). */
async function holdPulse(page: Page, p: number) {
  await page.evaluate((p) => {
    for (const a of document.getAnimations()) {
      if (!(a instanceof CSSAnimation)) continue;
      a.pause();
      a.effect?.updateTiming({ delay: 0 });
      a.currentTime = p * 3000;
    }
  }, p);
}

interface Glow {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What is shot; the title hides its eye and texts so only the light is compared. */
  area: string;
  /** The glow drawn straight from its formula at p, with the pulse layers hidden. */
  direct: (p: number) => string;
  /**
   * Differences allowed. The title's light is a dark gradient scaled on the compositor, which
   * rounds its levels a little differently: no pixel may be off by more than a few levels.
   * The edges of a glow's composited layers snap to device pixels, so there its light as a
   * whole must match.
   */
  limits: { mean: number; max?: number; light?: number };
}

const kGlows: Glow[] = [
  {
    name: 'the title light',
    open: async (page) => {
      await page.goto(baseUrl());
      await titleShown(page);
      await addStyle(page, '.title-column { visibility: hidden; }');
    },
    area: '.title-screen',
    direct: (p) => `.title-light { display: none; }
      .title-screen { background: radial-gradient(circle calc(${1.2 + 0.3 * p} * 100vmin) at center,
        rgb(26 10 46 / ${0.8 + 0.2 * p}), #0a0a0f, #000); }`,
    limits: { mean: 1.5, max: 4 },
  },
  {
    name: 'the ready founding button',
    open: async (page) => {
      await page.goto(baseUrl());
      await leaveTitle(page);
      await page.getByPlaceholder('Your Name, Prophet').fill('Ada');
      await page.getByPlaceholder('Name Your Order').fill('Dawn');
      await page.getByRole('radio', { name: /PURITY/ }).tap();
    },
    area: '.found-button',
    direct: (p) => `.found-button-pulse { display: none; }
      .found-button-ready { border-color: rgb(${kViolet} / ${0.3 + 0.4 * p}) !important;
        box-shadow: 0 0 16px rgb(${kViolet} / ${(0.3 + 0.4 * p) / 2}); }`,
    limits: { mean: 1.5, light: 0.03 },
  },
  {
    name: 'the HQ member circle',
    open: async (page) => {
      await seedStorage(page, {
        cult_state: {
          cultName: 'Dawn',
          playerName: 'Ada',
          doctrine: 'purity',
          followerRanks: [5, 0, 0, 0, 0],
        },
      });
      await page.goto(baseUrl());
      await leaveTitle(page);
    },
    area: '.member-circle',
    direct: (p) => `.member-glow, .member-ring { display: none; }
      .member-circle { border-color: rgb(${kViolet} / ${0.4 + 0.3 * p}) !important;
        box-shadow: 0 0 14px rgb(${kViolet} / ${0.2 + 0.2 * p}); }`,
    limits: { mean: 1.5, light: 0.03 },
  },
];

describe('the pulsing glows', () => {
  it.each(kGlows)('$name shows at every phase what its formula draws', async (glow) => {
    const { context, page } = await phone(browser());
    await page.clock.install({ time: kNow });
    await glow.open(page);
    const box = (await page.locator(glow.area).boundingBox())!;
    // Room for the glow around the element, inside the viewport.
    const clip = {
      x: Math.max(0, box.x - 24),
      y: Math.max(0, box.y - 24),
      width: Math.min(box.width + 48, page.viewportSize()!.width - Math.max(0, box.x - 24)),
      height: Math.min(box.height + 48, page.viewportSize()!.height - Math.max(0, box.y - 24)),
    };
    for (const p of [0, 0.35, 1]) {
      await holdPulse(page, p);
      const layered = await page.screenshot({ clip, animations: 'allow' });
      const removeStyle = await addStyle(page, glow.direct(p));
      const direct = await page.screenshot({ clip, animations: 'allow' });
      await removeStyle();
      const diff = await diffPngs(page, layered, direct);
      const { mean, max = 255, light = 1 } = glow.limits;
      expect(diff.mean, `mean at p = ${p}`).toBeLessThan(mean);
      expect(diff.max, `max at p = ${p}`).toBeLessThanOrEqual(max);
      expect(diff.light, `light at p = ${p}`).toBeLessThan(light);
    }
    await context.close();
  });

  it('run on the compositor: the HQ asks for no frame while it stands still', async () => {
    const { context, page } = await phone(browser());
    await seedStorage(page, { cult_state: { cultName: 'Dawn', doctrine: 'purity' } });
    await page.addInitScript(() => {
      const ask = window.requestAnimationFrame.bind(window);
      (window as unknown as { frames: number }).frames = 0;
      window.requestAnimationFrame = (fn) => {
        (window as unknown as { frames: number }).frames++;
        return ask(fn);
      };
    });
    await page.goto(baseUrl());
    await titleShown(page);
    await page.waitForTimeout(2600);
    await page.getByRole('button', { name: /tap to begin/i }).tap();
    await page.locator('.member-circle').waitFor();
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => (window as unknown as { frames: number }).frames);
    await page.waitForTimeout(1000);
    const after = await page.evaluate(() => (window as unknown as { frames: number }).frames);
    expect(after - before).toBe(0);
    await context.close();
  });
});
