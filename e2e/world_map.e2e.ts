import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedMapState } from '../src/world_map/test_support/map_fixture';
import { baseUrl, kShots, phone, savedJson, seedStorage, titleShown, useBrowser } from './browser';
import { drag, flick } from './flick';
import { hold, tilePoint, view } from './map_touch';
import { diffPngs } from './screenshot_diff';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);

const browser = useBrowser();

const kStoredGame = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  focusId: 'doomsday',
  followerRanks: [12, 4, 0, 0, 0],
  tithes: 1500,
  zeal: 120,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  walkthroughCompleted: true,
  enforcers: { '1': 4 },
};

/** The HQ sits at (64, 14), between the first two rows of nodes. */
const kHq = { x: 64, y: 14 };
const kStoredMap = storedMapState(kHq.x, kHq.y);

async function open(viewport?: { width: number; height: number }, map: unknown = kStoredMap) {
  const { context, page } = await phone(browser(), viewport);
  await page.clock.install({ time: kNow - 1000 });
  await page.clock.pauseAt(kNow);
  await seedStorage(
    page,
    map === null ? { cult_state: kStoredGame } : { cult_state: kStoredGame, wm_state_v3: map },
  );
  await page.goto(baseUrl());
  await titleShown(page);
  await page.clock.runFor(2600);
  await page.getByRole('button', { name: /tap to begin/i }).tap();
  return { context, page };
}

async function openMap(page: Page) {
  await page.getByText('WORLD MAP', { exact: true }).first().tap();
  await page.getByText('WORLD MAP', { exact: true }).waitFor();
  await page.clock.runFor(1000);
}

type Touch = { x: number; y: number; id: number };

/** Touches through the browser's own input, so they arrive as touch pointers. */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async drag(from: { x: number; y: number }, to: { x: number; y: number }) {
      await send('touchStart', [{ ...from, id: 1 }]);
      for (let i = 1; i <= 5; i++) {
        const f = i / 5;
        await send('touchMove', [
          { x: from.x + f * (to.x - from.x), y: from.y + f * (to.y - from.y), id: 1 },
        ]);
      }
      await send('touchEnd', []);
    },
    async pinch(centre: { x: number; y: number }, from: number, to: number) {
      const at = (d: number): Touch[] => [
        { x: centre.x - d / 2, y: centre.y, id: 1 },
        { x: centre.x + d / 2, y: centre.y, id: 2 },
      ];
      await send('touchStart', at(from));
      for (let i = 1; i <= 5; i++) await send('touchMove', at(from + (i / 5) * (to - from)));
      await send('touchEnd', []);
    },
  };
}

/** Where a flick starts: a share of the way across what `on` finds, after `before`. */
interface FlickFrom {
  before?: (page: Page) => Promise<void>;
  on: (page: Page) => Locator;
  start: number;
}

/** The share of a canvas's pixels that are not transparent. */
function paintedShare(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel)!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    return painted / (data.length / 4);
  }, selector);
}

async function centreOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function surfaceBox(page: Page) {
  return (await page.getByTestId('world-map-surface').boundingBox())!;
}

/** The march setup for the gym, below and left of the HQ, opened from its panel. */
async function openSheet(page: Page) {
  const gym = await tilePoint(page, 60, 22);
  await page.touchscreen.tap(gym.x, gym.y);
  await page.clock.runFor(50);
  await page
    .getByRole('region', { name: 'Gym Complex' })
    .getByRole('button', { name: 'GATHER' })
    .tap();
  return page.getByRole('region', { name: 'March setup' });
}

