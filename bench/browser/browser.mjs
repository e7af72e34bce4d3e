/**
 * The phone the benchmark plays on: Chromium with software rendering, a 390 × 844 touch
 * viewport at 3 device pixels per CSS pixel, the CPU slowed 4× over CDP, and probes put
 * into every page before its own scripts run.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const kViewport = { width: 390, height: 844 };
export const kDeviceScale = 3;
export const kCpuSlowdown = 4;

/** Debian's Chromium, or the one CHROMIUM names, with the browser tests' flags. */
export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Runs in the page before anything else: a frame recorder on requestAnimationFrame, a
 * counter of React commits through the devtools hook that production React DOM calls,
 * and a count of store writes, with those whose text equals the one already stored.
 */
function installProbes() {
  const bench = {
    frames: [],
    recording: false,
    commits: 0,
    writes: 0,
    sameWrites: 0,
    writtenKeys: {},
  };
  const loop = (t) => {
    if (!bench.recording) return;
    bench.frames.push(t);
    requestAnimationFrame(loop);
  };
  bench.startFrames = () => {
    bench.frames = [];
    if (!bench.recording) {
      bench.recording = true;
      requestAnimationFrame(loop);
    }
  };
  bench.stopFrames = () => {
    bench.recording = false;
    return bench.frames;
  };
  window.__bench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject() {
      return 1;
    },
    onCommitFiberRoot() {
      bench.commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this !== localStorage) return setItem.call(this, key, value);
    const text = String(value);
    bench.writes++;
    if (this.getItem(key) === text) bench.sameWrites++;
    bench.writtenKeys[key] = (bench.writtenKeys[key] ?? 0) + 1;
    return setItem.call(this, key, value);
  };
}

/** Stores each entry as JSON before the game first loads in this tab. */
function seed(pairs) {
  if (sessionStorage.getItem('seeded')) return;
  for (const [k, v] of pairs) localStorage.setItem(k, v);
  sessionStorage.setItem('seeded', '1');
}

/**
 * A new phone page with the probes in, the CPU slowed, and the given store entries seeded;
 * `cdp` is its DevTools session.
 */
export async function phonePage(browser, storage = {}) {
  const context = await browser.newContext({
    viewport: kViewport,
    deviceScaleFactor: kDeviceScale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(installProbes);
  const texts = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]);
  if (texts.length > 0) await context.addInitScript(seed, texts);
  const page = await context.newPage();
  page.on('worker', (worker) =>
    worker.evaluate(slowDown, kCpuSlowdown).catch((e) => {
      // A worker that is gone already needs no slowing down; one left at full speed would
      // flatter the figures.
      if (!/closed|destroyed/i.test(e.message))
        console.warn(`A worker runs unslowed: ${e.message}`);
    }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Runs in a worker: CDP slows only the page's main thread, so a worker's tasks are made
 * `k` times as long here, each spun out at its end. A message counts from the moment its
 * handler starts till the answer is posted, whatever it awaited in between.
 */
function slowDown(k) {
  const spin = (since) => {
    const until = performance.now() + (performance.now() - since) * (k - 1);
    while (performance.now() < until);
  };
  let started = performance.now();
  // A global scope holds its attributes itself.
  const own = (name) =>
    Object.getOwnPropertyDescriptor(self, name) ??
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(self), name);
  const handler = own('onmessage');
  const timed = (fn) =>
    fn &&
    function (e) {
      started = performance.now();
      return fn.call(this, e);
    };
  // The worker's own handler, whether it is set yet or comes later.
  handler.set.call(self, timed(handler.get.call(self)));
  Object.defineProperty(self, 'onmessage', {
    configurable: true,
    get: () => handler.get.call(self),
    set: (fn) => {
      handler.set.call(self, timed(fn));
    },
  });
  const post = self.postMessage;
  self.postMessage = function (...args) {
    spin(started);
    return post.apply(this, args);
  };
  const later = self.setTimeout.bind(self);
  self.setTimeout = (fn, ms, ...args) =>
    later(() => {
      const t = performance.now();
      fn(...args);
      spin(t);
    }, ms);
}

/** Main-thread time so far, in ms: all tasks, and script alone. */
export async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
}

/** DOM nodes and JS event listeners alive after a garbage collection. */
export async function domCounters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/**
 * The pid of the renderer process that runs `page`: the one whose CPU time grows while the
 * page spins. The browser runs renderers of its own pages beside it, mostly asleep.
 */
export async function rendererPid(browser, page) {
  const session = await browser.newBrowserCDPSession();
  const cpu = async () => {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
  };
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      const before = await cpu();
      await page.evaluate(() => {
        const t0 = performance.now();
        while (performance.now() - t0 < 300);
      });
      const grown = [...(await cpu())]
        .map(([id, t]) => [id, t - (before.get(id) ?? 0)])
        .sort((a, b) => b[1] - a[1]);
      const [first, second] = grown;
      if (first && first[1] > 0.1 && (second?.[1] ?? 0) < first[1] / 3) return first[0];
    }
    throw new Error('no renderer stood out while the page spun');
  } finally {
    await session.detach();
  }
}

