/*
 * Walks a phone-sized page through the first run, the HQ with its cult screens, and the world map,
 * at two viewport sizes, and probes the touch areas on the way. Each test opens a page of its own
 * with `open`, which hands back a `Tour`; the test moves with `tap` and measures with `check`.
 * Faults in touch reach, pixels or layout pile up in the tour and are asserted empty at the end of
 * the test, so one run lists them all. A control missing from a probe fails at once. The order of
 * the steps matters, since each one starts from the screen the last one left.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedMapState } from '../src/world_map/test_support/map_fixture';
import { baseUrl, kShots, leaveTitle, phone, seedStorage, titleShown, useBrowser } from './browser';
import { hold, tilePoint } from './map_touch';
import { drawnWithAndWithout, pixelsApart, probeTouchAreas, type TouchFault } from './touch_probe';

/**
 * The page's clock starts here and the stored timestamps are counted from it, so a saved game
 * loads with no time owed and marches stand at known points of their way.
 */
const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kViewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const browser = useBrowser();

const kCult = {
  cultName: 'Order of the Dawn',
  playerName: 'Ada',
  doctrine: 'prophecy',
  focusId: 'circle',
  followerRanks: [12, 4, 3, 0, 0],
  untrainedPool: 4,
  enforcers: { '1': 4 },
  tithes: 20_000,
  zeal: 120,
  lastCollectMs: kNow,
  zealLastRegenMs: kNow,
  zealDayResetMs: kNow,
  enforcerBldgLv: 1,
};

/** A gathering march to a node, sent `ago` ms before now. */
function march(name: string, x: number, ago: number, travelMs: number, gatherMs: number) {
  // The first march below left 10 s ago on a 125 s trip, so 115 s of travel remain; the second
  // left 200 s ago with 60 s of travel, so it is 140 s into its 600 s of gathering. The id comes
  // from the start time, so two marches need different `ago` values to have different ids.
  return {
    id: `m_${kNow - ago}`,
    nodeId: `res_${x}_8`,
    nodeName: name,
    nodeX: x,
    nodeY: 8,
    troops: [2, 0, 0, 0, 0],
    classAlloc: [0, 0, 0],
    heroIds: [],
    startedAtMs: kNow - ago,
    travelMs,
    gatherMs,
    tithesEarned: 400,
  };
}

/** One march on its way out and one gathering, so the panel over the map has two lines. */
const kMarches = [
  march('University Gate', 60, 10_000, 125_000, 300_000),
  march('Mill', 68, 200_000, 60_000, 600_000),
];

type Viewport = { width: number; height: number };

/** Collects what every probed screen gets wrong, to be shown together at the end. */
class Tour {
  /** One line per screen, control and what its touches reached instead. */
  faults: string[] = [];
  /**
   * `size` is a label for picture names and messages; the page already has its viewport.
   */
  constructor(
    readonly page: Page,
    readonly size: string,
  ) {}

