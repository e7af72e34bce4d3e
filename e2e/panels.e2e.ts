/*
 * Goes through the panels behind the HQ: settings, buildings, market, library and the cult panel.
 * `atHq` seeds a game and freezes the page's clock, so timers, messages and upgrades move only
 * when a test runs the clock. The first test buys something in three places and checks the sum in
 * storage, then lets an upgrade finish. The second group opens the panels over a busy game at two
 * phone sizes, takes pictures of the top and end of their lists and looks for anything too wide.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

const browser = useBrowser();

/**
 * A finished walkthrough and times equal to `kNow`, so neither a step nor owed income interferes.
 * The tests spread this and override what they need.
 */
const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [12, 0, 0, 0, 0],
  tithes: 5000,
  lastCollectMs: kNow,
  zealDayResetMs: kNow,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

/** The game at the HQ over a stored game; the clock stands still until the test moves it. */
async function atHq(stored: Record<string, unknown>, viewport?: { width: number; height: number }) {
  const { context, page } = await phone(browser(), viewport);
  // An installed clock runs on, and `pauseAt` can only jump forward, so the clock starts a second
  // early to be stopped exactly at `kNow`.
  await page.clock.install({ time: kNow - 1000 });
  await page.clock.pauseAt(kNow);
  await seedStorage(page, { cult_state: stored });
  await page.goto(baseUrl());
  // Runs the clock for 2.5 seconds, so the HQ opens at `kNow` plus 2500 ms and stands still there.
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

/**
 * Asks for a heading, so the button that leads to a panel is not taken for the panel's title. It
 * returns a promise that callers must await.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();

describe('the panels', () => {
  it('lead from the HQ to the market, the library and the halls, and pay for each', async () => {
    // Recruits waiting but no followers yet: no tithes come in while the test runs.
    const { context, page } = await atHq({
      ...kStored,
      followerRanks: [0, 0, 0, 0, 0],
      untrainedPool: 3,
    });
    await page.getByRole('button', { name: 'Buildings' }).tap();
    await title(page, 'BUILDINGS');

    await page.getByRole('button', { name: 'Market' }).tap();
    await title(page, 'MARKET');
    await page.getByRole('button', { name: 'Sacred Incense' }).tap();
    await page.getByText('Bought Sacred Incense. Check inventory to use.').waitFor();
    // The count in the tab's name shows that the purchase arrived. The button of the same name
    // behind this tab uses the item instead of buying it.
    await page.getByRole('tab', { name: 'INVENTORY (1)' }).tap();
    await page.getByRole('button', { name: 'Sacred Incense' }).tap();
    await page.getByText('Burned Sacred Incense. +20 Devotion.').waitFor();
    await page.getByText('Inventory empty').waitFor();
    // With the clock stopped the message would stay for good; four seconds are enough for it to
    // go.
    await page.clock.runFor(4000);
    await page.getByText('Burned Sacred Incense. +20 Devotion.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Research Library' }).tap();
    await title(page, 'RESEARCH LIBRARY');
    // Exact, because "About Propaganda" contains the name too and the lookup would match two
    // buttons.
    await page.getByRole('button', { name: 'Propaganda', exact: true }).tap();
    await page.getByRole('button', { name: 'About Propaganda' }).tap();
    await page.getByText('REAL WORLD INSIGHT').waitFor();
    await page.getByRole('button', { name: 'UNDERSTOOD' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await title(page, 'BUILDINGS');
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'CULT', exact: true }).tap();
    await title(page, 'CULT PANEL');
    await page.getByRole('button', { name: 'BUILD Enforcer Hall' }).tap();
    await page.getByText('Upgrading Enforcer Hall → Lv1').waitFor();
    // The three purchases come to 610, which leaves 4390. The used incense is gone from the
    // inventory but still counts in `marketBuyCount`.
    expect(await savedJson(page)).toMatchObject({
      tithes: 5000 - 60 - 50 - 500,
      devotion: 70,
      research: { propaganda: 1 },
      inventory: {},
      marketBuyCount: { incense: 1 },
      bldgUpgrade: { classIdx: 0, targetLv: 1, durationMs: 30000 },
    });
    // The 5-second tick completes the hall; TRAIN then takes the waiting recruits.
    await page.clock.runFor(35_000);
    await page.getByRole('button', { name: 'TRAIN Enforcer' }).tap();
    await page.getByText('1x Enforcer → Lv1').waitFor();
    await context.close();
  });
});

/**
 * Fills the panels with work under way. At `kNow` the first training has 150 of its 240 seconds
 * left, the second 50 of 60, and the building upgrade 40 of 60. As the clock is frozen, the
 * pictures show the same remaining times on each run.
 */
const kBusy = {
  ...kStored,
  focusId: 'circle',
  tithes: 23_450,
  untrainedPool: 9,
  enforcerBldgLv: 4,
  enforcers: { '1': 3, '2': 2, '4': 1 },
  discipleBldgLv: 1,
  disciples: { '1': 2 },
  trainingQueue: [
    { classIdx: 0, targetLv: 1, count: 4, startMs: kNow - 90_000, durationMs: 240_000 },
    { classIdx: 1, targetLv: 1, count: 1, startMs: kNow - 10_000, durationMs: 60_000 },
  ],
  bldgUpgrade: { classIdx: 1, targetLv: 2, startMs: kNow - 20_000, durationMs: 60_000 },
  research: { propaganda: 5, expansion: 2, counterintel: 1 },
  inventory: { zeal_sigil: 2, incense: 1, old_charm: 1 },
  marketStock: { elixir: 0, lawyer: 1 },
  marketRestockMs: { elixir: kNow - 20 * 60_000, lawyer: kNow },
  marketBuyCount: { incense: 2, elixir: 1 },
  hintsShown: ['recruit', 'rituals'],
};

describe('screenshots of the panels on phones', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${viewport.width}×${viewport.height} nothing overflows across`, async () => {
      const { context, page } = await atHq(kBusy, viewport);
      const size = `${viewport.width}x${viewport.height}`;
      // Needs exactly one `.cult-frame-list` on the screen, so it serves the panels but not the
      // HQ, which is photographed directly below.
      const shot = async (name: string) => {
        await page.screenshot({ path: `${kShots}/${name}-${size}.png` });
        // Collects the class or tag names of the elements that stick out instead of a plain yes or
        // no, so a failed check names them.
        const wide = await page.evaluate(() =>
          [...document.querySelectorAll('.cult-frame *')]
            .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
            .map((el) => el.className || el.tagName),
        );
        expect(wide, name).toEqual([]);
        const list = page.locator('.cult-frame-list');
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.screenshot({ path: `${kShots}/${name}-end-${size}.png` });
        // Back to the top, so the panel is left as it was found.
        await list.evaluate((el) => el.scrollTo(0, 0));
      };
      await page.screenshot({ path: `${kShots}/hq-entry-${size}.png` });
      await page.getByRole('button', { name: 'Settings' }).tap();
      await title(page, 'SETTINGS');
      await shot('settings');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'Buildings' }).tap();
      await shot('buildings');
      await page.getByRole('button', { name: 'Market' }).tap();
      await shot('market-buy');
      // A pattern, because the tab's name also carries the number of items.
      await page.getByRole('tab', { name: /INVENTORY/ }).tap();
      await shot('market-inventory');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'Research Library' }).tap();
      await shot('research');
      // The library was opened from the buildings, so it takes two Backs to reach the HQ, where
      // the CULT button is.
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'CULT', exact: true }).tap();
      await shot('cult-buildings');
      await page.getByRole('tab', { name: /Members/ }).tap();
      await shot('cult-members');
      await context.close();
    });
  }
});
