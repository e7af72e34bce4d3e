#!/usr/bin/env node
/**
 * The browser benchmark: builds the game (or takes a built one), plays it in Chromium on a
 * slowed-down phone, plays the same touches on a plain floor page, and prints one table of
 * the game's figures beside the floor's. Nothing here fails on a figure.
 *
 *   node bench/browser/run.mjs [--dist DIR] [--only a,b] [--json FILE]
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { kCpuSlowdown, kDeviceScale, kViewport, launch } from './browser.mjs';
import {
  Findings,
  machineCheck,
  idleHq,
  idleMap,
  mapReopening,
  memory,
  miniGame,
  panAtSmallestZoom,
  panAtZoomOne,
  pinch,
  tapAfterPan,
} from './scenarios.mjs';

/**
 * Paths hang off this module's own directory, not the working directory, so `floor.html` and the
 * checkout are found wherever the command is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * The keys are the names `--only` accepts, and each must also have a formatter in `kRowsOf`, which
 * takes apart exactly the object the scenario resolves to. Insertion order is the default running
 * order. `load` is absent because it reads files and needs no page.
 */
const kScenarios = {
  pan: panAtZoomOne,
  'pan-min': panAtSmallestZoom,
  pinch,
  'idle-hq': idleHq,
  'idle-map': idleMap,
  'mini-game': miniGame,
  'map-reopen': mapReopening,
  'tap-after-pan': tapAfterPan,
  memory,
};

const usage = `Usage: npm run bench:browser -- [options]
  --dist DIR     bench the build in DIR instead of building this checkout
  --only LIST    only these scenarios, comma-separated: ${Object.keys(kScenarios).join(', ')}, load
  --json FILE    also write the figures as JSON
  --help`;

/**
 * `parseArgs` is strict by default: an unknown option or a stray positional throws here, before
 * anything is built or launched.
 */
const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    only: { type: 'string' },
    json: { type: 'string' },
    help: { type: 'boolean' },
  },
});
if (args.help) {
  console.log(usage);
  process.exit(0);
}
/**
 * The listed order is the running order, and spaces around names are dropped, so `--only "pinch,
 * pan"` runs the pinch first. An empty list counts as none given and runs everything.
 */
const chosen = args.only
  ? args.only.split(',').map((s) => s.trim())
  : [...Object.keys(kScenarios), 'load'];
// Names are checked before the build, so a typing mistake costs no waiting. It exits with 2, while
// a scenario that throws ends the run with 1.
for (const name of chosen) {
  if (name !== 'load' && !(name in kScenarios)) {
    console.error(`Unknown scenario "${name}".\n${usage}`);
    process.exit(2);
  }
}

// ---- figures -------------------------------------------------------------------------

function percentile(values, p) {
  // With no values there is no rank to take; NaN travels through the ratios and is printed as a
  // dash by `f1` and `times`.
  if (values.length === 0) return NaN;
  // Sorting works in place, so a copy is sorted: the intervals belong to the measurement and go to
  // the JSON file in recorded order. The comparator is needed because the default order compares
  // numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 10 values, p = 50 gives index 4, the fifth smallest,
  // and p = 95 gives ceil(9.5) − 1 = 9, the largest. The clamp keeps p = 0 from giving index −1.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');
/**
 * Main-thread time shared out over the recorded intervals: 600 ms over 60 intervals is 10 ms a
 * frame. With no interval the divisor is 1, so the whole time is returned instead of Infinity.
 */
const perFrame = (m) => m.taskMs / Math.max(1, m.intervals.length);
const scriptPerFrame = (m) => m.scriptMs / Math.max(1, m.intervals.length);
/**
 * Scales by the wall time really measured, which can run past the time asked for. `ms` may be any
 * total, and commits are passed too: 400 over 8000 ms of wall time gives 50 per second.
 */
const perSecond = (m, ms) => (ms * 1000) / m.wallMs;
const p50 = (m) => percentile(m.intervals, 50);
const p95 = (m) => percentile(m.intervals, 95);
/**
 * The share of frame intervals longer than one vsync: the p95 flips between one vsync and
 * two where this share crosses 5 %, so the share tells two builds apart where the p95 cannot.
 */
const missed = (m) => m.intervals.filter((d) => d > 20).length / Math.max(1, m.intervals.length);
const share = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '—');
/**
 * Only the plus sign is added by hand, as a negative number brings its own: 200 to 210 reads `+5.0
 * %`, 200 to 190 reads `-5.0 %`.
 */
