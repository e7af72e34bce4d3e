/*
 * Plays the cult's own screens in a phone-sized browser page, starting from a stored cult instead
 * of the founding form. `openHq` lays a test's overrides on `kCult`, seeds them and goes past the
 * title, and the tests then move about by the buttons' names. The first follows one walkthrough
 * step through a purchase and checks what was saved; the second photographs the screens at two
 * sizes and checks their width.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kViewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * The stored times equal the page's starting clock, so no income or zeal is owed for time away.
 */
const kCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'purity',
  followerRanks: [8, 3, 0, 0, 0],
  untrainedPool: 4,
  tithes: 60,
  zeal: 120,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  lastCollectMs: kNow,
};

/**
 * Returns a getter, not a browser: the browser is launched in a `beforeAll` hook, so call
 * `browser()` only from inside a test.
 */
const browser = useBrowser();

/** The game over a stored cult, past the title and on the HQ. */
async function openHq(stored: Record<string, unknown>, viewport = kViewports[1]) {
  const { context, page } = await phone(browser(), viewport);
  // Clock and seed must both come before `goto`, or the game would start on the real time and an
  // empty storage.
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: { ...kCult, ...stored } });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

/** A tap the way a finger makes it: pointer down and up on the element's centre. */
async function touch(page: Page, name: string) {
  // The exact name shuts out buttons that merely contain it; `first()` avoids Playwright's error
  // when several match.
  await page.getByRole('button', { name, exact: true }).first().tap();
}

describe('the cult screens', () => {
  it("walkthrough GO leads to the doctrine, a purchase there, and back to the step's end", async () => {
    const { context, page } = await openHq({ walkthroughStep: 1, walkthroughEnabled: true });
    await page.getByText('STEP 1/8').waitFor();
    await page.getByRole('button', { name: 'GO →' }).tap();
    await page.getByText('Upgrade your belief system. Each level deepens control.').waitFor();
    await touch(page, 'Purity Tests');
    // 60 tithes less 25 leave 35. `savedJson` reads once without retrying, so the new balance has
    // to show first.
    await page.getByText('💰 35').waitFor();
    expect(await savedJson(page)).toMatchObject({ tithes: 35, docUpgrade1: 1, devotion: 55 });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'NEXT' }).waitFor();
    await context.close();
  });

  it.each(kViewports)('fits the phone at $width×$height', async (viewport) => {
    const shot = async (page: Page, name: string) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${kShots}/cult_${name}_${viewport.width}.png` });
      // The document scrolls sideways as soon as its content is wider than the window. The name
      // passed to `expect` tells which screen failed.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      expect(overflow, name).toBe(false);
    };
    // Through the walkthrough from step 3: its GO is the only way to these three screens.
    const { context, page } = await openHq(
      { focusId: 'circle', walkthroughStep: 3, walkthroughEnabled: true, suspicion: 65 },
      viewport,
    );
    // Two steps in a row lead to the recruit screen, hence its double entry; the second picture
    // overwrites the first.
    for (const name of ['recruit', 'recruit', 'rituals', 'enforce']) {
      await page.getByRole('button', { name: 'GO →' }).tap();
      await shot(page, name);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'NEXT' }).tap();
    }
    // On a small phone the picker's CONFIRM lies where FOCUS was tapped: it must stay untouched.
    await touch(page, 'FOCUS');
    await page.getByText('WHAT IS YOUR CULT ABOUT?').waitFor();
    await touch(page, 'The Grind');
    await shot(page, 'pick_focus');
    await page.getByRole('button', { name: 'Back' }).tap();
    await touch(page, 'DOCTRINE');
    await shot(page, 'doctrine');
    await context.close();
  });
});
