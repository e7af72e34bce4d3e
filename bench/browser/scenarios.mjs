/**
 * What the benchmark does in the game and on the floor page. The game is driven only as a
 * player would (taps, drags, pinches) on a stored game seeded before it loads, so the same
 * scenarios run against older and newer builds.
 */
import {
  busy,
  canvasDensities,
  domCounters,
  measure,
  phonePage,
  privateMemory,
  rendererPid,
  sleep,
  touches,
} from './browser.mjs';

/** The HQ stands in the middle of the map, so a pan never runs into an edge. */
export const kHq = { x: 100, y: 75 };

function storedGame(now) {
  return {
    cult_state: {
      cultName: 'Order of the Dawn',
      playerName: 'Ada',
      doctrine: 'prophecy',
      followerRanks: [12, 4, 0, 0, 0],
      untrainedPool: 5,
      tithes: 1500,
      zeal: 120,
      charisma: 60,
      influence: 40,
      lastCollectMs: now,
      zealLastRegenMs: now,
      zealDayResetMs: now,
      walkthroughStep: 9,
      walkthroughCompleted: true,
      enforcers: { 1: 4 },
    },
    // A fresh HQ: still being built, one point every ten seconds while the map is shown.
    wm_state_v3: {
      hqX: kHq.x,
      hqY: kHq.y,
      mapWidth: 200,
      owned: [],
      resources: {},
      hqLevel: 0,
      hqBuildProg: 0,
      hqBuildTarget: 2000,
      hqGarrison: [0, 0, 0, 0, 0],
      hqGarrisonHeroes: [],
      hqLastTick: 0,
    },
  };
}

const kPanMs = 6000;
const kPanRounds = 3;
const kPanRadius = 110;
const kPinchMs = 6000;
const kPinchRounds = 3;
const kPinchFrom = 120;
const kPinchZoom = 1.8;
const kMiniGameRoundMs = 1300;
const kReopenings = 20;

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The finger goes round a circle about c, clear of the area's edges and overlays. */
const circle = (c, r, rounds) => (f) => {
  const a = 2 * Math.PI * rounds * f;
  return [{ x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) }];
};

/** Two fingers either side of c, `d(f)` apart. */
const twoFingers = (c, d) => (f) => [
  { x: c.x - d(f) / 2, y: c.y },
  { x: c.x + d(f) / 2, y: c.y },
];

/** Spread to `zoom` times the start distance and back, `rounds` times. */
const pinchOut = (c, from, zoom, rounds) =>
  twoFingers(c, (f) => from * (1 + ((zoom - 1) * (1 - Math.cos(2 * Math.PI * rounds * f))) / 2));

/** Fingers together, far enough to reach the smallest zoom from 1. */
const squeeze = (c) => twoFingers(c, (f) => 320 - 260 * f);

/** Collects what is seen across scenarios: canvas densities and first openings. */
export class Findings {
  densities = new Map();
  openings = new Map();
  reactHookWorks = null;

  async sampleCanvases(page) {
    for (const { name, density } of await canvasDensities(page)) {
      this.densities.set(name, Math.max(this.densities.get(name) ?? 0, density));
    }
  }
}

class Game {
  constructor(browser, baseUrl, findings) {
    this.browser = browser;
    this.baseUrl = baseUrl;
    this.findings = findings;
  }

  /** A fresh page of the stored game, past the title, on the HQ. */
  async open() {
    const { context, page, cdp } = await phonePage(this.browser, storedGame(Date.now()));
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.touch = touches(cdp);
    await page.goto(this.baseUrl);
    const title = page.getByRole('button', { name: /tap to begin/i });
    await title.waitFor();
    await sleep(1000);
    await this.findings.sampleCanvases(page);
    const hq = this.hqCard();
    // A first tap shows the title's texts if they are not in yet, the next leads on.
    for (let i = 0; i < 20 && !(await hq.isVisible()); i++) {
      if (await title.isVisible()) await title.tap();
      await sleep(500);
    }
    await hq.waitFor();
    if (this.findings.reactHookWorks === null) {
      this.findings.reactHookWorks = (await page.evaluate(() => window.__bench.commits)) > 0;
    }
    await sleep(1000);
    await this.findings.sampleCanvases(page);
  }