const pct = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;

/** The rows of a map gesture: busy per frame, intervals, React commits. */
function gestureRows(label, { game, floor, zoom, floorZoom }) {
  // The target texts are only printed; no code compares a figure with them. The zooms after the
  // gesture are there to show whether both pages ended on the same view, without which their busy
  // times would not be comparable.
  return [
    {
      what: `${label}: busy per frame, ms (script)`,
      game: `${f1(perFrame(game))} (${f1(scriptPerFrame(game))})`,
      floor: `${f1(perFrame(floor))} (${f1(scriptPerFrame(floor))})`,
      ratio: times(perFrame(game) / perFrame(floor)),
      target: '≤ 1.5×',
    },
    {
      what: `${label}: frame interval p50 / p95, ms`,
      game: `${f1(p50(game))} / ${f1(p95(game))}`,
      floor: `${f1(p50(floor))} / ${f1(p95(floor))}`,
      ratio: `${times(p50(game) / p50(floor))} / ${times(p95(game) / p95(floor))}`,
      target: 'p95 ≤ 1.5×',
    },
    {
      what: `${label}: frames that missed a vsync (over 20 ms)`,
      game: share(missed(game)),
      floor: share(missed(floor)),
      ratio: '',
      target: '',
    },
    {
      what: `${label}: React commits per frame (frames; zoom after)`,
      game: `${(game.commits / Math.max(1, game.intervals.length)).toFixed(2)} (${game.intervals.length}; ${zoom.toFixed(3)})`,
      floor: `— (${floor.intervals.length}; ${floorZoom.toFixed(3)})`,
      ratio: '',
      target: '0',
    },
  ];
}

function writesText(m, ms) {
  // `measure` has already dropped keys that were not written in the span, so an empty list means
  // no writes and the suffix is left out. Three writes to one key read like `3 (1 same text) in 8
  // s: cult_state 3`.
  const keys = Object.entries(m.keys)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return `${m.writes} (${m.sameWrites} same text) in ${(ms / 1000).toFixed(0)} s${keys ? `: ${keys}` : ''}`;
}

/**
 * Each formatter turns its scenario's result into rows of `what`, `game`, `floor`, `ratio` and
 * `target`, the fields `table` reads. An empty string leaves the cell blank.
 */