  /** Probes the screen shown now; the named controls must be among those probed. */
  async check(screen: string, expected: string[], compareDrawn = true) {
    // Real time for a transition begun by the last tap to end: the probe reads positions once, and
    // a box still sliding would be measured where it does not stay.
    await this.page.waitForTimeout(350);
    // Runs of other characters become one underscore: 'HQ with the walkthrough' at 360x640 is
    // saved as touch_HQ_with_the_walkthrough_360x640.png.
    const file = screen.replace(/\W+/g, '_');
    await this.page.screenshot({ path: `${kShots}/touch_${file}_${this.size}.png` });
    const report = await probeTouchAreas(this.page);
    // The probe reports a fault per sampled point, so one bad control may give a dozen. Those with
    // the same control, size and wrong target share a line: misses at 10,20 and 10,31 end as "...
    // at 10,20 10,31".
    const seen = new Map<string, TouchFault[]>();
    for (const f of report.faults) {
      const owed = f.owed ? ` over ${f.owed}` : '';
      const key = `${screen}: ${f.control} (${f.size}) reaches ${f.reached}${owed}`;
      seen.set(key, [...(seen.get(key) ?? []), f]);
    }
    for (const [key, at] of seen)
      this.faults.push(`${key} at ${at.map((f) => f.at.join(',')).join(' ')}`);
    // Keeps a probe that found too little from passing as faultless. The match is on the whole
    // name as the probe builds it: the aria-label or else the text, spaces collapsed, cut to 40
    // characters. Disabled, hidden or covered controls are not probed, so they cannot be expected
    // here.
    for (const name of expected) expect(report.probed, `${screen} at ${this.size}`).toContain(name);
    if (compareDrawn) {
      // This holds the page's clock for both pictures and sets it running again, so a caller that
      // had paused the clock finds it running after `check`.
      const { withAreas, without } = await drawnWithAndWithout(this.page);
      // Pictures of different sizes count as Infinity pixels apart, which the test below catches
      // as well.
      const apart = await pixelsApart(this.page, withAreas.png, without.png);
      if (apart > 0) {
        writeFileSync(`${kShots}/touch_${file}_${this.size}_with.png`, withAreas.png);
        writeFileSync(`${kShots}/touch_${file}_${this.size}_without.png`, without.png);
        this.faults.push(`${screen}: ${apart} pixels drawn otherwise with the touch areas`);
      }
      // Compared by position: taking style rules out adds or removes no element, so the same index
      // means the same element in both lists.
      const moved = withAreas.boxes.filter((b, i) => b !== without.boxes[i]);
      if (moved.length > 0)
        this.faults.push(`${screen}: boxes move: ${moved.slice(0, 3).join('; ')}`);
    }
  }

  async tap(name: string | RegExp, exact = true) {
    // An exact match is for the whole name and its case: 'Back' does not take 'Back to the HQ',
    // nor 'Cancel' a 'CANCEL'. Where several buttons match, the first in document order is tapped.
    await this.page.getByRole('button', { name, exact }).first().tap();
  }
}

async function open(viewport: Viewport, stored: Record<string, unknown> | null) {
  const { context, page } = await phone(browser(), viewport);
  // The clock and the stored game must be in place before the page loads, as its scripts may read
  // both while starting. With null nothing is seeded, which gives the first run.
  await page.clock.install({ time: kNow });
  if (stored) await seedStorage(page, stored);
  await page.goto(baseUrl());
  return { context, page, tour: new Tour(page, `${viewport.width}x${viewport.height}`) };
}

/** A one-finger drag through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The DevTools protocol is there in Chromium alone; points are in CSS pixels from the viewport's
  // corner.
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [from]);
  // Five even steps, the last exactly on `to`: a drag of 300 pixels moves 60 at a time.
  for (let i = 1; i <= 5; i++) {
    await send('touchMove', [
      { x: from.x + (i / 5) * (to.x - from.x), y: from.y + (i / 5) * (to.y - from.y) },
    ]);
  }
  // The protocol wants an empty list here: the points are the fingers still down.
  await send('touchEnd', []);
}

/** What of the HQ lies under the drawer's handle: nothing may. */
function underHandle(page: Page) {
  return page.evaluate(() => {
    // Throws if the handle is not on the page, so call this with the HQ shown and the drawer shut.
    const h = document.querySelector('[aria-label="Open marches"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('.hq-column *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Strict comparisons, so a box that merely shares an edge with the handle does not count
        // as under it.
        return r.left < h.right && r.right > h.left && r.top < h.bottom && r.bottom > h.top;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.className);
  });
}