describe('the world map', () => {
  it('shows the picture a pan gets from the worker where the page’s own paint stands', async () => {
    const { context, page } = await open();
    await openMap(page);
    const box = await surfaceBox(page);
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const far = page.locator('.wm-picture');
    const [zoom, tx, ty] = await view(page);
    // A pan, frame by frame, well past a quarter of the margin: the worker is asked.
    await touch('touchStart', mid.x, mid.y);
    for (let i = 1; i <= 16; i++) {
      await touch('touchMove', mid.x - 4 * i, mid.y - 3 * i);
      await page.clock.runFor(17);
    }
    // The browser hands the moves on at its own frames.
    const still = [zoom, tx - 64, ty - 48];
    await expect.poll(() => view(page)).toEqual(still);
    // Its answer comes in the page's own time, and the next frame shows it.
    await expect
      .poll(async () => {
        await page.clock.runFor(17);
        return far.isVisible();
      })
      .toBe(true);
    expect(await page.locator('.wm-canvas').isVisible()).toBe(false);
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const fromWorker = await page.screenshot({ clip });
    expect(await view(page)).toEqual(still);
    // Held still before it lifts, so no fling moves the view on.
    await page.clock.runFor(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The pan over, a world tick brings the page's own canvas back.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator('.wm-canvas').isVisible();
      })
      .toBe(true);
    expect(await far.isVisible()).toBe(false);
    expect(await view(page)).toEqual(still);
    const ownPaint = await page.screenshot({ clip });
    // Only what the ticks between them changed may differ: the enemies' pulsing glows.
    const diff = await diffPngs(page, fromWorker, ownPaint);
    expect(diff.mean).toBeLessThan(1);
    await context.close();
  });

  it('shows the map at every frame of a pan through which the view is made half as tall', async () => {
    const { context, page } = await open();
    await openMap(page);
    const box = await surfaceBox(page);
    const cdp = await context.newCDPSession(page);
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 4 };
    let moves = 0;
    const move = async () => {
      moves++;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: mid.x - 3 * moves, y: mid.y + (moves % 2), id: 1 }],
      });
      await page.clock.runFor(17);
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...mid, id: 1 }],
    });
    // On the worker's pictures, the page's own canvas emptied meanwhile.
    await expect
      .poll(async () => {
        await move();
        return page.locator('.wm-picture').isVisible();
      })
      .toBe(true);
    // From now on, each display frame notes what the map area showed at the one before: the
    // canvas on show, the worker's or else the page's, must have pixels and cover the area.
    await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.wm-area')!;
      const map = document.querySelector<HTMLCanvasElement>('.wm-canvas')!;
      const far = document.querySelector<HTMLCanvasElement>('.wm-picture')!;
      const seen = { frames: 0, blank: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const shown = (el: HTMLElement) => getComputedStyle(el).display !== 'none';
      const look = () => {
        seen.frames++;
        const canvas = shown(far) ? far : map;
        const a = area.getBoundingClientRect();
        const c = canvas.getBoundingClientRect();
        const covers =
          c.left <= a.left + 0.5 &&
          c.top <= a.top + 0.5 &&
          c.right >= a.right - 0.5 &&
          c.bottom >= a.bottom - 0.5;
        if (!shown(canvas) || canvas.width * canvas.height === 0 || !covers) {
          seen.blank.push(`${canvas.className} ${canvas.width}x${canvas.height} over ${a.height}`);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width, height: height / 2 });
    const area = page.locator('.wm-area');
    const clip = async () => (await area.boundingBox())!;
    const shots: Buffer[] = [];
    for (let i = 0; i < 40; i++) {
      await move();
      if (i % 10 === 1) shots.push(await page.screenshot({ clip: await clip() }));
    }
    await page.clock.runFor(17);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { frames: number; blank: string[] } }).seen,
    );
    expect(seen.blank).toEqual([]);
    expect(seen.frames).toBeGreaterThan(40);
    // The loop has taken the new view: its picture reaches no further than the view's margins.
    const shown = page.locator('.wm-surface canvas').filter({ visible: true });
    expect((await shown.boundingBox())!.height).toBeLessThan(box.height);
    // And what the screen showed meanwhile is the map, not the area's bare background.
    await page.evaluate(() => {
      for (const canvas of document.querySelectorAll<HTMLElement>('.wm-surface canvas')) {
        canvas.style.visibility = 'hidden';
      }
    });
    const bare = await page.screenshot({ clip: await clip() });
    for (const shot of shots) expect((await diffPngs(page, bare, shot)).mean).toBeGreaterThan(8);
    await context.close();
  });

  // Left to itself, the browser reads a flick as a fling of its own that runs on unseen
  // for a second or more, and takes a tap meanwhile as the one that stops it: that tap
  // loses its click. The tap here comes at once, well inside that time.
  it.each<[string, FlickFrom]>([
    ['a flick across the map', { on: (page) => page.getByTestId('world-map-surface'), start: 0.8 }],
    [
      'a flick from the minimap',
      { on: (page) => page.getByTestId('world-map-minimap'), start: 0.9 },
    ],
    [
      'a flick across the top bar',
      { on: (page) => page.getByText('WORLD MAP', { exact: true }), start: 0.9 },
    ],
    [
      'a flick from the HQ compass',
      {
        // Away from the HQ, the compass shows; the clock stands, so it stays.
        before: async (page) => {
          const box = await surfaceBox(page);
          const from = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.7 };
          await (await touches(page)).drag(from, { x: from.x - 200, y: from.y - 150 });
          await page.clock.runFor(50);
        },
        on: (page) => page.getByRole('button', { name: 'Back to the HQ' }),
        start: 0.9,
      },
    ],
    [
      'a flick across a tile panel',
      {
        before: async (page) => {
          const gym = await tilePoint(page, 60, 22);
          await page.touchscreen.tap(gym.x, gym.y);
          await page.clock.runFor(50);
        },
        on: (page) => page.getByRole('region', { name: 'Gym Complex' }),
        start: 0.8,
      },
    ],
  ])('takes a tap on the back control right after %s', async (_, c) => {
    const { context, page } = await open();
    await openMap(page);
    await c.before?.(page);
    const back = await centreOf(page, page.getByRole('button', { name: 'Back', exact: true }));
    const box = (await c.on(page).boundingBox())!;
    const from = { x: box.x + c.start * box.width, y: box.y + box.height / 2 };
    await flick(page, from, -Math.min(240, from.x - 1));
    await page.touchscreen.tap(back.x, back.y);
    await page.getByTestId('world-map-surface').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'WORLD MAP', exact: true }).waitFor();
    await context.close();
  });

  it('takes a tap on the march setup’s close control right after a flick across its list', async () => {
    const { context, page } = await open();
    await openMap(page);
    const sheet = await openSheet(page);
    const close = await centreOf(
      page,
      sheet.getByRole('button', { name: 'Close the march setup' }),
    );
    const heroes = await centreOf(page, sheet.getByText('HEROES', { exact: true }));
    await flick(page, { x: heroes.x + 100, y: heroes.y }, -200);
    await page.touchscreen.tap(close.x, close.y);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  // A slider moves its thumb by its own handling of the sideways moves, which the page
  // must leave it while it cancels them elsewhere.
  it('slides a troop slider along a drag, and takes a tap right after a flick along it', async () => {
    const { context, page } = await open();
    await openMap(page);
    const sheet = await openSheet(page);
    const slider = sheet.getByRole('slider', { name: 'Seekers' });
    await expect.poll(() => slider.inputValue()).toBe('6');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, { x: box.x + 10, y }, { dx: box.width - 20, dy: 0 }, 40);
    await expect.poll(() => slider.inputValue()).toBe('12');
    const close = await centreOf(
      page,
      sheet.getByRole('button', { name: 'Close the march setup' }),
    );
    await flick(page, { x: box.x + box.width - 10, y }, 20 - box.width);
    await expect.poll(() => slider.inputValue()).toBe('0');
    await page.touchscreen.tap(close.x, close.y);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps its canvases as they are when a tap shows a panel', async () => {
    const { context, page } = await open();
    await openMap(page);
    const gym = await tilePoint(page, 60, 22);
    // The view centred on the HQ at the opening: its first change after that pan paints
    // the canvas back at the view's size, with no margin.
    const map = page.locator('.wm-canvas');
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return map.evaluate((canvas) => canvas.style.left);
      })
      .toBe('0px');
    // A canvas sized again has lost its pixels and is painted whole; a selection is
    // painted on the picture in place, and the minimap and the compass do not change.
    await page.evaluate(() => {
      const sized: string[] = [];
      (window as unknown as { sized: string[] }).sized = sized;
      for (const canvas of document.querySelectorAll('.wm-area canvas')) {
        new MutationObserver(() => sized.push(canvas.className)).observe(canvas, {
          attributeFilter: ['width', 'height'],
        });
      }
    });
    await page.touchscreen.tap(gym.x, gym.y);
    await page.getByRole('region', { name: 'Gym Complex' }).waitFor();
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as { sized: string[] }).sized)).toEqual([]);
    await context.close();
  });

  it('ends its picture worker when the map closes, and starts one when it opens', async () => {
    const { context, page } = await open();
    // The worker, with every chunk and picture it kept, lives as long as the map is shown.
    for (let i = 0; i < 2; i++) {
      await openMap(page);
      await expect.poll(() => page.workers().length).toBe(1);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByText('WORLD MAP', { exact: true }).first().waitFor();
      await expect.poll(() => page.workers().length).toBe(0);
    }
    await context.close();
  });

  it('pans and zooms by touch, selects a node and sends a march home can see', async () => {
    const { context, page } = await open();
    await openMap(page);
    const box = await surfaceBox(page);
    const centred = await view(page);
    expect(centred[0]).toBe(1);

    const touch = await touches(page);
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.drag(mid, { x: mid.x - 120, y: mid.y - 80 });
    const panned = await view(page);
    expect(panned).toEqual([1, centred[1] - 120, centred[2] - 80]);
    // Moving the view shows the compass once the HQ is out of the middle.
    await page.getByRole('button', { name: 'Back to the HQ' }).waitFor();

    await touch.pinch(mid, 100, 200);
    const zoomed = await view(page);
    expect(zoomed[0]).toBeCloseTo(2, 1);
    await page.screenshot({ path: `${kShots}/world_map_zoomed_390.png` });

    // The HQ chip brings the view back to the HQ at zoom 1.
    await page.getByRole('button', { name: 'Centre on the HQ' }).tap();
    expect(await view(page)).toEqual(centred);

    const gym = await tilePoint(page, 60, 22);
    await page.touchscreen.tap(gym.x, gym.y);
    await page.clock.runFor(50);
    const panel = page.getByRole('region', { name: 'Gym Complex' });
    await panel.waitFor();
    await page.screenshot({ path: `${kShots}/world_map_panel_390.png` });
    await panel.getByRole('button', { name: 'GATHER' }).tap();
    const sheet = page.getByRole('region', { name: 'March setup' });
    await sheet.waitFor();
    await page.screenshot({ path: `${kShots}/world_map_sheet_390.png` });
    // The home's drawer handle does not lie over the sheet's sliders.
    const handle = (await page.getByRole('button', { name: 'Open marches' }).boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[aria-label="March setup"]'),
      [handle.x + handle.width / 2, handle.y + handle.height / 2],
    );
    expect(onTop).toBe(true);
    // Two free slots: half of each rank at home, and half of the enforcers.
    await expect.poll(() => sheet.getByText('6/12').count()).toBe(1);
    await sheet.getByRole('button', { name: 'MARCH!' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('🚶 1/2').waitFor();
    // The minimap, hidden under the sheet, is painted again when it comes back.
    await page.clock.runFor(50);
    expect(await paintedShare(page, '.wm-minimap canvas')).toBeGreaterThan(0.9);

    const game = await savedJson(page, 'cult_state');
    expect(game.marches).toHaveLength(1);
    expect(game.marches[0]).toMatchObject({
      nodeId: 'res_60_22',
      nodeName: 'Gym Complex',
      troops: [6, 2, 0, 0, 0],
      classAlloc: [2, 0, 0],
    });
    expect(game.zeal).toBe(105);
    expect(game.followerRanks).toEqual([6, 2, 0, 0, 0]);
    // The node is emptied and regrows from now.
    const map = await savedJson(page, 'wm_state_v3');
    expect(map.resources.res_60_22.rem).toBe(0);
    expect(map.resources.res_60_22.dep).toBeGreaterThan(kNow);
    // Ten seconds on, the march is on its way along its route, and the home's panel and
    // drawer over the map list it.
    await page.clock.runFor(10_000);
    await page.screenshot({ path: `${kShots}/world_map_route_390.png` });
    await page.getByText('MARCHES', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open marches' }).tap();
    await page.getByRole('button', { name: 'WILDERNESS' }).tap();
    await page.getByText('💰 Gym Complex').waitFor();
    await context.close();
  });

  it('asks for the HQ on a first map, then opens its cards and the garrison', async () => {
    const small = { width: 360, height: 640 };
    const { context, page } = await open(small, null);
    await openMap(page);
    await page.getByText('TAP TO PLACE YOUR HQ').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_place_360.png` });
    const box = await surfaceBox(page);
    // The first map shows its top-left corner; tile (64, 14) is off to the right, so the HQ
    // goes where the view is: the tile under the middle of the map area.
    const [, tx, ty] = await view(page);
    const hq = {
      x: Math.floor((box.width / 2 - tx) / 20),
      y: Math.floor((box.height / 2 - ty) / 20),
    };
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('TAP TO PLACE YOUR HQ').waitFor({ state: 'detached' });
    expect(await savedJson(page, 'wm_state_v3')).toMatchObject({ hqX: hq.x, hqY: hq.y });

    // A long press on the HQ opens its card; GARRISON leads to the garrison dialog.
    const centre = await tilePoint(page, hq.x + 1, hq.y + 1);
    await hold(page, centre);
    const card = page.getByRole('document', { name: 'Your HQ' });
    await card.waitFor();
    await card.getByText('Under Construction').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_hq_card_360.png` });
    await card.getByRole('button', { name: 'GARRISON' }).tap();
    const garrison = page.getByRole('document', { name: 'Garrison HQ' });
    await garrison.waitFor();
    await garrison.getByText('0/12').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_garrison_360.png` });
    await garrison.getByRole('button', { name: 'CANCEL' }).tap();
    await garrison.waitFor({ state: 'detached' });

    // A long press on open ground next to the territory starts flag placement there.
    const ground = await tilePoint(page, hq.x + 6, hq.y + 1);
    await hold(page, ground);
    await page.getByText('TAP AGAIN TO MOVE • CONFIRM WHEN READY').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_flag_360.png` });
    await page.getByRole('button', { name: 'PLACE' }).tap();
    // 1500 tithes are not enough for a flag.
    await page.getByText(/^Need 10000 tithes to place a flag \(have 15\d\d\)$/).waitFor();
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await page.getByText('TAP AGAIN TO MOVE • CONFIRM WHEN READY').waitFor({ state: 'detached' });
    await context.close();
  });

  it('attacks an enemy from its panel, shows a node card and renames a formation', async () => {
    const { context, page } = await open({ width: 360, height: 640 });
    await openMap(page);
    const touch = await touches(page);

    // A long press on a node's own tile opens its card, as it stands.
    const gate = await tilePoint(page, 60, 8);
    await hold(page, gate);
    const card = page.getByRole('document', { name: 'University Gate' });
    await card.getByText('Gathering Node').waitFor();
    await card.getByText('Available').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_node_card_360.png` });
    await card.getByRole('button', { name: 'CLOSE' }).tap();
    await card.waitFor({ state: 'detached' });

    // The Heckler on (83, 14) is off to the right: bring it into view.
    const box = await surfaceBox(page);
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.drag(mid, { x: mid.x - 300, y: mid.y });
    const heckler = await tilePoint(page, 83, 14);
    await page.touchscreen.tap(heckler.x, heckler.y);
    const panel = page.getByRole('region', { name: 'Heckler' });
    await panel.getByText('EASY').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_enemy_360.png` });
    await panel.getByRole('button', { name: /ATTACK/ }).tap();

    const sheet = page.getByRole('region', { name: 'March setup' });
    await sheet.getByText('Attack: Heckler').waitFor();
    // The sheet opens empty against an enemy: nothing to send yet.
    await sheet.getByRole('button', { name: 'ASSIGN TROOPS' }).waitFor();
    await sheet.getByRole('button', { name: 'EQUALIZE' }).tap();
    await sheet.getByText('YOUR POWER').waitFor();
    await page.screenshot({ path: `${kShots}/world_map_combat_360.png` });

    // A long press on a formation slot renames it.
    await hold(
      page,
      await centreOf(page, sheet.getByRole('button', { name: 'Formation March 1' })),
    );
    const rename = page.getByRole('form', { name: 'Rename' });
    await rename.getByLabel('Formation name').fill('Vanguard');
    await page.screenshot({ path: `${kShots}/world_map_rename_360.png` });
    await rename.getByRole('button', { name: 'Save' }).tap();
    await sheet.getByRole('button', { name: 'Formation Vanguard' }).waitFor();
    expect((await savedJson(page, 'wm_formations_v3'))[0].name).toBe('Vanguard');

    await sheet.getByRole('button', { name: 'ATTACK!' }).tap();
    await sheet.waitFor({ state: 'detached' });
    const game = await savedJson(page, 'cult_state');
    expect(game.marches).toHaveLength(1);
    expect(game.marches[0]).toMatchObject({
      type: 'combat',
      enemyName: 'Heckler',
      troopsSent: [6, 2, 0, 0, 0],
    });
    await context.close();
  });
});
