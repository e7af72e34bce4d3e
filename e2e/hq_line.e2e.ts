import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { kDoctrines } from '../src/core/doctrines';
import { kAllFocuses } from '../src/core/focus_data';
import type { Shown } from './pixels/hq_scene';
import {
  baseUrl,
  kShots,
  leaveTitle,
  phone,
  seedStorage,
  useBrowser,
  usePixelPage,
} from './browser';

const kNow = Date.UTC(2026, 11, 21, 9, 0, 0);
const kViewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const kTypicalName = 'Mira';
const kLongName = 'Maximilian Alexander Worthington-Smythe';
// The longest leader title beside the longest doctrine.
const kWorst = { focusId: 'star_children', doctrine: 'prosperity', playerName: kLongName };

interface Wanted {
  title: string;
  doctrine: string;
  name: string;
}

interface Looked {
  faults: string[];
  cut: boolean;
}

/**
 * Runs in the page, on the HQ's leader line: what is wrong with it. Its font is 9 px or
 * more and it is not scaled; the game's words read whole and everything it draws lies in
 * its box, clear of the buttons and the member circle. It gives way no more than it must,
 * in order: its spacing, down to 0.5 px, then its size, down to 9 px, then the typed name,
 * which then shows as many of its first letters as fit, at least one, and a drawn "…".
 */
function lookAtLeaderLine(line: Element, want: Wanted): Looked {
  const faults: string[] = [];
  const fault = (what: string) =>
    faults.push(`${want.title} ${want.name} ${want.doctrine}: ${what}`);
  const inner = line.firstElementChild as HTMLElement;
  const name = inner.querySelector('bdi')!;
  const own = getComputedStyle(line);
  const style = getComputedStyle(inner);
  const font = parseFloat(style.fontSize);
  const spacing = parseFloat(style.letterSpacing) || 0;
  const box = line.getBoundingClientRect();
  const fills = () => box.width - inner.getBoundingClientRect().width;

  if (font < 9) fault(`${font} px`);
  if (spacing < 0.5) fault(`spacing ${spacing} px`);
  if (style.transform !== 'none') fault(`scaled by ${style.transform}`);
  const shown = name.textContent ?? '';
  // As drawn: blanks that the line's white space collapses are not read.
  const reads = inner.innerText;
  if (reads !== `${want.title} ${shown}  •  ${want.doctrine}`) fault(`reads "${reads}"`);

  const keepOut = [...document.querySelectorAll('.hq-header button')].map((b) =>
    b.getBoundingClientRect(),
  );
  const walker = document.createTreeWalker(inner, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
        fault(`"${n.textContent}" runs out`);
      const under = keepOut.some(
        (b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top,
      );
      if (under) fault(`"${n.textContent}" lies under a button`);
    }
  }

  const letters = [
    ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(want.name),
  ].map((s) => s.segment);
  const cut = shown !== want.name;
  if (cut) {
    const kept = shown.slice(0, -1);
    // The last of the letters it kept: a blank before the "…" is left out.
    const k = letters.findLastIndex(
      (_, i) =>
        letters
          .slice(0, i + 1)
          .join('')
          .trimEnd() === kept,
    );
    if (!shown.endsWith('…') || k < 0) fault(`name shows "${shown}"`);
    if (font !== 9 || spacing !== 0.5) fault(`name cut at ${font} px, spacing ${spacing} px`);
    if (k >= 0) {
      // One letter more, or the whole name, would not fit.
      const more =
        k + 2 < letters.length
          ? `${letters
              .slice(0, k + 2)
              .join('')
              .trimEnd()}…`
          : want.name;
      name.textContent = more;
      if (fills() >= 0) fault(`"${more}" would fit`);
      name.textContent = shown;
    }
  } else if (font < parseFloat(own.fontSize) || spacing < parseFloat(own.letterSpacing)) {
    if (font < parseFloat(own.fontSize) && spacing !== 0.5) fault(`smaller before it is tighter`);
    if (fills() > 1) fault(`gave way ${fills().toFixed(1)} px more than it must`);
  }
  return { faults, cut };
}

