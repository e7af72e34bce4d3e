/*
 * Tests the heroes roster on a cult that holds hero progress but has not opened the roster yet.
 * `openHq` seeds the cult and the heroes under two storage keys, and the first test checks that
 * opening the roster adds to the progress without losing it, then buys a skill level, which
 * changes both keys. The second group goes through grid, detail and tabs at two phone sizes,
 * looking for elements past the right edge.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

const browser = useBrowser();

/**
 * `lastCollectMs` equals the page's starting clock, so no income is owed at load and the balance
 * after a purchase can be checked exactly.
 */
const kCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [5, 0, 0, 0, 0],
  tithes: 500,
  lastCollectMs: kNow,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

// Shards found on the map before the roster was ever opened.
const kFound = {
  nova: { stars: 2, wedges: 3, shards: 4, skills: [1, 0, 0, 0, 0] },
  watcher: { shards: 6 },
  elijah: { stars: 5, skills: [5, 3, 0, 0, 1] },
};

/** The HQ of a stored cult whose heroes have never been looked at. */
async function openHq(viewport?: { width: number; height: number }) {
  const { context, page } = await phone(browser(), viewport);
  await page.clock.install({ time: kNow });
  // `heroes_onboarded_v2` is left out on purpose of this seed, so the roster opens for the first
  // time.
  await seedStorage(page, { cult_state: kCult, hero_progress_v1: kFound });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

describe('the heroes roster', () => {
  it('opens from the HQ, keeps heroes found earlier, and raises a skill for tithes', async () => {
    const { context, page } = await openHq();
    await page.getByRole('button', { name: 'HEROES' }).tap();
    await page.getByRole('heading', { name: 'HEROES' }).waitFor();
    // The flag may be saved after the heading shows, so it is polled; the progress is read only
    // once it is true.
    await expect.poll(() => savedJson(page, 'heroes_onboarded_v2')).toBe(true);
    // Marcus was not in the seed and is now created. Nova keeps her stars, wedges and shards, and
    // Watcher keeps 6 shards without being created.
    expect(await savedJson(page, 'hero_progress_v1')).toMatchObject({
      marcus: { created: true, stars: 0, shards: 0 },
      nova: { stars: 2, wedges: 3, shards: 4 },
      watcher: { created: false, shards: 6 },
    });

    await page.getByRole('button', { name: 'Sister Nova' }).tap();
    // Two stars and three wedges read as 2.3.
    await page.getByText('2.3 / 5').waitFor();
    // A locator is looked up afresh at each use, so the same `row` finds the old price and then
    // the new one.
    const row = page.getByRole('button', { name: 'Broadcast' });
    await row.getByText('💰 100').waitFor();
    await row.tap();
    // The new price shows that the purchase went through before both keys are read: 500 − 100 =
    // 400 tithes, and the first skill goes from 1 to 2.
    await row.getByText('💰 150').waitFor();
    expect(await savedJson(page, 'cult_state')).toMatchObject({ tithes: 400 });
    expect(await savedJson(page, 'hero_progress_v1')).toMatchObject({
      nova: { skills: [2, 0, 0, 0, 0] },
    });

    // One Back leaves the detail for the grid, the next leaves the grid for the HQ.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByText('ORDER OF THE DAWN').waitFor();
    await context.close();
  });
});

describe('the roster on phones', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${viewport.width}×${viewport.height} fits its grid and detail to the width`, async () => {
      const { context, page } = await openHq(viewport);
      const size = `${viewport.width}x${viewport.height}`;
      // Looks at the elements themselves, so one cut off by its container is found too. Half a
      // pixel is allowed for fractional layout: at 360 wide, a right edge at 360.4 passes and 361
      // fails.
      const overflows = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.heroes *')].some(
            (el) => el.getBoundingClientRect().right > window.innerWidth + 0.5,
          ),
        );
      await page.getByRole('button', { name: 'HEROES' }).tap();
      await page.getByRole('button', { name: 'Lamb' }).waitFor();
      await page.screenshot({ path: `${kShots}/heroes-grid-${size}.png` });
      expect(await overflows()).toBe(false);

      await page.getByRole('button', { name: 'Sister Nova' }).tap();
      await page.getByText('2.3 / 5').waitFor();
      await page.screenshot({ path: `${kShots}/heroes-detail-${size}.png` });
      expect(await overflows()).toBe(false);
      await page.getByRole('tab', { name: 'INFO' }).tap();
      await page.getByText('ACTIVE BONUSES').waitFor();
      await page.screenshot({ path: `${kShots}/heroes-info-${size}.png` });

      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'Prophet Elijah' }).tap();
      await page.getByRole('tab', { name: 'SKILLS' }).tap();
      // The browser limits `scrollTop` to the furthest position, so the full height simply means
      // the end of the list.
      await page.locator('.heroes-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.screenshot({ path: `${kShots}/heroes-skills-${size}.png` });
      expect(await overflows()).toBe(false);
      await context.close();
    });
  }
});
