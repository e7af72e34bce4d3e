import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';
import { flick } from './flick';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

/**
 * All three timestamps equal the page clock's starting time, so the save has no elapsed hours to
 * catch up on. The closing checks can then work from these plain numbers.
 */
const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [5, 0, 0, 0, 0],
  untrainedPool: 5,
  tithes: 500,
  zeal: 60,
  charisma: 60,
  influence: 40,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();

/** A stored cult, opened on the HQ. */
async function atHq(viewport?: { width: number; height: number }) {
  const { context, page } = await phone(browser(), viewport);
  // The clock and the stored cult must be in place before goto, because the game reads both as it
  // starts.
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: kStored });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

async function fieldBox(page: Page) {
  const box = await page.getByLabel('Recruiting field').boundingBox();
  if (!box) throw new Error('no field');
  return box;
}

// A round is 90 s of game time, stepped frame by frame in the browser.
const kRoundTimeout = 180_000;
const kPhones = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Screenshots at both phone sizes; the field lays itself out again for each. */
async function shoot(page: Page, name: string) {
  for (const viewport of kPhones) {
    await page.setViewportSize(viewport);
    await page.clock.runFor(100);
    await page.screenshot({
      path: `${kShots}/recruit-${name}-${viewport.width}x${viewport.height}.png`,
    });
    // Whichever of these controls comes last in the document must end inside the screen. At a
    // height of 640, a button at y 590 that is 48 high ends at 638 and passes; at y 600 it would
    // end at 648 and fail.
    const last = await page
      .locator('.recruit-ability, .recruit-results-return')
      .last()
      .boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(viewport.height);
  }
}

describe('the recruit mini-game', () => {
  it(
    'opens from the HQ, plays a round of touches and brings the seekers home',
    async () => {
      const { context, page } = await atHq();
      await page.getByRole('button', { name: 'PREACH' }).tap();
      await page.getByText('TAP TO START').waitFor();
      // Standing still until the first touch, however long the screen is open.
      await page.clock.runFor(3000);
      expect(await page.getByText('01:30').count()).toBe(1);
      await shoot(page, 'waiting');

      // The shoot helper ends on the 360 × 640 phone, hence the width of 360. Later calls end on
      // that size too, so this box stays usable for the taps below.
      const field = await fieldBox(page);
      expect(field.width).toBe(360);
      await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 3);
      await page.getByText('TAP TO START').waitFor({ state: 'detached' });
      await page.clock.runFor(1500);
      await page.getByRole('button', { name: 'LURE' }).tap();
      await page.getByRole('button', { name: 'AURA' }).tap();
      await page.clock.runFor(5000);
      await page.getByRole('button', { name: 'SERMON' }).tap();
      await page.clock.runFor(300);
      expect(await page.getByRole('button', { name: 'PULSE' }).textContent()).toContain('ACTIVE');
      await shoot(page, 'play');

      // The rest of the round, tapping the field now and then.
      while ((await page.getByText('SESSION COMPLETE').count()) === 0) {
        await page.clock.runFor(12_500);
        await page.touchscreen.tap(field.x + 30, field.y + 30);
      }
      await shoot(page, 'results');
      const text = await page.getByText(/^\+\d+$/).textContent();
      const gained = Number(text!.replace('+', ''));
      expect(gained).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'RETURN TO HQ' }).tap();
      await page.getByText('ORDER OF THE DAWN').waitFor();
      await page.clock.runFor(100);
      // With 12 gained, both the first rank and the untrained pool must read 5 + 12 = 17, while
      // zeal is 10 below the stored 60.
      expect(await savedJson(page)).toMatchObject({
        zeal: 50,
        followerRanks: [5 + gained, 0, 0, 0, 0],
        untrainedPool: 5 + gained,
      });
      await context.close();
    },
    kRoundTimeout,
  );

  // Left to itself, the browser reads a quick drag on the field as a fling of its own and
  // takes the next tap, anywhere, as the one that stops it: that tap would lose its click.
  it.each<[string, string, (page: Page) => Promise<void>]>([
    [
      'an ability button',
      'AURA',
      async (page) => {
        await page.getByRole('button', { name: 'AURA' }).getByText('ACTIVE').waitFor();
        // The drag itself started the round and, off any lure, fired PULSE.
        await page.getByRole('button', { name: 'PULSE' }).getByText('ACTIVE').waitFor();
      },
    ],
    ['the close control', 'Close', (page) => page.getByText('ORDER OF THE DAWN').waitFor()],
  ])('takes a tap on %s right after a drag across the field', async (_, name, then) => {
    const { context, page } = await atHq();
    await page.getByRole('button', { name: 'PREACH' }).tap();
    await page.getByText('TAP TO START').waitFor();
    const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    const field = await fieldBox(page);
    await flick(page, { x: field.x + 0.75 * field.width, y: field.y + field.height / 2 }, -200);
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await then(page);
    await context.close();
  });
});