const browser = useBrowser();
// The scene draws the HQ with React, which the dev server serves as modules.
const kReact = ['react', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client'];

describe('the HQ leader line, for every focus and doctrine', () => {
  const scene = usePixelPage(
    browser,
    'hq.html',
    {
      viewport: kViewports[0],
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    },
    kReact,
  );

  it.each(kViewports)(
    'keeps the game words whole at 9 px or more at $width×$height',
    async (viewport) => {
      const page = scene();
      await page.setViewportSize(viewport);
      const faults: string[] = [];
      const cut: string[] = [];
      for (const focus of kAllFocuses) {
        for (const [doctrineId, doctrine] of kDoctrines) {
          for (const playerName of [kTypicalName, kLongName]) {
            const shown: Shown = { focusId: focus.id, doctrine: doctrineId, playerName };
            await page.evaluate(
              (s) => (window as unknown as { show: (s: Shown) => void }).show(s),
              shown,
            );
            const title = focus.term('leader_title', 0).toUpperCase();
            const looked = await page
              .locator('.hq-leader')
              .evaluate(lookAtLeaderLine, { title, doctrine: doctrine.name, name: playerName });
            faults.push(...looked.faults);
            if (looked.cut) cut.push(`${title} ${playerName} ${doctrine.name}`);
          }
        }
      }
      expect(faults).toEqual([]);
      // A typical name is whole beside every title and doctrine; a long one gives way.
      expect(cut.filter((c) => c.includes(kTypicalName))).toEqual([]);
      expect(cut).toContain(`ASTROLOGER SUPREME ${kLongName} PROSPERITY`);
    },
  );
});

/** The game over a stored cult, on the HQ. */
async function openHq(
  viewport: { width: number; height: number },
  shown: Shown,
  options: BrowserContextOptions = {},
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
) {
  const { context, page } = await phone(browser(), viewport, options);
  await prepare(context);
  await page.clock.install({ time: kNow });
  await seedStorage(page, {
    cult_state: {
      cultName: 'Order of the Dawn',
      // Two tithes a tick: every tick redraws the HQ.
      followerRanks: [20, 0, 0, 0, 0],
      walkthroughStep: 9,
      walkthroughCompleted: true,
      lastCollectMs: kNow,
      ...shown,
    },
  });
  await page.goto(baseUrl());
  await leaveTitle(page);
  await page.locator('.hq-leader').waitFor();
  return { context, page };
}

function lookAtWorst(page: Page): Promise<Looked> {
  return page.locator('.hq-leader').evaluate(lookAtLeaderLine, {
    title: 'ASTROLOGER SUPREME',
    doctrine: 'PROSPERITY',
    name: kLongName,
  });
}

describe('the HQ leader line in the game', () => {
  it.each(kViewports)(
    'gives way whole beside the longest words at $width×$height',
    async (viewport) => {
      const { context, page } = await openHq(viewport, kWorst);
      await page.screenshot({ path: `${kShots}/hq_line_worst_${viewport.width}.png` });
      expect(await lookAtWorst(page)).toEqual({ faults: [], cut: true });
      await context.close();
    },
  );

  it('fits again when its face arrives after the HQ is up', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // No worker, which would fetch the faces where the route does not see them.
    const { context, page } = await openHq(
      kViewports[0]!,
      kWorst,
      { serviceWorkers: 'block' },
      (c) =>
        c.route(/\.woff2$/, async (route) => {
          await held;
          await route.continue();
        }),
    );
    const inter = () =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'Inter' && f.status === 'loaded'),
      );
    expect(await inter()).toBe(false);
    expect((await lookAtWorst(page)).faults).toEqual([]);
    release();
    await expect.poll(inter).toBe(true);
    await expect.poll(() => lookAtWorst(page)).toEqual({ faults: [], cut: true });
    await context.close();
  });

  it('measures nothing at redraws and frames, only when its box changes', async () => {
    const { context, page } = await openHq(kViewports[0]!, kWorst);
    await page.evaluate(() => {
      const seen = window as unknown as { measured: number };
      seen.measured = 0;
      const rect = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        if (this.closest('.hq-header')) seen.measured++;
        return rect.call(this);
      };
    });
    const measured = () =>
      page.evaluate(() => (window as unknown as { measured: number }).measured);
    const tithes = page.locator('.mini-stat-value').first();
    const before = await tithes.textContent();
    // Six ticks, each a redraw, while the member circle pulses.
    await page.clock.runFor(30_000);
    await expect.poll(() => tithes.textContent()).not.toBe(before);
    await page.waitForTimeout(300);
    expect(await measured()).toBe(0);
    await page.setViewportSize(kViewports[1]!);
    await expect.poll(measured).toBeGreaterThan(0);
    expect((await lookAtWorst(page)).faults).toEqual([]);
    await context.close();
  });
});