const kRowsOf = {
  pan: (r) => gestureRows('Map pan at zoom 1', r),
  'pan-min': (r) => gestureRows('Map pan at the smallest zoom', r),
  pinch: (r) => gestureRows('Pinch in and out', r),
  'idle-hq': ({ game, floor }) => [
    {
      what: 'Idle on the HQ: busy, ms per s (React commits per s)',
      game: `${f1(perSecond(game, game.taskMs))} (${f1(perSecond(game, game.commits))})`,
      floor: f1(perSecond(floor, floor.taskMs)),
      ratio: '',
      target: '≤ 50 ms per s',
    },
    {
      what: 'Idle on the HQ: store writes',
      game: writesText(game, game.wallMs),
      floor: '',
      ratio: '',
      target: 'no write of the stored text',
    },
  ],
  'idle-map': ({ still, framed, floorStill, floorFramed }) => {
    // Without intervals this is -Infinity, which `f1` and `times` both show as a dash.
    const longest = Math.max(...framed.intervals);
    // Writes are added up over both spans, while the busy row uses `still` alone, because
    // recording frames makes the page do work of its own. The keys are copied so that adding to
    // them leaves the raw result for the JSON file unchanged.
    const writes = {
      writes: still.writes + framed.writes,
      sameWrites: still.sameWrites + framed.sameWrites,
      keys: { ...still.keys },
    };
    for (const [k, n] of Object.entries(framed.keys)) writes.keys[k] = (writes.keys[k] ?? 0) + n;
    return [
      {
        what: 'Idle on the map: busy, ms per s (React commits per s)',
        game: `${f1(perSecond(still, still.taskMs))} (${f1(perSecond(still, still.commits))})`,
        floor: f1(perSecond(floorStill, floorStill.taskMs)),
        ratio: '',
        target: '≤ 100 ms per s',
      },
      {
        what: `Idle on the map: longest frame in ${(framed.wallMs / 1000).toFixed(0)} s of world ticks vs floor p95, ms`,
        game: f1(longest),
        floor: f1(p95(floorFramed)),
        ratio: times(longest / p95(floorFramed)),
        target: '≤ 2× floor p95',
      },
      {
        what: 'Idle on the map: store writes',
        game: writesText(writes, still.wallMs + framed.wallMs),
        floor: '',
        ratio: '',
        target: 'none; no write of the stored text',
      },
    ];
  },
  'mini-game': ({ game, people, followers, active, left }) => [
    {
      what: 'Mini-game, full field: busy per frame, ms (script)',
      game: `${f1(perFrame(game))} (${f1(scriptPerFrame(game))})`,
      floor: '',
      ratio: '',
      target: '≤ 16.7 ms',
    },
    {
      what: 'Mini-game, full field: frame interval p50 / p95, ms',
      game: `${f1(p50(game))} / ${f1(p95(game))}`,
      floor: '',
      ratio: '',
      target: '',
    },
    {
      what: 'Mini-game: people drawn; followers; abilities on; round time left, s',
      game: `${people ?? 'n/a'}; ${followers}; ${active.join('+') || 'none'} still on at the end, LURE+SERMON fired just before; ${left}`,
      floor: '',
      ratio: '',
      target: '80 people',
    },
  ],
  'tap-after-pan': ({ tries }) => {
    const lost = (list) => list.filter((t) => !t.closed).length;
    // A Set keeps first-seen order, so the delays are listed in the order they were tried.
    const delays = [...new Set(tries.map((t) => t.delay))];
    const each = delays.map((d) => {
      const at = tries.filter((t) => t.delay === d);
      // Lost taps over tries for one delay: one of two lost at 100 ms reads `100 ms 1/2`.
      return `${d} ms ${lost(at)}/${at.length}`;
    });
    return [
      {
        what: "Tap on the map's back control after a 2 s pan: lost / total (by delay after the lift)",
        game: `${lost(tries)}/${tries.length} (${each.join(', ')})`,
        floor: '',
        ratio: '',
        target: '0 lost',
      },
    ];
  },
  // The game's growth is counted from the HQ, so it includes opening the map. The floor has no
  // such earlier screen, and its growth starts from the freshly opened page.
  memory: ({ hq, opened, panned, counted, floorOpened, floorPanned }) => [
    {
      what: 'Memory: renderer private (anonymous PSS), MB: on the HQ / map just opened / after 60 s of swipes across the map at the smallest zoom',
      game: `${f1(hq)} / ${f1(opened)} / ${f1(panned)}`,
      floor: `— / ${f1(floorOpened)} / ${f1(floorPanned)}`,
      ratio: '',
      target: '',
    },
    {
      what: 'Memory: the sweep over the HQ, MB (the map’s pixels: most counted of the budget, MiB)',
      game: `+${f1(panned - hq)} (${countedText(counted)})`,
      floor: `+${f1(floorPanned - floorOpened)}`,
      ratio: '',
      target: '≤ +120 MB',
    },
  ],
  'map-reopen': ({ start, end, times: n }) => [
    {
      what: `Map opened and closed ${n}×: DOM nodes`,
      game: `${start.nodes} → ${end.nodes} (${pct(start.nodes, end.nodes)})`,
      floor: '',
      ratio: '',
      target: 'within 5 %',
    },
    {
      what: `Map opened and closed ${n}×: JS event listeners`,
      game: `${start.listeners} → ${end.listeners} (${pct(start.listeners, end.listeners)})`,
      floor: '',
      ratio: '',
      target: 'within 5 %',
    },
  ],
};

