/*
 * Opens the march drawer over a stored cult with two marches and checks how its slots are filled.
 * The stored times are set against the page's clock, so one march is still on its way and the
 * other long over.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const browser = useBrowser();

describe('the march drawer', () => {
  it('opens by its handle and lists the marches in their slots', async () => {
    // At `kNow` the first march has used 10 of its 125 seconds of travel. The second began 900
    // seconds ago, while two trips of 60 seconds and 60 of gathering make only 180.
    const stored = {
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
    const { context, page } = await phone(browser(), { width: 360, height: 640 });
    await page.clock.install({ time: kNow });
    await seedStorage(page, { cult_state: stored });
    await page.goto(baseUrl());
    await leaveTitle(page);
    await page.getByRole('button', { name: 'Open marches' }).tap();
    await page.getByText('Doctrine Hall').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/drawer-town-360x640.png' });
    await page.getByRole('button', { name: 'WILDERNESS' }).tap();
    await page.getByText('💰 Old Quarry').waitFor();
    // `count()` does not wait, so it relies on the wait for Old Quarry above. With two slots
    // unlocked, the finished march leaves slot 2 free and slot 3 is the first locked one.
    expect(await page.getByText('Slot 2 — Available').count()).toBe(1);
    expect(await page.getByText('Slot 3 — Locked').count()).toBe(1);
    expect(await page.getByText('+250').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/drawer-wilderness-360x640.png' });
    // A tap on the dim layer closes the drawer.
    await page.mouse.click(340, 320);
    // The handle is back once the drawer has closed.
    await page.getByRole('button', { name: 'Open marches' }).waitFor();
    await context.close();
  });
});