  hqCard() {
    return this.page.getByRole('button', { name: 'WORLD MAP', exact: true });
  }

  /** Taps `target` and times until `shown` holds in the page, checked at every frame. */
  async timeOpening(target, shown, arg) {
    const box = await target.boundingBox();
    const t0 = performance.now();
    await this.touch.tap(centre(box));
    await this.page.waitForFunction(shown, arg, { polling: 'raf', timeout: 60_000 });
    return performance.now() - t0;
  }

  /** Opens the map from the HQ and waits for the view to be centred on the HQ. */
  async openMap() {
    const ms = await this.timeOpening(
      this.hqCard(),
      () => !!document.querySelector('canvas.wm-canvas')?.dataset.view,
    );
    await sleep(2500);
    await this.findings.sampleCanvases(this.page);
    return ms;
  }

  /** The top bar's way back to the HQ. */
  backControl() {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }

  async closeMap() {
    await this.backControl().tap();
    await this.hqCard().waitFor();
  }

  async mapBox() {
    return this.page.locator('canvas.wm-canvas').boundingBox();
  }

  /** The view as last painted: zoom and translation. */
  async view() {
    const text = await this.page.locator('canvas.wm-canvas').getAttribute('data-view');
    return text.split(',').map(Number);
  }

  async close() {
    await this.context?.close();
  }
}

/** The floor page on the same box and view as the game's map canvas. */
async function openFloor(browser, floorUrl, box, view, mode = 'frames') {
  const { context, page, cdp } = await phonePage(browser);
  const q = new URLSearchParams({
    left: String(box.x),
    top: String(box.y),
    w: String(box.width),
    h: String(box.height),
    s: String(view[0]),
    tx: String(view[1]),
    ty: String(view[2]),
    mode,
  });
  await page.goto(`${floorUrl}?${q}`);
  await sleep(1000);
  return { context, page, cdp, touch: touches(cdp) };
}

/** A gesture with a short warm-up first, measured while the fingers move. */
async function measuredGesture(page, cdp, touch, path, ms, warmUp) {
  await touch.gesture(warmUp, 1000);
  // Any fling runs out before the measured gesture.
  await sleep(2500);
  let result;
  await touch.gesture(path, ms, async (run) => {
    result = await measure(page, cdp, run);
  });
  await sleep(1500);
  return result;
}

/**
 * A map gesture in the game, then the same touches on the floor page. `prepare` runs on
 * each before the gesture (the pinch to the smallest zoom).
 */
async function mapGesture(env, { path, ms, warmUp, prepare }) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  let box, view, zoom, result;
  try {
    await game.open();
    const opening = await game.openMap();
    if (!env.findings.openings.has('world map')) env.findings.openings.set('world map', opening);
    box = await game.mapBox();
    const c = centre(box);
    if (prepare) {
      await game.touch.gesture(prepare(c), 600);
      await sleep(2000);
    }
    view = await game.view();
    result = await measuredGesture(game.page, game.cdp, game.touch, path(c), ms, warmUp(c));
    zoom = (await game.view())[0];
    await env.findings.sampleCanvases(game.page);
  } finally {
    await game.close();
  }
  const floor = await openFloor(env.browser, env.floorUrl, box, view);
  let floorResult, floorZoom;
  try {
    const c = centre(box);
    if (prepare) {
      await floor.touch.gesture(prepare(c), 600);
      await sleep(1000);
    }
    floorResult = await measuredGesture(floor.page, floor.cdp, floor.touch, path(c), ms, warmUp(c));
    floorZoom = (await floor.page.evaluate(() => window.floorView()))[0];
  } finally {
    await floor.context.close();
  }
  return { game: result, floor: floorResult, box, zoom, floorZoom };
}

