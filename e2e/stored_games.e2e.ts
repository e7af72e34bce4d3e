/*
 * Plays stored games under conditions that could lose or double progress: tiers gained while
 * loading, texts that cannot be read, and storage with no room left. The tests seed localStorage
 * before the page loads and compare what the game shows with what it has saved. Those with a full
 * storage add filler keys, play on while saves fail, remove the fillers and look at what the next
 * save writes. Where followers or heroes could be counted twice or lost, the page is also
 * reloaded, so that the game has to start from the stored texts alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedMapState } from '../src/world_map/test_support/map_fixture';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';
import { hold, tilePoint } from './map_touch';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
/**
 * Has to match the game's notice to the letter, since one test counts the notices equal to it.
 */
const kStorageFull = 'Storage is full: progress is not being saved';

const browser = useBrowser();

// A cult past the walkthrough, so the HQ opens with no dialog over it.
const kCult = { cultName: 'Order of the Dawn', doctrine: 'prophecy', lastCollectMs: kNow };
const kPastWalkthrough = { walkthroughStep: 9, walkthroughCompleted: true };

/** Stored texts as they are, damaged ones included, before the game first loads. */
async function seedTexts(page: Page, texts: Record<string, string>) {
  // The function runs inside the page and cannot see this file's variables, so the texts go in as
  // an argument. An init script runs at every load: a reload in a test that uses this would put
  // the seeded texts back over what the game had saved.
  await page.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, Object.entries(texts));
}

/**
 * Fills what room storage has left, as a phone full of other sites' data would, but for
 * `room` characters (in the page).
 */
function fillRoom(room: number) {
  // Set first and removed last, so that this much is free again once the rest is full. The
  // function is sent to the page as source text and must not use anything declared outside it.
  localStorage.setItem('filler_room', 'x'.repeat(room));
  let n = 0;
  // Keeps adding values of one size until one no longer fits, then halves the size, down to a
  // single character. With 2,500,000 characters free, two values of 1,048,576 fit and leave about
  // 402,800; 524,288 then fails and 262,144 is the next to fit.
  for (let size = 1 << 20; size >= 1;) {
    try {
      localStorage.setItem(`filler_${n++}`, 'x'.repeat(size));
    } catch {
      // A setItem over the quota throws and stores nothing, so the loop just tries again with
      // less. Halving 1 gives 0, which ends it.
      size >>= 1;
    }
  }
  localStorage.removeItem('filler_room');
}

/** Fills storage before the game first loads. */
async function fillStorage(page: Page) {
  await page.addInitScript(fillRoom, 0);
}

/** Room again: the other sites' data is gone. */
async function freeStorage(page: Page) {
  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries on the way skips none. The game's own
    // keys lack the prefix and stay.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler_')) localStorage.removeItem(key);
    }
  });
}

const notices = (page: Page) => page.locator('.notice').allTextContents();

describe('a stored game', () => {
  it('that rose in tier while it loaded says so, one notice per tier, in order', async () => {
    const { context, page } = await phone(browser());
    await page.clock.install({ time: kNow });
    await seedStorage(page, {
      cult_state: {
        ...kCult,
        focusId: 'circle',
        focusTier: 0,
        followerRanks: [80, 0, 0, 0, 0],
        devotion: 150,
        influence: 75,
      },
    });
    await page.goto(baseUrl());
    const grip = "\nYour cult's grip tightens. New tactics unlocked.";
    // Polled, because the notices may come after the page has loaded. The whole list is compared,
    // so a missing tier, a third notice or the wrong order fails.
    await expect
      .poll(() => notices(page))
      .toEqual([
        `📖 TIER UP: The Circle → Established${grip}`,
        `📖 TIER UP: The Circle → Entrenched${grip}`,
      ]);
    await page.screenshot({ path: `${kShots}/tier-up-at-load.png` });
    // The stored game began at tier 0, and the two rises announced must also be in the save.
    expect(await savedJson(page)).toMatchObject({ focusTier: 2 });
    await context.close();
  });

  it('that cannot be read survives a full storage, and the first save that fits is whole', async () => {
    // Valid JSON with a word where a number belongs, so parsing alone would not find the damage.
    const damaged = JSON.stringify({ ...kCult, tithes: 'a great many' });
    const { context, page } = await phone(browser(), { width: 360, height: 640 });
    await page.clock.install({ time: kNow });
    await seedTexts(page, { cult_state: damaged });
    await fillStorage(page);
    await page.goto(baseUrl());
    // The damaged game does not load: the title leads to a new cult, founded from memory.
    await leaveTitle(page);
    await page.getByPlaceholder('Your Name, Prophet').fill('Bea');
    await page.getByPlaceholder('Name Your Order').fill('Second Dawn');
    await page.getByRole('radio', { name: /HEALING/ }).tap();
    await page.getByRole('button', { name: 'ASCEND' }).tap();
    await page.getByText(kStorageFull).waitFor();
    await page.screenshot({ path: `${kShots}/storage-full.png` });
    await page.getByRole('button', { name: 'The Circle', exact: true }).tap();
    await page.getByRole('button', { name: 'CONFIRM' }).tap();
    await page.getByText('SECOND DAWN').waitFor();
    // The notice must not have come a second time while the new cult was being set up.
    expect((await notices(page)).filter((t) => t === kStorageFull)).toHaveLength(1);
    // With no room to keep a copy, the only copy of the old game must stay in place, unchanged to
    // the last character.
    expect(await page.evaluate(() => localStorage.getItem('cult_state'))).toBe(damaged);

    // Room again: the next save keeps the damaged text aside, then writes the whole game.
    await freeStorage(page);
    await page.getByRole('button', { name: 'BEGIN' }).tap();
    await page.getByText('STEP 1/8').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('cult_state_unreadable'))).toBe(damaged);
    const saved = (await savedJson(page)) as Record<string, unknown>;
    expect(Object.keys(saved)).toHaveLength(42);
    expect(saved).toMatchObject({
      cultName: 'Second Dawn',
      focusId: 'circle',
      walkthroughStep: 1,
    });
    await context.close();
  });
});

