import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kSmall = { width: 360, height: 640 };

const kCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'healing',
  followerRanks: [20, 3, 0, 0, 0],
  untrainedPool: 4,
  tithes: 6000,
  zeal: 150,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  lastCollectMs: kNow,
  // No offer dialog over the HQ.
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();

/** The game over a stored cult, past the title and on the HQ. */
async function openHq(stored: Record<string, unknown>, viewport = kSmall) {
  const { context, page } = await phone(browser(), viewport);
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: { ...kCult, ...stored } });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.locator('.hq').waitFor();
  return { context, page };
}

describe('a typed name', () => {
  it.each([
    ['an override at its end', 'Ada\u202e'],
    ['a stray pop before the override', 'Ada\u2069\u202e'],
  ])('with %s leaves the words beside it in order', async (_, playerName) => {
    const { context, page } = await openHq({ playerName, cultName: `Dawn${playerName}` });
    // Left to right, the doctrine's first letter lies left of its last.
    const order = await page.locator('.hq-leader').evaluate((line) => {
      const words = [...line.childNodes].find((n) => n.textContent?.includes('HEALING'))!;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(words, i);
        r.setEnd(words, i + 1);
        return r.getBoundingClientRect().left;
      };
      const start = words.textContent!.indexOf('HEALING');
      return at(start) < at(start + 'HEALING'.length - 1);
    });
    expect(order).toBe(true);
    await context.close();
  });
});