/**
 * A renderer's private memory in MB: the anonymous PSS of /proc/<pid>/smaps_rollup, after
 * garbage collection in the page, so that pictures no longer referenced are gone.
 */
export async function privateMemory(cdp, pid) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(500);
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kB = Number(/^Pss_Anon:\s+(\d+) kB/m.exec(rollup)?.[1]);
  return (kB * 1024) / 1e6;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The probes' counters: React commits and store writes so far. */
export function counters(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    return {
      commits: b.commits,
      writes: b.writes,
      sameWrites: b.sameWrites,
      keys: { ...b.writtenKeys },
    };
  });
}

/**
 * Frame intervals, main-thread time and React commits over what `during` does.
 * With `frames` false no frame is recorded, so an idle page does only its own work.
 */
export async function measure(page, cdp, during, { frames = true } = {}) {
  const before = await counters(page);
  if (frames) await page.evaluate(() => window.__bench.startFrames());
  const t0 = await busy(cdp);
  const wall0 = performance.now();
  await during();
  const wall = performance.now() - wall0;
  const t1 = await busy(cdp);
  const stamps = frames ? await page.evaluate(() => window.__bench.stopFrames()) : [];
  const after = await counters(page);
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  return {
    wallMs: wall,
    taskMs: t1.task - t0.task,
    scriptMs: t1.script - t0.script,
    intervals,
    commits: after.commits - before.commits,
    writes: after.writes - before.writes,
    sameWrites: after.sameWrites - before.sameWrites,
    keys: Object.fromEntries(
      Object.entries(after.keys)
        .map(([k, n]) => [k, n - (before.keys[k] ?? 0)])
        .filter(([, n]) => n > 0),
    ),
  };
}

/** Device pixels per CSS pixel of every canvas on the page, by a name for each. */
export function canvasDensities(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('canvas')].flatMap((c) => {
      const css = c.getBoundingClientRect().width;
      if (!(css > 0) || c.width === 0) return [];
      const named = c.parentElement?.closest('[class]');
      const name =
        (typeof c.className === 'string' && c.className) ||
        c.getAttribute('aria-label') ||
        (named ? `canvas in .${named.className.split(' ')[0]}` : 'canvas');
      return [{ name, density: c.width / css }];
    }),
  );
}

/**
 * Touches through the browser's own input, so they arrive as touch pointers. A gesture
 * follows `at(f)` (f from 0 to 1: the finger points) over `ms` of wall time, one move every
 * 16 ms or as fast as the page takes them; `moving` runs while the fingers move.
 */
export function touches(cdp) {
  const send = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
    });
  return {
    /** Answers when the fingers lifted: as the lift was sent, on `performance.now()`. */
    async gesture(at, ms, moving = async (run) => run()) {
      await send('touchStart', at(0));
      await moving(async () => {
        const t0 = performance.now();
        for (let n = 1; ; n++) {
          const due = t0 + n * 16;
          await sleep(due - performance.now());
          const f = Math.min(1, (performance.now() - t0) / ms);
          await send('touchMove', at(f));
          if (f >= 1) break;
        }
      });
      const lifted = performance.now();
      await send('touchEnd', []);
      return lifted;
    },
    async tap(p) {
      await send('touchStart', [p]);
      await send('touchEnd', []);
    },
  };
}