describe('hero progress that cannot be read', () => {
  it('is kept aside, and the roster starts as on a first run', async () => {
    const damaged = '{"ghost": {"stars": "one"}}';
    const { context, page } = await phone(browser());
    await page.clock.install({ time: kNow });
    // The flag says that the roster has been opened before, yet the starter hero must be created
    // again, because the progress that held the heroes cannot be read.
    await seedTexts(page, {
      cult_state: JSON.stringify({ ...kCult, ...kPastWalkthrough }),
      hero_progress_v1: damaged,
      heroes_onboarded_v2: 'true',
    });
    await page.goto(baseUrl());
    await leaveTitle(page);
    await page.getByRole('button', { name: 'HEROES' }).tap();
    await page.getByRole('heading', { name: 'HEROES' }).waitFor();
    await expect
      .poll(() => savedJson(page, 'hero_progress_v1'))
      .toMatchObject({ marcus: { created: true, stars: 0, shards: 0 } });
    expect(await page.evaluate(() => localStorage.getItem('hero_progress_v1_unreadable'))).toBe(
      damaged,
    );
    await context.close();
  });
});

/** Twelve followers at home, the walkthrough done and the zeal claim ready. */
const kTwelve = {
  ...kCult,
  ...kPastWalkthrough,
  followerRanks: [12, 0, 0, 0, 0],
  zeal: 100,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  zealClaimNextMs: 0,
};
/**
 * The HQ's place in the stored map. The tests press one tile further along both axes, which still
 * opens its card.
 */
const kHq = { x: 64, y: 14 };

/** The stored game on its HQ screen, the clock standing until the test moves it. */
async function playStored(stored: Record<string, unknown>) {
  const { context, page } = await phone(browser(), { width: 360, height: 640 });
  await page.clock.install({ time: kNow - 1000 });
  await page.clock.pauseAt(kNow);
  // The caller's entries come last, so a test can add other keys or replace the cult itself.
  await seedStorage(page, { cult_state: kTwelve, ...stored });
  await page.goto(baseUrl());
  await onHq(page);
  return { context, page };
}

/** Past the title to the HQ, at the first start or after a restart. */
async function onHq(page: Page) {
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
}

async function openMap(page: Page) {
  await page.getByText('WORLD MAP', { exact: true }).first().tap();
  await page.getByTestId('world-map-surface').waitFor();
  // The clock stands still in these tests, so the map's timed work gets no further unless it is
  // run.
  await page.clock.runFor(1000);
}

async function closeMap(page: Page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  // Waits until the map is really gone, since the tests go on to check what is saved after it has
  // closed.
  await page.getByTestId('world-map-surface').waitFor({ state: 'detached' });
}

/**
 * Read from the saved game, not from the screen, so it shows what a restart would find.
 */
const followersAtHome = async (page: Page) =>
  ((await savedJson(page)) as { followerRanks: number[] }).followerRanks;

