import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, kShots, leaveTitle, phone, savedJson, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kStorageFull = 'Storage is full: progress is not being saved';

const browser = useBrowser();

// A cult past the walkthrough, so the HQ opens with no dialog over it.
const kCult = { cultName: 'Order of the Dawn', doctrine: 'prophecy', lastCollectMs: kNow };
const kPastWalkthrough = { walkthroughStep: 9, walkthroughCompleted: true };

/** Stored texts as they are, damaged ones included, before the game first loads. */
async function seedTexts(page: Page, texts: Record<string, string>) {
  await page.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, Object.entries(texts));
}

/** Fills what room storage has left, as a phone full of other sites' data would. */
async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1;) {
      try {
        localStorage.setItem(`filler_${n++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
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
    await expect
      .poll(() => notices(page))
      .toEqual([
        `📖 TIER UP: The Circle → Established${grip}`,
        `📖 TIER UP: The Circle → Entrenched${grip}`,
      ]);
    await page.screenshot({ path: `${kShots}/tier-up-at-load.png` });
    expect(await savedJson(page)).toMatchObject({ focusTier: 2 });
    await context.close();
  });

  it('that cannot be read survives a full storage, and the first save that fits is whole', async () => {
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
    expect((await notices(page)).filter((t) => t === kStorageFull)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('cult_state'))).toBe(damaged);

    // Room again: the next save keeps the damaged text aside, then writes the whole game.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler_')) localStorage.removeItem(key);
      }
    });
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