export async function panAtZoomOne(env) {
  return mapGesture(env, {
    path: (c) => circle(c, kPanRadius, kPanRounds),
    ms: kPanMs,
    warmUp: (c) => circle(c, kPanRadius, 1),
  });
}

export async function panAtSmallestZoom(env) {
  return mapGesture(env, {
    path: (c) => circle(c, kPanRadius, kPanRounds),
    ms: kPanMs,
    warmUp: (c) => circle(c, kPanRadius, 1),
    prepare: squeeze,
  });
}

export async function pinch(env) {
  return mapGesture(env, {
    path: (c) => pinchOut(c, kPinchFrom, kPinchZoom, kPinchRounds),
    ms: kPinchMs,
    warmUp: (c) => pinchOut(c, kPinchFrom, kPinchZoom, 1),
  });
}

const kTapPanMs = 2000;
/** How long after the pan's lift each tap goes down, ms. */
const kTapDelaysMs = [100, 150, 200, 250];
const kTapTries = 2;
/** A tap that has not closed the map by then is lost. */
const kTapClosesMs = 5000;

/**
 * A 2 s circle pan, then a tap on the map's back control a little after the lift: each
 * delay twice, the map opened again after each tap that closed it.
 */
export async function tapAfterPan(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  const tries = [];
  try {
    await game.open();
    await game.openMap();
    for (const delay of kTapDelaysMs) {
      for (let i = 0; i < kTapTries; i++) {
        const back = centre(await game.backControl().boundingBox());
        const c = centre(await game.page.getByTestId('world-map-surface').boundingBox());
        const lifted = await game.touch.gesture(circle(c, kPanRadius, 1), kTapPanMs);
        await sleep(lifted + delay - performance.now());
        await game.touch.tap(back);
        const closed = await game
          .hqCard()
          .waitFor({ timeout: kTapClosesMs })
          .then(() => true)
          .catch(() => false);
        tries.push({ delay, closed });
        if (closed) await game.openMap();
        // Any fling runs out, and the map stands still, before the next pan.
        else await sleep(2500);
      }
    }
  } finally {
    await game.close();
  }
  return { tries };
}

const kIdleHqMs = 8000;
const kIdleMapMs = 10_000;
const kIdleFramesMs = 6000;

/** The floor page standing still: what an idle page costs with nothing to do. */
async function stillFloor(env, box, ms) {
  const floor = await openFloor(env.browser, env.floorUrl, box, [1, 0, 0], 'still');
  try {
    return await measure(floor.page, floor.cdp, () => sleep(ms), { frames: false });
  } finally {
    await floor.context.close();
  }
}

export async function idleHq(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  let result;
  try {
    await game.open();
    await sleep(2000);
    result = await measure(game.page, game.cdp, () => sleep(kIdleHqMs), { frames: false });
  } finally {
    await game.close();
  }
  const floor = await stillFloor(env, { x: 0, y: 0, width: 390, height: 844 }, kIdleHqMs);
  return { game: result, floor };
}

export async function idleMap(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  let still, framed, box;
  try {
    await game.open();
    await game.openMap();
    box = await game.mapBox();
    // Past the compass's 3 s after the centring.
    await sleep(3500);
    still = await measure(game.page, game.cdp, () => sleep(kIdleMapMs), { frames: false });
    framed = await measure(game.page, game.cdp, () => sleep(kIdleFramesMs));
  } finally {
    await game.close();
  }
  const floorStill = await stillFloor(env, box, kIdleMapMs);
  // The floor painting every frame without a touch: its frame intervals.
  const floor = await openFloor(env.browser, env.floorUrl, box, [1, 0, 0]);
  let floorFramed;
  try {
    floorFramed = await measure(floor.page, floor.cdp, () => sleep(kIdleFramesMs));
  } finally {
    await floor.context.close();
  }
  return { still, framed, floorStill, floorFramed };
}