describe('a game played on while storage is full', () => {
  it('counts the followers that a level-up sent home once, after the map is closed', async () => {
    // 10 garrisoned followers build 2 points a second: level 2 comes in 10 s.
    const { context, page } = await playStored({
      wm_state_v3: {
        ...storedMapState(kHq.x, kHq.y),
        hqLevel: 1,
        hqBuildProg: 2980,
        hqBuildTarget: 3000,
        hqGarrison: [10, 0, 0, 0, 0],
        hqLastTick: kNow,
      },
    });
    // Filled in the running page and not by an init script, so the reload further down does not
    // fill storage again.
    await page.evaluate(fillRoom, 0);
    await openMap(page);
    await page.getByText(kStorageFull).waitFor();
    // With the second that openMap ran, at least 11 s have passed, enough for the 20 points still
    // to build.
    await page.clock.runFor(10_000);
    await hold(page, await tilePoint(page, kHq.x + 1, kHq.y + 1));
    const card = page.getByRole('document', { name: 'Your HQ' });
    await card.getByText('Level 2').waitFor();
    await page.screenshot({ path: `${kShots}/storage-full-level-up.png` });
    await card.getByRole('button', { name: 'CLOSE' }).tap();
    await closeMap(page);

    // Room again at the HQ: the home's next save puts the map's last state in first.
    await freeStorage(page);
    await page.getByRole('button', { name: 'CLAIM 120' }).tap();
    await expect
      .poll(() => savedJson(page, 'wm_state_v3'))
      .toMatchObject({ hqLevel: 2, hqGarrison: [0, 0, 0, 0, 0] });
    // The 12 at home and the 10 sent back. A lost return would leave 12, one counted twice 32.
    expect(await followersAtHome(page)).toEqual([22, 0, 0, 0, 0]);

    // After a restart the map catches up from what is stored: no second level-up.
    await page.reload();
    await onHq(page);
    await openMap(page);
    // Twice the time the level-up needed: had the old map state stayed in storage, it would come
    // again here and send the 10 home once more.
    await page.clock.runFor(20_000);
    await closeMap(page);
    expect(await savedJson(page, 'wm_state_v3')).toMatchObject({ hqLevel: 2 });
    expect(await followersAtHome(page)).toEqual([22, 0, 0, 0, 0]);
    await context.close();
  });

  it('keeps the followers that a garrison took from home, after the map is closed', async () => {
    const { context, page } = await playStored({
      wm_state_v3: { ...storedMapState(kHq.x, kHq.y), hqLevel: 1, hqBuildTarget: 3000 },
    });
    await page.evaluate(fillRoom, 0);
    await openMap(page);
    await hold(page, await tilePoint(page, kHq.x + 1, kHq.y + 1));
    await page
      .getByRole('document', { name: 'Your HQ' })
      .getByRole('button', { name: 'GARRISON' })
      .tap();
    const garrison = page.getByRole('document', { name: 'Garrison HQ' });
    await garrison.getByRole('slider', { name: 'Seekers' }).fill('10');
    // Waits for the choice to show before it is assigned.
    await garrison.getByText('10/12').waitFor();
    await garrison.getByRole('button', { name: 'ASSIGN' }).tap();
    await page.getByText(kStorageFull).waitFor();
    await closeMap(page);

    await freeStorage(page);
    await page.getByRole('button', { name: 'CLAIM 120' }).tap();
    await expect
      .poll(() => savedJson(page, 'wm_state_v3'))
      .toMatchObject({ hqGarrison: [10, 0, 0, 0, 0] });
    // The 12 followers are now split, 10 in the garrison and 2 at home. If only one of the two
    // texts were saved, the 10 would be either lost or in both places.
    expect(await followersAtHome(page)).toEqual([2, 0, 0, 0, 0]);

    await page.reload();
    await onHq(page);
    await openMap(page);
    await hold(page, await tilePoint(page, kHq.x + 1, kHq.y + 1));
    // The same 10 must come out of storage after the restart.
    await page.getByText('Garrison: 10 troops, 0 heroes').waitFor();
    await context.close();
  });

  it('gives the starter hero once when the roster first opened with room for its flag alone', async () => {
    const { context, page } = await playStored({});
    // The flag needs 23 characters, 19 for its key and 4 for "true", so it would fit in 200. The
    // test relies on the hero progress needing more than is left.
    await page.evaluate(fillRoom, 200);
    await page.getByRole('button', { name: 'HEROES' }).tap();
    await page.getByRole('heading', { name: 'HEROES' }).waitFor();
    await page.getByText(kStorageFull).waitFor();
    // The flag must not be stored without the progress: at the next start it would say that the
    // starter hero had been given, with no hero saved.
    expect(await savedJson(page, 'heroes_onboarded_v2')).toBeNull();
    await page.getByRole('button', { name: 'Back' }).tap();

    await freeStorage(page);
    await page.reload();
    await onHq(page);
    await page.getByRole('button', { name: 'HEROES' }).tap();
    await page.getByRole('heading', { name: 'HEROES' }).waitFor();
    await expect
      .poll(() => savedJson(page, 'hero_progress_v1'))
      .toMatchObject({ marcus: { created: true, stars: 0, wedges: 0, shards: 0 } });
    // Now that there is room, the flag is stored along with the hero.
    expect(await savedJson(page, 'heroes_onboarded_v2')).toBe(true);
    await page.screenshot({ path: `${kShots}/storage-freed-roster.png` });
    await context.close();
  });
});
