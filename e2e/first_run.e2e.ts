/*
 * Plays the start of the game as a new player would, from the title through the founding form and
 * the choice of focus to the HQ. It reads the outcome from the screen and from the saved JSON.
 * open prepares a phone page with a pinned clock, and found and chooseFocus carry it to the
 * walkthrough offer, which a test then skips or accepts. Other tests seed a stored game instead,
 * or take screenshots and measure the layout at two phone sizes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  kShots,
  leaveTitle,
  phone,
  savedJson,
  seedStorage,
  titleShown,
  useBrowser,
} from './browser';

/**
 * A fixed start time makes income that depends on elapsed time come out the same on every run.
 */
const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

const browser = useBrowser();

/** The game's page; `foreign` collects every request that leaves the game's own server. */
async function open(viewport?: { width: number; height: number }) {
  const { context, page } = await phone(browser(), viewport);
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseUrl())) foreign.push(r.url());
  });
  // The clock and the request listener must both be in place before goto, or the page would start
  // on real time and its first requests would go uncounted.
  await page.clock.install({ time: kNow });
  await page.goto(baseUrl());
  return { context, page, foreign };
}

async function found(page: Page, leader: string, order: string) {
  await leaveTitle(page);
  await page.getByPlaceholder('Your Name, Prophet').fill(leader);
  await page.getByPlaceholder('Name Your Order').fill(order);
  await page.getByRole('radio', { name: /PROPHECY/ }).tap();
  await page.getByRole('button', { name: 'ASCEND' }).tap();
  await chooseFocus(page);
}

/** A new cult chooses its focus before it sees the HQ. */
async function chooseFocus(page: Page) {
  await page.getByText('WHAT IS YOUR CULT ABOUT?').waitFor();
  await page.getByRole('button', { name: 'The Circle', exact: true }).tap();
  await page.getByRole('button', { name: 'CONFIRM' }).tap();
}

describe('the first run', () => {
  it('leads from the title through the form to the HQ and the offer, and SKIP', async () => {
    const { context, page, foreign } = await open();
    const texts = page.getByText('VELMORA', { exact: true });
    // The opacity is read from the parent element, since opacity isn't inherited and the text's
    // own computed value wouldn't show that its parent hides it.
    expect(await texts.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('0');
    // The first tap shows the texts at once; only the second leaves the title.
    await page.getByRole('button', { name: /tap to begin/i }).tap();
    // Polled, because the style may change a moment after the tap returns.
    await expect
      .poll(() => texts.evaluate((el) => getComputedStyle(el.parentElement!).opacity))
      .not.toBe('0');
    // No form field yet proves that the first tap did not also leave the title.
    expect(await page.getByPlaceholder('Name Your Order').count()).toBe(0);
    await found(page, 'Ada', 'Order of the Dawn');
    await page.getByText('THE METHODOLOGY', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await page.getByText('THE METHODOLOGY', { exact: true }).waitFor({ state: 'detached' });
    // toMatchObject compares just these fields, so the save may hold others. The step is still 0
    // after SKIP, and the offer shows again after the reload below.
    expect(await savedJson(page)).toMatchObject({
      cultName: 'Order of the Dawn',
      playerName: 'Ada',
      doctrine: 'prophecy',
      focusId: 'circle',
      tithes: 500,
      walkthroughStep: 0,
    });

    // A reload keeps the cult: the title leads straight to the HQ, with the offer again.
    await page.reload();
    await leaveTitle(page);
    await page.getByText('ORDER OF THE DAWN').waitFor();
    await page.getByText('THE METHODOLOGY', { exact: true }).waitFor();
    // Fonts included, the game asks nothing of the network.
    expect(foreign).toEqual([]);
    await context.close();
  });

  it('BEGIN shows the first step of the walkthrough', async () => {
    const { context, page } = await open();
    await found(page, 'Ada', 'Dawn');
    await page.getByRole('button', { name: 'BEGIN' }).tap();
    await page.getByText('STEP 1/8').waitFor();
    expect(await savedJson(page)).toMatchObject({ walkthroughStep: 1, walkthroughEnabled: true });
    await context.close();
  });

  it('shows a stored game caught up on the HQ', async () => {
    // The last collection lies two hours before the pinned clock, so the 720 tithes earned since
    // then join the 100 stored: 820.
    const stored = {
      cultName: 'Order of the Dawn',
      playerName: 'Ada',
      doctrine: 'healing',
      followerRanks: [12, 0, 0, 0, 0],
      tithes: 100,
      lastCollectMs: kNow - 2 * 3_600_000,
      walkthroughStep: 9,
      walkthroughCompleted: true,
    };
    // open would load the game at once, while here the storage has to be seeded before goto, so
    // the page is set up by hand.
    const { context, page } = await phone(browser());
    await page.clock.install({ time: kNow });
    await seedStorage(page, { cult_state: stored });
    await page.goto(baseUrl());
    await leaveTitle(page);
    // 12 followers at 30 an hour for two hours.
    await page.getByText('820', { exact: true }).waitFor();
    await context.close();
  });
});

describe('screenshots on phones', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${viewport.width}×${viewport.height} the HQ grid fits without scrolling`, async () => {
      const { context, page } = await open(viewport);
      const size = `${viewport.width}x${viewport.height}`;
      await titleShown(page);
      // Moves the page's timers on by three seconds without a real wait. The title's texts are
      // then up, and the single tap below leads straight to the form.
      await page.clock.runFor(3000);
      await page.screenshot({ path: `${kShots}/title-${size}.png` });
      await page.getByRole('button', { name: /tap to begin/i }).tap();
      await page.getByPlaceholder('Your Name, Prophet').fill('Archimandrite Solenne');
      await page.getByPlaceholder('Name Your Order').fill('The Luminous Order of Ash');
      await page.getByRole('radio', { name: /HEALING/ }).tap();
      await page.screenshot({ path: `${kShots}/create-${size}.png` });
      await page.getByRole('button', { name: 'ASCEND' }).tap();
      await chooseFocus(page);
      await page.getByRole('button', { name: 'SKIP' }).tap();
      // The offer must be gone before the screenshot and the measurements, or it would still be in
      // the picture of the HQ.
      await page.getByText('THE METHODOLOGY', { exact: true }).waitFor({ state: 'detached' });
      await page.screenshot({ path: `${kShots}/hq-${size}.png` });
      const grid = await page.locator('.hq-actions').boundingBox();
      // The box is measured from the top of the viewport, so y plus height is the grid's lower
      // edge; at 360×640 it may reach 640 at most.
      expect(grid!.y + grid!.height).toBeLessThanOrEqual(viewport.height);
      // The grid can fit while something else makes the page taller, so the whole document's
      // height is checked as well.
      const scrolls = await page.evaluate(
        () => document.scrollingElement!.scrollHeight > window.innerHeight,
      );
      expect(scrolls).toBe(false);
      await context.close();
    });
  }
});
