/*
 * Checks that a partial save from some hours ago is loaded, credited for the time away and written
 * back in full. The stored timestamps lie before the page's paused clock, which makes the credited
 * amounts exact.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kHour = 3_600_000;

const browser = useBrowser();

describe('a stored game in the browser', () => {
  it('is loaded, caught up and saved back whole', async () => {
    // Three hours have passed since the last collection but one since the last zeal regeneration,
    // which accounts for 100 becoming 104. Fields left out here, such as unlockedMarchSlots, must
    // be filled in by the game.
    const stored = {
      cultName: 'Order of the Dawn',
      playerName: 'Ada',
      doctrine: 'prosperity',
      followerRanks: [20, 0, 0, 0, 0],
      tithes: 1000,
      influence: 0,
      lastCollectMs: kNow - 3 * kHour,
      zeal: 100,
      zealLastRegenMs: kNow - kHour,
      zealDayResetMs: kNow - kHour,
      enforcers: { '2': 3 },
    };
    const { context, page } = await phone(browser());
    // The clock stands still at kNow until the test moves it.
    await page.clock.install({ time: kNow - 1000 });
    await page.clock.pauseAt(kNow);
    await seedStorage(page, { cult_state: stored });
    await page.goto(baseUrl());
    await page.clock.runFor(5000);

    const text = await page.evaluate(() => localStorage.getItem('cult_state'));
    const saved = JSON.parse(text!) as Record<string, unknown>;
    // The eleven stored keys grow to the complete set.
    expect(Object.keys(saved)).toHaveLength(42);
    // 20 followers at 30 and three level-2 enforcers at 80, doubled: 1680 an hour for 3 hours.
    expect(saved).toMatchObject({
      cultName: 'Order of the Dawn',
      tithes: 1000 + 1680 * 3,
      lastCollectMs: kNow,
      zeal: 104,
      zealLastRegenMs: kNow,
      followerRanks: [20, 0, 0, 0, 0],
      untrainedPool: 0,
      enforcers: { '2': 3 },
      unlockedMarchSlots: 2,
    });
    await context.close();
  });
});