async function centre(page: Page, selector: ReturnType<Page['locator']>) {
  // Unlike a locator's tap, this does not scroll the element into view, and it throws if the
  // element has no box. What is to be held must already be on screen.
  const box = (await selector.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('touch areas', () => {
  it.each(kViewports)('the first run at $width×$height', async (viewport) => {
    const { context, page, tour } = await open(viewport, null);
    await titleShown(page);
    await page.clock.runFor(2500);
    await tour.check('title', ['Velmora: tap to begin']);
    await tour.tap(/tap to begin/i, false);
    await page.getByPlaceholder('Name Your Order').waitFor();
    await page.getByPlaceholder('Your Name, Prophet').fill('Ada');
    await page.getByPlaceholder('Name Your Order').fill('Order of the Dawn');
    await page.getByRole('radio', { name: /PROPHECY/ }).tap();
    await tour.check('create', ['ASCEND']);
    await tour.tap('ASCEND');
    await page.getByText('WHAT IS YOUR CULT ABOUT?').waitFor();
    await tour.tap('The Circle');
    await tour.check('focus picker', ['Back', 'CONFIRM']);
    // A tap picks a focus, as with 'The Circle' above; a long press opens the detail sheet, which
    // has its own SELECT.
    await hold(page, await centre(page, page.getByRole('button', { name: 'The Grind' })));
    await page.getByRole('button', { name: 'SELECT' }).waitFor();
    await tour.check('focus detail', ['SELECT']);
    await tour.tap('SELECT');
    await tour.tap('CONFIRM');
    await page.getByRole('button', { name: 'BEGIN' }).waitFor();
    await tour.check('walkthrough offer', ['SKIP', 'BEGIN']);
    await tour.tap('BEGIN');
    await page.getByText('STEP 1/8').waitFor();
    await tour.check('HQ with the walkthrough', ['GO →', 'LATER', 'CLAIM 120', 'Settings']);
    expect(await underHandle(page)).toEqual([]);
    expect(tour.faults).toEqual([]);
    await context.close();
  });

  it.each(kViewports)('the HQ and the cult screens at $width×$height', async (viewport) => {
    const { context, page, tour } = await open(viewport, {
      cult_state: { ...kCult, walkthroughStep: 3, walkthroughEnabled: true },
    });
    await leaveTitle(page);
    await page.getByText('STEP 3/8').waitFor();
    await tour.check('HQ', ['Buildings', 'Settings', 'Members', 'CLAIM 120', 'GO →', 'LATER']);
    expect(await underHandle(page)).toEqual([]);
    await tour.tap('GO →');
    await page.locator('.hint-bubble').waitFor();
    await tour.check('recruitment with its hint', ['Back']);
    await page.locator('.hint-bubble').tap();
    await page.locator('.rc-target').first().tap();
    await tour.check('recruitment', ['Back']);
    await tour.tap('Back');
    await tour.check('step done', ['PAUSE', 'NEXT']);
    await tour.tap('NEXT');
    // Step 4 recruits again, on the screen just probed.
    await tour.tap('GO →');
    await tour.tap('Back');
    await tour.tap('NEXT');
    for (const step of ['rituals', 'enforce']) {
      await tour.tap('GO →');
      await page.locator('.hint-bubble').tap();
      await tour.check(step, ['Back']);
      await tour.tap('Back');
      await tour.tap('NEXT');
    }
    await tour.tap('LATER');
    // The panel must be gone before the probe, or its buttons would still cover part of the HQ.
    await page.getByText(/STEP \d\/8/).waitFor({ state: 'detached' });
    await tour.check('HQ without the walkthrough', ['SHARE', 'DOCTRINE', 'Open marches']);
    // Asked again because the column is laid out anew once the walkthrough's panel has left it.
    expect(await underHandle(page)).toEqual([]);

    await tour.tap('Open marches');
    await tour.check('drawer in town', ['IN TOWN', 'WILDERNESS', 'Close marches']);
    await tour.tap('WILDERNESS');
    await tour.check('drawer wilderness', ['IN TOWN']);
    // A click near the right edge, outside the drawer, shuts it; the handle taking back its 'Open
    // marches' name shows that it has.
    await page.mouse.click(viewport.width - 20, viewport.height / 2);
    await page.getByRole('button', { name: 'Open marches' }).waitFor();

    await tour.tap('Settings');
    await tour.check('settings', ['Back']);
    await tour.tap('Back');

    await tour.tap('Buildings');
    await tour.check('buildings', ['Back', 'Market']);
    await tour.tap('Market');
    await tour.check('market', ['Back', 'Sacred Incense']);
    await tour.tap('Sacred Incense');
    // The purchase has to be through before the inventory is opened, as the next check expects the
    // item there.
    await page.getByText(/^Bought Sacred Incense/).waitFor();
    await page.getByRole('tab', { name: /INVENTORY/ }).tap();
    await tour.check('market inventory', ['Back', 'Sacred Incense']);
    await tour.tap('Back');
    await tour.tap('Research Library');
    await tour.check('research', ['Back', 'About Propaganda']);
    await tour.tap('About Propaganda');
    await tour.check('insight', ['UNDERSTOOD']);
    await tour.tap('UNDERSTOOD');
    await tour.tap('Back');
    // The followers screen is reached from its tile in the buildings menu, where there is one;
    // its back control leads to the HQ, as the menu's does.
    const followers = page.getByRole('button').filter({ hasText: 'Promote ranks' });
    // `count` answers at once without waiting, and zero merely skips this screen. The Back below
    // leads to the HQ from either place.
    if ((await followers.count()) > 0) {
      await followers.tap();
      await tour.check('followers', ['Back']);
    }
    await tour.tap('Back');

    await tour.tap('CULT');
    await page.getByRole('heading', { name: 'CULT PANEL' }).waitFor();
    await tour.check('cult panel', ['Back']);
    await page.getByRole('tab', { name: /Members/ }).tap();
    await tour.check('cult panel members', ['Back']);
    await tour.tap('Back');

    await tour.tap('DOCTRINE');
    await page.locator('.hint-bubble').tap();
    await tour.check('doctrine', ['Back']);
    await tour.tap('Back');

    await tour.tap('FOCUS');
    await tour.check('focus picker', ['Back']);
    await tour.tap('Back');

    await tour.tap('HEROES');
    await page.getByRole('heading', { name: 'HEROES' }).waitFor();
    await tour.check('heroes', ['Back', 'Brother Marcus']);
    await tour.tap('Brother Marcus');
    await tour.check('hero skills', ['Back']);
    await page.getByRole('tab', { name: 'INFO' }).tap();
    await tour.check('hero info', ['Back']);
    // Two steps back: from the hero to the list, then from the list to the HQ.
    await tour.tap('Back');
    await tour.tap('Back');

    await page.locator('.action-card').first().tap();
    await page.getByLabel('Recruiting field').waitFor();
    await tour.check('mini-game', ['Close']);
    await tour.tap('Close');
    // A plain text match ignores case, so this finds the stored 'Order of the Dawn' however it is
    // capitalised.
    await page.getByText('ORDER OF THE DAWN').waitFor();
    expect(tour.faults).toEqual([]);
    await context.close();
  });

  it.each(kViewports)('the world map at $width×$height', async (viewport) => {
    // Three march slots with two marches out leave one free for the march sheet, and the first
    // three formations are unlocked to match. The walkthrough is stored as completed, so its panel
    // stays away. The HQ stands at (64, 14), from which the tiles below are reckoned.
    const { context, page, tour } = await open(viewport, {
      cult_state: {
        ...kCult,
        walkthroughStep: 9,
        walkthroughCompleted: true,
        unlockedMarchSlots: 3,
        marches: kMarches,
      },
      wm_state_v3: storedMapState(64, 14),
      wm_formations_v3: [0, 1, 2, 3, 4].map((i) => ({
        name: `March ${i + 1}`,
        heroIds: [],
        troops: [0, 0, 0, 0, 0],
        unlocked: i < 3,
      })),
    });
    await leaveTitle(page);
    await tour.tap('WORLD MAP');
    await page.getByTestId('world-map-surface').waitFor();
    await page.clock.runFor(1000);
    await tour.check('map', ['Back', 'Centre on the HQ', 'Open marches']);

    await page.locator('.active-chip').first().tap();
    await tour.check('recall', ['CANCEL']);
    // Cancelled, so both marches stay out for the later checks.
    await tour.tap('CANCEL');

    const gym = await tilePoint(page, 60, 22);
    await page.touchscreen.tap(gym.x, gym.y);
    const panel = page.getByRole('region', { name: 'Gym Complex' });
    await panel.waitFor();
    await tour.check('tile panel', ['Close', 'GATHER']);
    await panel.getByRole('button', { name: 'GATHER' }).tap();
    const sheet = page.getByRole('region', { name: 'March setup' });
    await sheet.waitFor();
    await tour.check('march sheet', ['Close the march setup', 'Formation March 1', 'Seekers']);
    // The probe passes over controls scrolled out of the sheet's body, so its lower end needs a
    // check of its own.
    await sheet.locator('.wm-sheet-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await tour.check('march sheet scrolled', ['EQUALIZE', 'MARCH!']);
    // Back to the top, because `centre` reads the formation button's place without scrolling to
    // it.
    await sheet.locator('.wm-sheet-body').evaluate((el) => el.scrollTo(0, 0));
    await hold(page, await centre(page, sheet.getByRole('button', { name: 'Formation March 1' })));
    await page.getByRole('form', { name: 'Rename' }).waitFor();
    await tour.check('rename', ['Cancel', 'Save']);
    await tour.tap('Cancel');
    await sheet.getByRole('button', { name: 'Close the march setup' }).tap();
    await panel.getByRole('button', { name: 'Close' }).tap();

    await hold(page, await tilePoint(page, 60, 8));
    await page.getByRole('document', { name: 'University Gate' }).waitFor();
    await tour.check('node card', ['CLOSE']);
    await tour.tap('CLOSE');

    // One tile right of and below the HQ's stored position, which is still the HQ; (70, 15)
    // further down is open ground, where a long press starts placing a flag.
    await hold(page, await tilePoint(page, 65, 15));
    await page.getByRole('document', { name: 'Your HQ' }).waitFor();
    await tour.check('HQ card', ['GARRISON', 'CLOSE']);
    await tour.tap('GARRISON');
    await page.getByRole('document', { name: 'Garrison HQ' }).waitFor();
    await tour.check('garrison', ['CANCEL', 'ASSIGN']);
    await tour.tap('CANCEL');

    await hold(page, await tilePoint(page, 70, 15));
    await page.getByText('TAP AGAIN TO MOVE • CONFIRM WHEN READY').waitFor();
    await tour.check('flag placement', ['PLACE', 'CANCEL']);
    await tour.tap('CANCEL');

    // Away from the HQ the compass shows; the Heckler on (83, 14) comes into view.
    const box = (await page.getByTestId('world-map-surface').boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // With the clock held, the drag leaves no fling that carries the view on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // At 20 pixels a tile, (83, 14) lies some 380 pixels right of the HQ, beyond the half-width of
    // 180 or 195. Dragging 300 to the left brings it to about 80 from the middle.
    await drag(page, mid, { x: mid.x - 300, y: mid.y });
    // Worked out after the drag, since a tile's point on screen depends on where the view stands.
    const heckler = await tilePoint(page, 83, 14);
    await page.touchscreen.tap(heckler.x, heckler.y);
    await page.clock.resume();
    await page.getByRole('region', { name: 'Heckler' }).waitFor();
    await tour.check('enemy panel', ['Close', 'Back to the HQ']);

    await tour.tap('Open marches');
    await tour.tap('WILDERNESS');
    await tour.check('drawer over the map', ['IN TOWN', 'Close marches']);
    expect(tour.faults).toEqual([]);
    await context.close();
  });
});
