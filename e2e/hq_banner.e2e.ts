/*
 * Checks that the HQ stays readable when the walkthrough banner takes part of its height. A cult
 * stored at step 3 is opened at two phone sizes, and the labels are measured against their cards
 * and the grid against the screen.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const browser = useBrowser();

describe('the HQ with the walkthrough banner', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    it(`keeps every card readable at ${viewport.width}×${viewport.height}`, async () => {
      const stored = {
        cultName: 'The Luminous Order of Ash',
        playerName: 'Ada',
        doctrine: 'healing',
        focusId: 'circle',
        followerRanks: [5, 0, 0, 0, 0],
        walkthroughStep: 3,
        walkthroughEnabled: true,
      };
      const { context, page } = await phone(browser(), viewport);
      await page.clock.install({ time: kNow });
      await seedStorage(page, { cult_state: stored });
      await page.goto(baseUrl());
      await leaveTitle(page);
      // The banner must be in place before anything is measured, as it takes room from the grid.
      await page.getByText('STEP 3/8').waitFor();
      await page.screenshot({
        path: `e2e/screenshots/hq-banner-${viewport.width}x${viewport.height}.png`,
      });
      // Every label sits inside its card; nothing is cut off.
      const clipped = await page.$$eval(
        '.action-card',
        (cards) =>
          cards.filter((card) => {
            const box = card.getBoundingClientRect();
            return [
              ...card.querySelectorAll('.action-emoji, .action-label, .action-subtitle'),
            ].some((el) => {
              const r = el.getBoundingClientRect();
              // A label may touch its card's edge but not pass it, and no tolerance is given: a
              // bottom at 200.3 in a card ending at 200 counts as cut off.
              return (
                r.top < box.top || r.bottom > box.bottom || r.left < box.left || r.right > box.right
              );
            });
          }).length,
      );
      // Counts cards, not labels: a card with two clipped labels adds one.
      expect(clipped).toBe(0);
      // Labels can fit their cards while the last row lies below the screen, so the grid's lower
      // edge is checked too.
      const grid = (await page.locator('.hq-actions').boundingBox())!;
      expect(grid.y + grid.height).toBeLessThanOrEqual(viewport.height);
      await context.close();
    });
  }
});