/** The map's counted pixels as the canvas reports them: "peak/budget" in bytes. */
function countedText(counted) {
  // When the attribute is missing, the split leaves `budget` undefined, and the finite check below
  // turns that into a dash.
  const [peak, budget] = (counted ?? '').split('/').map(Number);
  const mib = (v) => (v / 2 ** 20).toFixed(1);
  // Bytes are shown in units of 2^20: `31457280/67108864` becomes `30.0 of 64.0`.
  return Number.isFinite(peak) && Number.isFinite(budget) ? `${mib(peak)} of ${mib(budget)}` : '—';
}

// ---- the build's script ----------------------------------------------------------------

function filesUnder(dir) {
  // Recurses into directories and flattens the result. Each path keeps `dir` as its prefix, so
  // callers can read it as it stands.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Each file is compressed on its own, as it would be when sent separately; joining them first
 * would let them share repeated text and give a smaller sum. A kB here is 1024 bytes.
 */
const gzipKb = (paths) => paths.reduce((n, p) => n + gzipSync(readFileSync(p)).length, 0) / 1024;

/** The script the start page loads at once: its module entry and the modulepreloads. */
function loadRows(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [];
  // Each match is a whole opening tag, so the attribute tests below work in whatever order the
  // attributes come. `match` gives null, not an empty list, when nothing fits.
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (tag.startsWith('<script') && src && /type="module"/.test(tag)) refs.push(src);
    if (tag.startsWith('<link') && href && /rel="modulepreload"/.test(tag)) refs.push(href);
  }
  // Strips a leading `/` or `./`, so both `/assets/a.js` and `./assets/a.js` lead to `assets/a.js`
  // inside the build.
  const eager = refs.map((ref) => join(dist, ref.replace(/^\.?\//, '')));
  const all = filesUnder(dist);
  const js = all.filter((p) => p.endsWith('.js'));
  return [
    {
      what: `First load: script the start page loads at once, gzip kB (${eager.length} file${eager.length === 1 ? '' : 's'})`,
      game: f1(gzipKb(eager)),
      floor: '',
      ratio: '',
      target: '≤ 100 kB',
    },
    {
      what: `Whole build, gzip kB: all script (${js.length} files); every file`,
      game: `${f1(gzipKb(js))}; ${f1(gzipKb(all))}`,
      floor: '',
      ratio: '',
      target: '',
    },
  ];
}

// ---- run ---------------------------------------------------------------------------

function table(rows) {
  // The order of these headings must match the order of the cells picked from each row below.
  const head = ['what', 'game', 'floor', 'ratio', 'target from the issue'];
  const lines = [
    head,
    head.map(() => '---'),
    ...rows.map((r) => [r.what, r.game, r.floor, r.ratio, r.target]),
  ];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

async function serveFloor() {
  const html = readFileSync(join(here, 'floor.html'));
  // The path and the query are ignored: every request gets the same page, read once at the start.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address must not be read before this wait ends.
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}/floor.html`,
    close: () => server.close(),
  };
}

async function main() {
  const dist = args.dist ? resolve(args.dist) : join(root, 'dist');
  if (!args.dist) {
    console.log('Building the game…');
    await build({ root, logLevel: 'warn' });
  }
  // The project's Vite config is left out, and `outDir` is absolute, so a build given with
  // `--dist` is served the same way as one made here.
  const site = await preview({
    configFile: false,
    root: dirname(dist),
    build: { outDir: dist },
    preview: { port: 0, host: '127.0.0.1', open: false, strictPort: false },
    logLevel: 'warn',
  });
  const address = site.httpServer.address();
  const floor = await serveFloor();
  const browser = await launch();
  // One object is shared by all scenarios. Its findings gather across them, which is why they are
  // turned into rows only after the loop.
  const env = {
    browser,
    baseUrl: `http://127.0.0.1:${address.port}/`,
    floorUrl: floor.url,
    findings: new Findings(),
  };
  console.log(`Benching ${relative(process.cwd(), dist) || '.'} in Chromium ${browser.version()}`);

  const rows = [];
  const results = {};
  const loopMs = [];
  let failed = 0;
  try {
    loopMs.push(await machineCheck(env));
    for (const name of chosen) {
      if (name === 'load') continue;
      const t0 = performance.now();
      process.stdout.write(`  ${name}… `);
      try {
        results[name] = await kScenarios[name](env);
        // Formatting sits inside the same `try`, so a result its formatter cannot handle is also
        // reported as a failed scenario, and the rest still run.
        rows.push(...kRowsOf[name](results[name]));
        console.log(`${((performance.now() - t0) / 1000).toFixed(0)} s`);
      } catch (error) {
        failed++;
        console.log('failed');
        console.error(error);
        // Only the first line of the message goes in, since a line break would split the table
        // row.
        rows.push({
          what: name,
          game: `failed: ${String(error.message).split('\n')[0]}`,
          floor: '',
          ratio: '',
          target: '',
        });
      }
    }
    // The second reading is compared with the first in the closing text, to show whether the
    // machine's load changed during the run.
    loopMs.push(await machineCheck(env));
  } finally {
    // The browser goes first, which ends its connections before the two servers are closed.
    await browser.close();
    await site.close();
    floor.close();
  }

  const { densities, openings, reactHookWorks } = env.findings;
  if (densities.size > 0) {
    const most = Math.max(...densities.values());
    // A canvas's CSS width may come back a hair off a whole pixel: 2.00 is 2.00.
    const where = [...densities].filter(([, d]) => d >= most - 0.005).map(([name]) => name);
    rows.push({
      what: 'Canvases: most device px per CSS px (where)',
      game: `${most.toFixed(2)} (${where.join(', ')})`,
      floor: '2',
      ratio: '',
      target: '≤ 2',
    });
  }
  for (const [what, ms] of openings) {
    rows.push({
      what: `First opening of the ${what}: tap to shown, ms`,
      game: f1(ms),
      floor: '',
      ratio: '',
      target: 'no slower than before',
    });
  }
  if (chosen.includes('load')) rows.push(...loadRows(dist));

  console.log(`
Chromium headless, software rendering, CPU slowed ${kCpuSlowdown}× over CDP, ${kViewport.width}×${kViewport.height} touch viewport at ${kDeviceScale} device px per CSS px.
Floor: a plain page with a canvas of the map area's CSS size at 2 device px per CSS px (the most
the game's canvases may use) that fills the visible 20 px tiles of a 200×150 map as solid squares
every frame, panned and pinched by the same touches. Busy = main-thread task time from CDP.
Machine load: a fixed script loop took ${loopMs.map((ms) => f1(ms)).join(' ms at the start, ')} ms at the end
(the same on a quiet machine from run to run; longer means other work stretched the figures).
`);
  console.log(table(rows));
  // Null means no game got far enough to be checked, and brings no warning; only a check that saw
  // zero commits does.
  if (reactHookWorks === false) {
    console.log(
      '\nWarning: no React commit was counted while the game started: commit counts read 0.',
    );
  }
  // `rows` holds the formatted text and `results` the raw measurements by scenario. JSON has no
  // NaN, so such values are written as null.
  if (args.json) writeFileSync(args.json, JSON.stringify({ loopMs, rows, results }, null, 2));
  process.exit(failed > 0 ? 1 : 0);
}

await main();