/** Remaining round time shown by the HUD's timer, in seconds. */
async function remaining(page) {
  const text = await page
    .getByText(/^\d\d:\d\d$/)
    .first()
    .textContent();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

/** SERMON last: its cone is the shortest-lived of the four. */
const kAbilities = ['LURE', 'AURA', 'PULSE', 'SERMON'];

/** Waits for `ms` of round time: display frames, each counted up to 0.05 s. */
function roundTime(page, ms) {
  return page.evaluate(
    (total) =>
      new Promise((resolve) => {
        let last = null;
        let played = 0;
        const frame = (t) => {
          if (last !== null) played += Math.min(50, t - last);
          last = t;
          if (played >= total) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

/**
 * People drawn on the field in one frame: the painter draws each person as a disc of
 * radius 3.5 to 5, and the leader has one such disc too. Null when the field is drawn
 * some other way.
 */
function peopleDrawn(page) {
  return page.evaluate(async () => {
    const proto = CanvasRenderingContext2D.prototype;
    const arc = proto.arc;
    let n = 0;
    proto.arc = function (x, y, r, ...rest) {
      if (r === 3.5 || r === 4 || r === 4.5 || r === 5) n++;
      return arc.call(this, x, y, r, ...rest);
    };
    const perFrame = [];
    await new Promise((resolve) => {
      const frame = () => {
        perFrame.push(n);
        n = 0;
        if (perFrame.length > 12) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    proto.arc = arc;
    const most = Math.max(...perFrame.slice(1));
    return most > 0 ? most - 1 : null;
  });
}

export async function miniGame(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  try {
    await game.open();
    const { page } = game;
    const opening = await game.timeOpening(
      page.getByRole('button', { name: 'PREACH', exact: true }),
      () => [...document.querySelectorAll('body *')].some((e) => e.textContent === 'TAP TO START'),
    );
    env.findings.openings.set('recruit mini-game', opening);
    await sleep(1000);
    const field = await page.getByLabel('Recruiting field').boundingBox();
    await game.touch.tap(centre(field));
    const fireAll = async () => {
      for (const name of kAbilities) {
        await page.getByRole('button', { name, exact: true }).tap();
      }
    };
    await fireAll();
    // Every ability's cooldown is at most 15 s: fire them all again 16 s apart, so the
    // field fills up and converts, then measure with all four just fired.
    const marks = [74, 58, 42];
    const deadline = performance.now() + 240_000;
    while (marks.length > 0 && performance.now() < deadline) {
      if ((await remaining(page)) <= marks[0]) {
        marks.shift();
        await fireAll();
      } else {
        await sleep(250);
      }
    }
    // The sermon's cone lasts 1.5 s of round time, and the round steps at most 0.05 s a
    // frame: measure while it shows, right after all four were fired.
    const result = await measure(page, game.cdp, () => roundTime(page, kMiniGameRoundMs));
    const active = [];
    for (const name of ['PULSE', 'AURA']) {
      const text = await page.getByRole('button', { name, exact: true }).textContent();
      if (text.includes('ACTIVE')) active.push(name);
    }
    await env.findings.sampleCanvases(page);
    const people = await peopleDrawn(page);
    const followers = Number(await page.getByLabel('Followers').textContent());
    const left = await remaining(page);
    return { game: result, people, followers, active, left };
  } finally {
    await game.close();
  }
}

export async function mapReopening(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  try {
    await game.open();
    // One opening first, so what loads once stays out of the count.
    await game.openMap();
    await game.closeMap();
    await sleep(1000);
    const start = await domCounters(game.cdp);
    const t0 = await busy(game.cdp);
    for (let i = 0; i < kReopenings; i++) {
      await game.hqCard().tap();
      // A wait that keeps no element handle: a handle would keep each closed map alive.
      await game.page.waitForFunction(
        () => !!document.querySelector('canvas.wm-canvas')?.dataset.view,
      );
      await sleep(300);
      await game.closeMap();
    }
    const t1 = await busy(game.cdp);
    await sleep(1000);
    const end = await domCounters(game.cdp);
    const heroes = await game.timeOpening(
      game.page.getByRole('button', { name: 'HEROES', exact: true }),
      () =>
        [...document.querySelectorAll('h1, h2, [role=heading]')].some(
          (e) => e.textContent === 'HEROES',
        ),
    );
    env.findings.openings.set('heroes roster', heroes);
    await sleep(1000);
    await env.findings.sampleCanvases(game.page);
    return { start, end, times: kReopenings, busyMs: t1.task - t0.task };
  } finally {
    await game.close();
  }
}

const kSweepMs = 60_000;
const kSwipe = 260;
const kSwipeMs = 500;

/**
 * One swipe of `d` px through c: the finger eases across, then holds still for the last
 * fifth, so that no fling carries the view on past where the swipe ends.
 */
const swipe = (c, d) => (f) => {
  const g = Math.min(1, f / 0.8);
  const e = g * g * (3 - 2 * g) - 0.5;
  return [{ x: c.x + d.x * e, y: c.y + d.y * e }];
};

/**
 * Swipes that sweep the whole map, row after row and back and forth, for `ms`: across till
 * the view stops at an edge, then a view's height down (up, past the last row).
 */
async function sweep(touch, c, view, ms) {
  const across = { x: -kSwipe, y: 0 };
  const down = { x: 0, y: -kSwipe };
  const t0 = performance.now();
  const moves = async (d, axis) => {
    const before = (await view())[axis];
    await touch.gesture(swipe(c, d), kSwipeMs);
    return Math.abs((await view())[axis] - before) >= 1;
  };
  while (performance.now() - t0 < ms) {
    if (await moves(across, 1)) continue;
    across.x = -across.x;
    for (let i = 0; i < 3; i++) {
      if (!(await moves(down, 2))) down.y = -down.y;
    }
  }
}

/**
 * The renderer's private memory on the HQ, with the map just opened, and after a long
 * sweep across the map at the smallest zoom; the same sweep on the floor page. Also the
 * most bytes of pixels the map counted, and its budget.
 */
export async function memory(env) {
  const game = new Game(env.browser, env.baseUrl, env.findings);
  let box, view, hq, opened, panned, counted;
  try {
    await game.open();
    await sleep(2000);
    const pid = await rendererPid(env.browser, game.page);
    hq = await privateMemory(game.cdp, pid);
    await game.openMap();
    // The chunks around the view come in over the idle frames after the opening.
    await sleep(3000);
    opened = await privateMemory(game.cdp, pid);
    box = await game.mapBox();
    const c = centre(box);
    await game.touch.gesture(squeeze(c), 600);
    await sleep(2000);
    view = await game.view();
    await sweep(game.touch, c, () => game.view(), kSweepMs);
    await sleep(1500);
    panned = await privateMemory(game.cdp, pid);
    counted = await game.page.locator('canvas.wm-canvas').getAttribute('data-pixels');
  } finally {
    await game.close();
  }
  const floor = await openFloor(env.browser, env.floorUrl, box, view);
  let floorOpened, floorPanned;
  try {
    const pid = await rendererPid(env.browser, floor.page);
    floorOpened = await privateMemory(floor.cdp, pid);
    const c = centre(box);
    await sweep(floor.touch, c, () => floor.page.evaluate(() => window.floorView()), kSweepMs);
    await sleep(1500);
    floorPanned = await privateMemory(floor.cdp, pid);
  } finally {
    await floor.context.close();
  }
  return { hq, opened, panned, counted, floorOpened, floorPanned };
}

/**
 * A fixed piece of script timed in a slowed page: how loaded the machine is. Other work on
 * the machine stretches every figure; ratios to the floor suffer least.
 */
export async function machineCheck(env) {
  const floor = await openFloor(
    env.browser,
    env.floorUrl,
    { x: 0, y: 0, width: 10, height: 10 },
    [1, 0, 0],
    'still',
  );
  try {
    return await floor.page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 3e7; i++) x += Math.sqrt(i);
      return x > 0 ? performance.now() - t0 : NaN;
    });
  } finally {
    await floor.context.close();
  }
}
