import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedMapState } from '../src/world_map/test_support/map_fixture';
import { baseUrl, leaveTitle, phone, seedStorage, useBrowser } from './browser';
import { flick } from './flick';
import { hold, tilePoint } from './map_touch';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const browser = useBrowser();

const kStored = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  followerRanks: [8, 0, 0, 0, 0],
  zeal: 60,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  walkthroughStep: 9,
  walkthroughCompleted: true,
};

/** The stored cult, opened on the HQ; `page` may be set up first (routes). */
async function atHq(setUp: (page: Page) => Promise<unknown> = async () => {}) {
  const { context, page } = await phone(browser(), { width: 360, height: 640 });
  await setUp(page);
  await page.clock.install({ time: kNow });
  await seedStorage(page, { cult_state: kStored });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Anything of the page moved off its place: the window, the visual viewport or a box. */
function anythingScrolled(page: Page) {
  return page.evaluate(
    () =>
      scrollX !== 0 ||
      scrollY !== 0 ||
      visualViewport!.offsetLeft !== 0 ||
      visualViewport!.offsetTop !== 0 ||
      [...document.querySelectorAll('*')].some((el) => el.scrollLeft !== 0 || el.scrollTop !== 0),
  );
}

const toDoctrine = async (page: Page) => {
  await button(page, 'DOCTRINE').tap();
  await page.locator('.cult-frame-list').waitFor();
};
const backAtHq = (page: Page) => page.getByText('ORDER OF THE DAWN').waitFor();

interface FlickCase {
  /** Where the finger flicks, on the screen that `open` leads to. */
  on: (page: Page) => Locator;
  open?: (page: Page) => Promise<void>;
  dx: number;
  dy?: number;
  /** The control tapped right after, and what its click shows. */
  tap: string;
  then: (page: Page) => Promise<void>;
}

describe('quick drags and pinches on the page', () => {
  // Where the browser may not run a drag's pan, it still runs the fling of a quick one,
  // unseen, and takes the next tap, wherever it lands, as the one that stops it: that tap
  // would lose its click. These areas take no drags of their own.
  it.each<[string, FlickCase]>([
    [
      'across the HQ header',
      {
        on: (page) => page.locator('.hq-cult-line'),
        dx: -150,
        tap: 'Settings',
        then: (page) => page.getByRole('heading', { name: 'SETTINGS' }).waitFor(),
      },
    ],
    [
      'up the HQ action grid',
      {
        on: (page) => button(page, 'HEROES'),
        dx: 0,
        dy: -150,
        tap: 'Settings',
        then: (page) => page.getByRole('heading', { name: 'SETTINGS' }).waitFor(),
      },
    ],
    [
      'across the mini-game’s ability bar',
      {
        open: async (page) => {
          await button(page, 'PREACH').tap();
          await page.getByText('TAP TO START').waitFor();
          const field = await centreOf(page.getByLabel('Recruiting field'));
          await page.touchscreen.tap(field.x, field.y);
          await page.getByText('TAP TO START').waitFor({ state: 'detached' });
        },
        on: (page) => page.locator('.recruit-abilities'),
        dx: -150,
        tap: 'AURA',
        then: (page) => button(page, 'AURA').getByText('ACTIVE').waitFor(),
      },
    ],
    [
      'across a cult screen’s header',
      {
        open: toDoctrine,
        on: (page) => page.locator('.cult-frame-title'),
        dx: -150,
        tap: 'Back',
        then: backAtHq,
      },
    ],
    [
      'across a cult screen’s list, which scrolls only up and down',
      {
        open: toDoctrine,
        on: (page) => page.locator('.cult-frame-list .card').first(),
        dx: -150,
        tap: 'Back',
        then: backAtHq,
      },
    ],
    [
      'across the heroes roster',
      {
        open: async (page) => {
          await button(page, 'HEROES').tap();
          await button(page, 'Lamb').waitFor();
        },
        on: (page) => button(page, 'Lamb'),
        dx: -120,
        tap: 'Back',
        then: backAtHq,
      },
    ],
  ])('takes a tap right after a flick %s, and nothing scrolls', async (_, c) => {
    const { context, page } = await atHq();
    await c.open?.(page);
    const target = await centreOf(button(page, c.tap));
    const from = await centreOf(c.on(page));
    const dy = c.dy ?? 0;
    await flick(page, { x: from.x - c.dx / 2, y: from.y - dy / 2 }, c.dx, dy);
    expect(await anythingScrolled(page)).toBe(false);
    await page.touchscreen.tap(target.x, target.y);
    await c.then(page);
    await context.close();
  });

  // The page leaves a list's drags up and down to the browser, which scrolls it natively and
  // carries a quick flick on after the lift.
  it('scrolls a cult screen’s list on past a quick flick up it', async () => {
    const { context, page } = await atHq();
    await button(page, 'FOCUS').tap();
    const list = page.locator('.cult-frame-list');
    await list.locator('.card').first().waitFor();
    const box = (await list.boundingBox())!;
    await flick(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, 0, -150);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await context.close();
  });

  // As Safari would have it, which ignores the viewport's zoom lock and has no full screen:
  // only the page's own touch rules stand between a pinch and a zoomed page. (Chromium never
  // zooms a page of the device's width on a double tap, so a double tap here could not fail.)
  it('does not zoom the page on a pinch', async () => {
    const { context, page } = await atHq((page) =>
      page.route(baseUrl(), async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(', maximum-scale=1, user-scalable=no', '');
        await route.fulfill({ response, body });
      }),
    );
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toContain('user-scalable');
    await page.evaluate(() => document.exitFullscreen().catch(() => {}));
    const cdp = await context.newCDPSession(page);
    const pinch = async (at: { x: number; y: number }) => {
      const fingers = (d: number) => [
        { x: at.x - d / 2, y: at.y, id: 1 },
        { x: at.x + d / 2, y: at.y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
      for (let d = 60; d <= 200; d += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scale = () => page.evaluate(() => visualViewport!.scale);
    for (const on of [page.locator('.hq-column'), button(page, 'HEROES')]) {
      await pinch(await centreOf(on));
      expect(await scale()).toBe(1);
    }
    await toDoctrine(page);
    await pinch(await centreOf(page.locator('.cult-frame-list')));
    expect(await scale()).toBe(1);
    await context.close();
  });
});

/** The stored cult with its HQ on the map, opened on the HQ right after another page. */
async function atHqAfterAnotherPage() {
  const { context, page } = await phone(browser(), { width: 360, height: 640 });
  await page.clock.install({ time: kNow - 1000 });
  await page.clock.pauseAt(kNow);
  await seedStorage(page, {
    cult_state: { ...kStored, focusId: 'doomsday', followerRanks: [12, 4, 0, 0, 0] },
    wm_state_v3: storedMapState(64, 14),
  });
  await page.goto('about:blank');
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.getByText('ORDER OF THE DAWN').waitFor();
  return { context, page };
}

const toMap = async (page: Page) => {
  await button(page, 'WORLD MAP').tap();
  await page.getByTestId('world-map-surface').waitFor();
  await page.clock.runFor(1000);
};

/** A tile panel of the map: the gym's, below and left of the HQ. */
const toPanel = async (page: Page) => {
  await toMap(page);
  const gym = await tilePoint(page, 60, 22);
  await page.touchscreen.tap(gym.x, gym.y);
  await page.clock.runFor(50);
};
const panel = (page: Page) => page.getByRole('region', { name: 'Gym Complex' });
const toSheet = async (page: Page) => {
  await toPanel(page);
  await panel(page).getByRole('button', { name: 'GATHER' }).tap();
  await page.getByRole('region', { name: 'March setup' }).waitFor();
};

type Box = { x: number; y: number; width: number; height: number };

interface SwipeCase {
  open: (page: Page) => Promise<void>;
  /** What the finger swipes over, still shown after each swipe. */
  on: (page: Page) => Locator;
}

describe('sideways swipes on the page', () => {
  // A pan left to the browser where nothing scrolls sideways runs on past the page, and
  // Chromium takes a rightward one as a step back in the tab's history: the game is gone.
  it.each<[string, SwipeCase]>([
    ['the HQ header', { open: async () => {}, on: (page) => page.locator('.hq-cult-line') }],
    ['the HQ action grid', { open: async () => {}, on: (page) => button(page, 'HEROES') }],
    [
      'a cult screen’s header',
      { open: toDoctrine, on: (page) => page.locator('.cult-frame-title') },
    ],
    [
      'a cult screen’s list',
      { open: toDoctrine, on: (page) => page.locator('.cult-frame-list .card').first() },
    ],
    [
      'an insight dialog',
      {
        open: async (page) => {
          await toDoctrine(page);
          await hold(page, await centreOf(page.locator('.cult-frame-list .card').first()));
        },
        on: (page) => page.locator('.dialog'),
      },
    ],
    [
      'the map’s compass',
      {
        // Away from the HQ, the compass shows; the clock stands, so it stays.
        open: async (page) => {
          await toMap(page);
          const box = (await page.getByTestId('world-map-surface').boundingBox())!;
          await flick(
            page,
            { x: box.x + box.width * 0.8, y: box.y + box.height * 0.7 },
            -200,
            -150,
          );
          await page.clock.runFor(50);
        },
        on: (page) => button(page, 'Back to the HQ'),
      },
    ],
    ['the minimap', { open: toMap, on: (page) => page.getByTestId('world-map-minimap') }],
    ['a tile panel', { open: toPanel, on: panel }],
    [
      'the march setup’s header',
      { open: toSheet, on: (page) => page.getByRole('button', { name: 'Close the march setup' }) },
    ],
    [
      'the march setup’s list',
      {
        open: toSheet,
        on: (page) =>
          page.getByRole('region', { name: 'March setup' }).getByText('HEROES', { exact: true }),
      },
    ],
  ])('never take the tab away from the game, over %s', async (_, c) => {
    const { context, page } = await atHqAfterAnotherPage();
    await c.open(page);
    const on = c.on(page);
    const width = page.viewportSize()!.width;
    // Over what lies there, from its left part, then from the screen's left edge.
    for (const from of [(box: Box) => box.x + Math.min(box.width / 4, 20), () => 1]) {
      const box = (await on.boundingBox())!;
      const x = from(box);
      await flick(
        page,
        { x, y: box.y + Math.min(box.height / 2, 40) },
        Math.min(200, width - 1 - x),
      );
      expect(page.url()).toBe(baseUrl());
      expect(await on.isVisible()).toBe(true);
    }
    await context.close();
  });
});
