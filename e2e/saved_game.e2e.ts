import { describe, expect, it } from 'vitest';
import { baseUrl, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kHour = 3_600_000;

const browser = useBrowser();

describe('a stored game in the browser', () => {
  it('is loaded, caught up and saved back whole', async () => {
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
    // The catch-up's save, taken before the first 5-second tick can add to it: on a busy
    // machine the load may come late, and a tick inside the wait would change the tithes.
    const stored42 = () =>
      page.evaluate(() => {
        const text = localStorage.getItem('cult_state');
        const saved = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        return Object.keys(saved).length === 42 ? saved : null;
      });
    let saved = await stored42();
    for (let ms = 0; !saved && ms < 4000; ms += 100) {
      await page.clock.runFor(100);
      saved = await stored42();
    }
    expect(saved).not.toBeNull();
    expect(Object.keys(saved!)).toHaveLength(42);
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
