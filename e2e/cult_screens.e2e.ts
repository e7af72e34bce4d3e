import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, phone, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kShots = 'e2e/screenshots';
const kViewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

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

const browser = useBrowser();
beforeAll(() => {
  mkdirSync(kShots, { recursive: true });
});

/** The game over a stored cult, past the title and on the HQ. */
async function openHq(stored: Record<string, unknown>, viewport = kViewports[1]) {
  const { context, page } = await phone(browser(), viewport);
  await page.clock.install({ time: kNow });
  await page.addInitScript(
    (text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('cult_state', text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    JSON.stringify({ ...kCult, ...stored }),
  );
  await page.goto(baseUrl());
  await page.clock.runFor(2500);
  await page.getByRole('button', { name: /tap to begin/i }).tap();
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

const savedGame = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cult_state') ?? 'null'));

/** A tap the way a finger makes it: pointer down and up on the element's centre. */
async function touch(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).first().tap();
}

describe('the cult screens', () => {
  it("walkthrough GO leads to the doctrine, a purchase there, and back to the step's end", async () => {
    const { context, page } = await openHq({ walkthroughStep: 1, walkthroughEnabled: true });
    await page.getByText('STEP 1/8').waitFor();
    await page.getByRole('button', { name: 'GO →' }).tap();
    await page.getByText('Upgrade your belief system. Each level deepens control.').waitFor();
    await touch(page, 'Purity Tests');
    await page.getByText('💰 35').waitFor();
    expect(await savedGame(page)).toMatchObject({ tithes: 35, docUpgrade1: 1, devotion: 55 });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'NEXT' }).waitFor();
    await context.close();
  });

  it.each(kViewports)('fits the phone at $width×$height', async (viewport) => {
    const shot = async (page: Page, name: string) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${kShots}/cult_${name}_${viewport.width}.png` });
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
