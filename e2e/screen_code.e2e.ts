/*
 * Checks in a real browser what happens when the world map's code, fetched only when that screen
 * opens, does not come: because the host now serves another build, or because the phone is
 * offline. One host, shared by the tests, switches between the build in dist and a second one made
 * in a temporary folder before they run. The tests reach the HQ on the first build, then change
 * what the host or the network gives, and only then open the map. Page loads counted from the HQ
 * on tell a reload from a screen that stayed put.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kCodeMissingText } from '../src/core/screen_code';
import { buildAgain, hostBuilds, type BuildHost } from './build_host';
import {
  kShots,
  leaveTitle,
  phone,
  savedJson,
  seedStorage,
  titleShown,
  useBrowser,
} from './browser';
import { probeTouchAreas } from './touch_probe';

/**
 * Months count from zero, so 11 is December. The march below set out 60 s before this moment and
 * travels for 120 s, so it is still on its way when the clock stops here.
 */
const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

// A game with a march out and trained members, which the reload must keep as they are.
const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'purity',
  followerRanks: [8, 2, 0, 0, 0],
  untrainedPool: 6,
  enforcers: { '2': 3 },
  inventory: { zeal_sigil: 2 },
  tithes: 1200,
  zeal: 75,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  marches: [
    {
      id: `m_${kNow - 60_000}`,
      nodeId: 'res_60_8',
      nodeName: 'Mill',
      nodeX: 60,
      nodeY: 8,
      troops: [2, 0, 0, 0, 0],
      classAlloc: [0, 0, 0],
      heroIds: [],
      startedAtMs: kNow - 60_000,
      travelMs: 120_000,
      gatherMs: 300_000,
      tithesEarned: 400,
    },
  ],
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

const browser = useBrowser();
/**
 * Shared state: a test may leave the host on the next build, so atHq puts it back on dist before
 * it opens a page.
 */
let host: BuildHost;
let next: string;

beforeAll(async () => {
  next = await mkdtemp(join(tmpdir(), 'velmora-next-'));
  await buildAgain(next);
  host = await hostBuilds();
});

afterAll(async () => {
  // Still unset if the setup failed before the host came up; the folder is removed all the same.
  await host?.close();
  await rm(next, { recursive: true, force: true });
});

/** The script the page started from, by its file name. */
async function startScript(page: Page): Promise<string> {
  const src = await page.locator('script[type="module"]').first().getAttribute('src');
  return src!.replace(/^.*\//, '');
}

/**
 * Reads the same file name from the build on disk, so that it can be compared with startScript: a
 * src of "/assets/a.js" gives "a.js" in both. The check tells the builds apart only if their start
 * scripts have different names.
 */
async function scriptOf(dir: string): Promise<string> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  return /<script type="module"[^>]*src="[^"]*\/([^"/]+)"/.exec(html)![1]!;
}

/**
 * The first build at its HQ, with the world map's code not fetched yet. `controlled`: on
 * a second visit, so the worker serves the page, and with the map gone from its cache.
 */
async function atHq(
  options: { viewport?: { width: number; height: number }; controlled?: boolean } = {},
) {
  host.serve('dist');
  const { context, page } = await phone(browser(), options.viewport);
  let loads = 0;
  page.on('load', () => loads++);
  // Paused, so that the large screens are not fetched ahead while the first build is served.
  await page.clock.install({ time: kNow - 1000 });
  // pauseAt can only move the clock forward, which is why it was installed one second earlier.
  await page.clock.pauseAt(kNow);
  await seedStorage(page, { cult_state: kStored });
  await page.goto(host.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (options.controlled) {
    // The worker being ready does not mean that it controls a page loaded before it; the second
    // load is the one it serves.
    await page.reload();
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (request.url.includes('/world_map-')) await cache.delete(request);
        }
      }
    });
  }
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  // Leaves out the loads that led here, one for a first visit and two for a controlled one, so
  // reloads() starts at 0.
  const before = loads;
  return { context, page, reloads: () => loads - before };
}

/** Then the host serves the next build instead, with the paths `gone` matches missing too. */
async function hqWhenBuildChanges(options: { controlled?: boolean; gone?: RegExp } = {}) {
  const at = await atHq(options);
  // Only after the HQ is up: the running page must come from the first build and ask for a map
  // file that the next one may not have.
  host.serve(next, options.gone);
  return at;
}

async function openMap(page: Page): Promise<void> {
  await page.getByText('WORLD MAP', { exact: true }).first().tap();
}

describe('a page whose build the host has replaced', () => {
  it.each([
    { what: 'a page the worker does not serve yet', controlled: false },
    { what: 'a page whose worker lost the map', controlled: true },
  ])('reloads $what once onto the new build, with the game as it was', async ({ controlled }) => {
    const { context, page, reloads } = await hqWhenBuildChanges({ controlled });
    const before = await savedJson(page);
    await openMap(page);
    await titleShown(page);
    expect(reloads()).toBe(1);
    expect(await startScript(page)).toBe(await scriptOf(next));
    // Saved whole before the reload: all it had, and every other key.
    const after = (await savedJson(page)) as Record<string, unknown>;
    expect(after).toMatchObject(before);
    expect(Object.keys(after)).toHaveLength(42);

    await leaveTitle(page);
    await openMap(page);
    await page.getByRole('button', { name: 'Centre on the HQ' }).waitFor();
    expect(reloads()).toBe(1);
    await context.close();
  });

  it('does not reload again when the new build fails the same way, but leads to the HQ with a notice', async () => {
    const { context, page, reloads } = await hqWhenBuildChanges({ gone: /world_map-/ });
    // This first try uses up the one reload. The second, from the new build, finds its map file
    // missing as well and must end in the notice.
    await openMap(page);
    await titleShown(page);
    await leaveTitle(page);
    await openMap(page);
    await page.getByText(kCodeMissingText).waitFor();
    await page.getByText('ORDER OF THE DAWN').waitFor();
    await page.screenshot({ path: `${kShots}/new-build-notice.png`, animations: 'disabled' });
    expect(reloads()).toBe(1);
    await context.close();
  });
});

describe('a screen whose code does not come while offline', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])('gives its way back after 10 s at $width×$height', async (viewport) => {
    const { context, page, reloads } = await atHq({ viewport });
    await context.setOffline(true);
    await openMap(page);
    await page.locator('.arriving').waitFor();
    // The clock is paused, so the wait is exact: no way back after 9 s, and one after the tenth.
    await page.clock.runFor(9000);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.clock.runFor(1000);
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor();
    await page.screenshot({ path: `${kShots}/stand-in-way-back-${viewport.width}.png` });
    const { probed, faults } = await probeTouchAreas(page);
    // An empty list of faults would prove nothing if the button had not been among the areas
    // probed.
    expect(probed).toContain('Back');
    expect(faults).toEqual([]);
    await back.tap();
    await page.getByText('ORDER OF THE DAWN').waitFor();
    expect(reloads()).toBe(0);
    await context.close();
  });
});
