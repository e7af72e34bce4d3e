import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';
import { drag, flick } from './flick';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const browser = useBrowser();

const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [8, 0, 0, 0, 0],
  walkthroughStep: 9,
  walkthroughCompleted: true,
  unlockedMarchSlots: 2,
  marches: [
    {
      id: 'm_1',
      nodeName: 'Old Quarry',
      nodeX: 40,
      nodeY: 30,
      startedAtMs: kNow - 10_000,
      travelMs: 125_000,
      gatherMs: 300_000,
      tithesEarned: 400,
    },
    {
      id: 'm_2',
      nodeName: 'Mill',
      nodeX: 41,
      nodeY: 31,
      startedAtMs: kNow - 900_000,
      travelMs: 60_000,
      gatherMs: 60_000,
      tithesEarned: 250,
    },
  ],
};

/** The stored cult, opened on the HQ. */
async function atHq(stored: object = kStored) {
  const { context, page } = await phone(browser(), { width: 360, height: 640 });
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: stored });
  await page.goto(baseUrl());
  await leaveTitle(page);
  return { context, page };
}

/** Opens the drawer by its handle and waits until it has slid in. */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open marches' }).tap();
  await page.getByText('Doctrine Hall').waitFor();
  await expect
    .poll(() => page.locator('.drawer').evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0);
}

describe('the march drawer', () => {
  it('opens by its handle and lists the marches in their slots', async () => {
    const { context, page } = await atHq();
    await page.getByRole('button', { name: 'Open marches' }).tap();
    await page.getByText('Doctrine Hall').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/drawer-town-360x640.png' });
    await page.getByRole('button', { name: 'WILDERNESS' }).tap();
    await page.getByText('💰 Old Quarry').waitFor();
    expect(await page.getByText('Slot 2 — Available').count()).toBe(1);
    expect(await page.getByText('Slot 3 — Locked').count()).toBe(1);
    expect(await page.getByText('+250').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/drawer-wilderness-360x640.png' });
    // A tap on the dim layer closes the drawer.
    await page.mouse.click(340, 320);
    await page.getByRole('button', { name: 'Open marches' }).waitFor();
    await context.close();
  });

  // Left to itself, the browser reads the swipe that opens the drawer as a fling of its
  // own and takes the next tap, the player's first in the drawer, as the one that stops
  // it: that tap would lose its click.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]>([
    [
      'a tab',
      async () => {},
      async (page) => {
        await page.getByRole('button', { name: 'WILDERNESS' }).tap();
        await page.getByText('💰 Old Quarry').waitFor();
      },
    ],
    [
      'a march',
      // On the march list first, by taps on the handle, which open and close the drawer.
      async (page) => {
        await page.getByRole('button', { name: 'Open marches' }).tap();
        await page.getByRole('button', { name: 'WILDERNESS' }).tap();
        await page.getByRole('button', { name: 'Close marches' }).tap();
        await page.getByRole('button', { name: 'Open marches' }).waitFor();
      },
      async (page) => {
        await page.getByRole('button', { name: /Old Quarry/ }).tap();
        await page.getByTestId('world-map-surface').waitFor();
      },
    ],
  ])('takes a tap on %s right after a swipe opens the drawer', async (_, before, tap) => {
    const { context, page } = await atHq();
    await before(page);
    const closed = page.getByRole('button', { name: 'Open marches' });
    // Still where it stays while the drawer is closed.
    await closed.tap({ trial: true });
    const handle = (await closed.boundingBox())!;
    await flick(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 200);
    await page.getByRole('button', { name: 'Close marches' }).waitFor();
    await tap(page);
    await context.close();
  });

  // The list scrolls, and the browser gives a scroller back the pans that the drawer keeps
  // for itself; a swipe over it must still reach the drawer and leave the next tap its click.
  it.each([
    ['a quick swipe over the list', '.drawer-list .drawer-row', 8],
    ['a slow swipe over the list', '.drawer-list .drawer-row', 100],
    ['a quick swipe over the tabs', '.drawer-tab', 8],
  ])('closes on %s and takes the next tap', async (_, over, stepMs) => {
    const { context, page } = await atHq();
    await openDrawer(page);
    const row = (await page.locator(over).first().boundingBox())!;
    await drag(
      page,
      { x: row.x + row.width - 20, y: row.y + row.height / 2 },
      { dx: -150, dy: 0 },
      stepMs,
    );
    await page.locator('.drawer').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    await context.close();
  });

  it('scrolls a long list by a drag up it, and stays open', async () => {
    const done = (i: number) => ({
      id: `m_d${i}`,
      nodeName: `Farm ${i}`,
      startedAtMs: kNow - 3_600_000,
      travelMs: 60_000,
      gatherMs: 60_000,
      tithesEarned: 100,
    });
    const { context, page } = await atHq({
      ...kStored,
      marches: Array.from({ length: 14 }, (_, i) => done(i)),
    });
    await openDrawer(page);
    await page.getByRole('button', { name: 'WILDERNESS' }).tap();
    const list = page.locator('.drawer-list');
    await page.getByText('Farm 13').waitFor();
    const box = (await list.boundingBox())!;
    // A finger drifts a little sideways as it goes up.
    await drag(page, { x: box.x + 100, y: box.y + box.height - 60 }, { dx: 12, dy: -300 }, 16);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await page.locator('.drawer-open').count()).toBe(1);
    await context.close();
  });

  it('takes a tap on a tab whose finger slides a little sideways', async () => {
    const { context, page } = await atHq();
    await openDrawer(page);
    const tab = (await page.getByRole('button', { name: 'WILDERNESS' }).boundingBox())!;
    await drag(page, { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 }, { dx: 6, dy: 1 }, 16);
    await page.getByText('MARCH QUEUES').waitFor();
    await context.close();
  });
});
