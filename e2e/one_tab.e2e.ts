/*
 * Opens the game in two tabs of one browser context, which share local storage, and checks that
 * only one of them plays at a time. Counters injected into each tab show whether a stopped tab
 * still writes or keeps periodic timers, and the saved state shows that a claim made in one tab
 * carries over to the other. The last test uses a single tab and swaps the stored token under it,
 * to check that its next save is refused and that play can be taken up again.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedMapState } from '../src/world_map/test_support/map_fixture';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

/**
 * The sums below start from this zeal of 100: a claim of 120 makes 220.
 */
const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [12, 4, 0, 0, 0],
  tithes: 1500,
  zeal: 100,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  zealClaimNextMs: 0,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();

type Watched = Window & { storageWrites: number; liveIntervals: Set<number> };

/**
 * Counts each tab's writes to storage and the periodic timers it has running; added after
 * the clock is installed, so it wraps the clock's timers.
 */
async function watchTabs(context: BrowserContext) {
  // Added to the context rather than to a page, so the second tab gets it too. It runs anew in
  // each document, so a reload starts the counts from zero.
  await context.addInitScript(() => {
    const w = window as unknown as Watched;
    w.storageWrites = 0;
    w.liveIntervals = new Set();
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Session storage shares this prototype, so the check keeps its writes out of the count.
      if (this === localStorage) w.storageWrites++;
      setItem.call(this, key, value);
    };
    const every = window.setInterval;
    const cancel = window.clearInterval;
    window.setInterval = ((fn: () => void, ms?: number) => {
      const id = every(fn, ms);
      w.liveIntervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that is not in the set does nothing, so clearing a timer twice leaves the
      // count right.
      if (id !== undefined) w.liveIntervals.delete(id);
      cancel(id);
    }) as typeof window.clearInterval;
  });
}

/**
 * Returns a snapshot of plain numbers, so an earlier result can be compared with a later one.
 */
function watched(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as Watched;
    return { writes: w.storageWrites, intervals: w.liveIntervals.size };
  });
}

const kElsewhere = 'Velmora is open in another tab';

describe('two tabs of the game', () => {
  it('play one at a time: PLAY HERE moves the game, and the other tab stands still', async () => {
    const { context, page: first } = await phone(browser());
    await first.clock.install({ time: kNow });
    await watchTabs(context);
    await seedStorage(first, { cult_state: kStored, wm_state_v3: storedMapState(64, 14) });
    await first.goto(baseUrl());
    await leaveTitle(first);
    await first.getByText('ORDER OF THE DAWN').waitFor();
    // On the map both the game's tick and the map's run.
    await first.getByText('WORLD MAP', { exact: true }).first().tap();
    await first.getByText('WORLD MAP', { exact: true }).waitFor();
    expect((await watched(first)).intervals).toBe(2);

    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.getByText(kElsewhere).waitFor();
    const playHere = second.getByRole('button', { name: 'PLAY HERE' });
    const box = (await playHere.boundingBox())!;
    // The shorter side decides: a button of 120 by 40 would fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    expect((await watched(second)).intervals).toBe(0);

    await playHere.tap();
    await first.getByText(kElsewhere).waitFor();
    await second.getByRole('button', { name: /tap to begin/i }).waitFor();
    // Taken only once the first tab shows the other-tab screen, so writes made before that are
    // already in the count that must not grow.
    const stopped = await watched(first);
    expect(stopped.intervals).toBe(0);

    await leaveTitle(second);
    await second.getByText('ORDER OF THE DAWN').waitFor();
    await second.getByRole('button', { name: 'CLAIM 120' }).tap();
    // The save may land a moment after the tap, so the store is polled until it holds 100 + 120.
    await expect.poll(async () => (await savedJson(second))?.zeal).toBe(220);
    // A minute on, with a tick in the new tab every 5 s: the old one writes nothing.
    await second.clock.runFor(60_000);
    // The clock belongs to the whole context, so the minute passed in the first tab as well. A 5 s
    // timer left there would have run about twelve times, and a save from it would raise the write
    // count.
    expect(await watched(first)).toEqual(stopped);
    expect(await savedJson(second)).toMatchObject({ zeal: 220 });

    // Back to the first tab: it reads the claim from the store and offers none again.
    await first.getByRole('button', { name: 'PLAY HERE' }).tap();
    await second.getByText(kElsewhere).waitFor();
    await leaveTitle(first);
    await first.getByText('ORDER OF THE DAWN').waitFor();
    await first.locator('.zeal-value', { hasText: '220' }).waitFor();
    // count() does not wait, so the wait for 220 above must come first; otherwise a screen not yet
    // drawn would also give 0.
    expect(await first.getByRole('button', { name: 'CLAIM 120' }).count()).toBe(0);
    expect(await savedJson(first)).toMatchObject({ zeal: 220 });
    await context.close();
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    it(`shows the other-tab screen whole at ${viewport.width}×${viewport.height}`, async () => {
      const { context, page: first } = await phone(browser(), viewport);
      await first.goto(baseUrl());
      await first.getByRole('button', { name: /tap to begin/i }).waitFor();
      const second = await context.newPage();
      await second.goto(baseUrl());
      const playHere = second.getByRole('button', { name: 'PLAY HERE' });
      await playHere.waitFor();
      await second.screenshot({
        path: `${kShots}/other-tab-${viewport.width}x${viewport.height}.png`,
      });
      // All but the top edge are checked: at a height of 640, a button at y 610 that is 44 high
      // would end at 654 and fail.
      const box = (await playHere.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await context.close();
    });
  }
});

describe('a tab whose token another tab has replaced', () => {
  it('writes nothing more and shows the other-tab screen at its next save', async () => {
    const { context, page } = await phone(browser());
    // The clock stands, so a lock still held could only come by force, 3 s on.
    await page.clock.install({ time: kNow - 1000 });
    // An installed clock runs on by itself, and pauseAt can only jump forward, so the clock is
    // installed a second early to leave room for the page to stop exactly at kNow.
    await page.clock.pauseAt(kNow);
    await seedStorage(page, { cult_state: kStored });
    await page.goto(baseUrl());
    await leaveTitle(page);
    await page.getByText('ORDER OF THE DAWN').waitFor();
    // Read after the HQ shows, so that whatever was saved on the way in is part of the comparison.
    const before = await savedJson(page);
    // As a tab that took play while this one was frozen would have left it.
    await page.evaluate(() => localStorage.setItem('play_token_v1', 'a'.repeat(16)));

    await page.getByRole('button', { name: 'CLAIM 120' }).tap();
    await page.getByText(kElsewhere).waitFor();
    // Compares the whole saved state, not only zeal, so no part of the refused claim may reach the
    // store.
    expect(await savedJson(page)).toEqual(before);

    // It let go of the lock too: PLAY HERE plays again at once, from what is stored.
    await page.getByRole('button', { name: 'PLAY HERE' }).tap();
    await leaveTitle(page);
    // The claim is on offer again because the store never received the first one.
    await page.getByRole('button', { name: 'CLAIM 120' }).waitFor();
    await context.close();
  });
});
