/**
 * Finger-sized touch areas, measured in the page: for every tappable control, the points of a
 * 44×44 square centred on it must reach that control, unless another control is drawn there.
 */
import type { Page } from 'playwright-core';

export interface TouchFault {
  control: string;
  /** The control's drawn size, width × height. */
  size: string;
  at: [number, number];
  /** What the touch reached instead ("nothing" for a non-control). */
  reached: string;
  /** The control drawn there that should have had it, if not this one. */
  owed?: string;
}

export interface TouchReport {
  /** The controls whose areas were probed, by name. */
  probed: string[];
  faults: TouchFault[];
}

/** Runs in the page; self-contained, since it is sent there as text. */
function probeInPage(finger: number): TouchReport {
  const kControls =
    'button, [role="button"], [role="tab"], [role="radio"], input:not([type="hidden"]), textarea, select';
  const all = [...document.querySelectorAll<HTMLElement>(kControls)].filter((el) => {
    if ((el as HTMLButtonElement).disabled) return false;
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.pointerEvents !== 'none';
  });
  const controls = new Set(all);
  const owner = (el: Element | null): HTMLElement | null => {
    for (let e = el; e; e = e.parentElement) {
      if (controls.has(e as HTMLElement)) return e as HTMLElement;
    }
    return null;
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
  const holds = (b: Box, x: number, y: number) =>
    x >= b.left && x < b.right && y >= b.top && y < b.bottom;
  // What a control may use: the viewport and the scrolling boxes it lies in.
  const clipOf = (el: HTMLElement): Box => {
    let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (/auto|scroll/.test(s.overflowX + s.overflowY))
        clip = meet(clip, a.getBoundingClientRect());
    }
    return clip;
  };
  const drawn = new Map<HTMLElement, Box>();
  // A slider draws in its content box; its transparent padding is only there to be touched.
  const drawnRect = (el: HTMLElement): Box => {
    const r = el.getBoundingClientRect();
    if ((el as HTMLInputElement).type !== 'range') return r;
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      left: r.left + px(s.paddingLeft),
      top: r.top + px(s.paddingTop),
      right: r.right - px(s.paddingRight),
      bottom: r.bottom - px(s.paddingBottom),
    };
  };
  for (const el of all) drawn.set(el, meet(drawnRect(el), clipOf(el)));
  // Inside the drawn box, rounded corners included.
  const inDrawn = (el: HTMLElement, x: number, y: number) => {
    const b = drawn.get(el)!;
    if (!holds(b, x, y)) return false;
    const r = drawnRect(el);
    const s = getComputedStyle(el);
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    const corners = [
      [s.borderTopLeftRadius, r.left, r.top, 1, 1],
      [s.borderTopRightRadius, r.right, r.top, -1, 1],
      [s.borderBottomLeftRadius, r.left, r.bottom, 1, -1],
      [s.borderBottomRightRadius, r.right, r.bottom, -1, -1],
    ] as const;
    for (const [radius, cx, cy, sx, sy] of corners) {
      const [rx0, ry0 = rx0] = radius.split(' ');
      const len = (v: string, of: number) =>
        v.endsWith('%') ? (parseFloat(v) / 100) * of : parseFloat(v) || 0;
      const rx = Math.min(len(rx0!, w), w / 2);
      const ry = Math.min(len(ry0!, h), h / 2);
      if (rx <= 0 || ry <= 0) continue;
      const dx = (x - cx) * sx;
      const dy = (y - cy) * sy;
      if (dx < rx && dy < ry && ((rx - dx) / rx) ** 2 + ((ry - dy) / ry) ** 2 > 1) return false;
    }
    return true;
  };
  const square = (el: HTMLElement): Box => {
    const r = el.getBoundingClientRect();
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const half = finger / 2;
    return { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half };
  };
  // All a control may take: its drawn box grown to the finger's size where it is smaller.
  const reach = (el: HTMLElement): Box => {
    const r = el.getBoundingClientRect();
    const f = square(el);
    return {
      left: Math.min(r.left, f.left),
      top: Math.min(r.top, f.top),
      right: Math.max(r.right, f.right),
      bottom: Math.max(r.bottom, f.bottom),
    };
  };
  const name = (el: HTMLElement | null) => {
    if (!el) return 'nothing';
    const text = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return text.replace(/\s+/g, ' ').trim().slice(0, 40) || el.className;
  };
  // A control is drawn at a point when nothing lies over it there but its own parts.
  const drawnAt = (d: HTMLElement, x: number, y: number, mine: HTMLElement) => {
    if (!inDrawn(d, x, y)) return false;
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === d || d.contains(e)) return true;
      if (e.contains(d)) continue;
      // Only this control's invisible extension lets what lies under it show through.
      if (e === mine || mine.contains(e)) {
        if (inDrawn(mine, x, y)) return false;
        continue;
      }
      return false;
    }
    return false;
  };

  // The z-index of the outermost layer an element lies in, 0 for the page itself.
  const layerZ = (el: Element) => {
    let z = 0;
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.position !== 'static' && s.zIndex !== 'auto') z = Number(s.zIndex);
    }
    return z;
  };

  const report: TouchReport = { probed: [], faults: [] };
  for (const c of all) {
    const box = drawn.get(c)!;
    if (empty(box)) continue;
    const mid = owner(
      document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2),
    );
    // Under a dialog, a dim layer or another screen's layer: not for a finger now.
    if (mid !== c && !(mid && c.contains(mid))) continue;
    // The square's corners and edges, a pixel inside it.
    const area = meet(square(c), clipOf(c));
    if (empty(area)) continue;
    report.probed.push(name(c));
    const along = (from: number, to: number) =>
      [0, 0.25, 0.5, 0.75, 1].map((f) => from + 1 + f * (to - from - 2));
    const xs = along(area.left, area.right);
    const ys = along(area.top, area.bottom);
    const points: [number, number][] = [];
    for (const x of xs)
      for (const y of ys) {
        if (x === xs[0] || x === xs[4] || y === ys[0] || y === ys[4]) points.push([x, y]);
      }
    points.push([(area.left + area.right) / 2, (area.top + area.bottom) / 2]);
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      const got = owner(hit);
      // Another control drawn here (not one this control lies in) takes the touch; of
      // controls inside one another, the innermost.
      const rivals = all.filter((d) => d !== c && !d.contains(c) && drawnAt(d, x, y, c));
      const rival = rivals.find((d) => !rivals.some((o) => o !== d && d.contains(o)));
      let ok: boolean;
      if (rival) ok = got === rival || (!!got && rival.contains(got));
      else if (got === c || (got && c.contains(got))) ok = true;
      // A layer drawn over this control (the drawer over its handle) covers its area too.
      else if (hit && !got && layerZ(hit) > layerZ(c)) ok = true;
      // Where two touch areas meet off both drawn boxes, either may take it, but a control
      // does not lose its own area to the one it lies in.
      else if (got && !got.contains(c) && !inDrawn(c, x, y) && holds(reach(got), x, y)) ok = true;
      else ok = false;
      if (!ok) {
        const r = drawnRect(c);
        report.faults.push({
          control: name(c),
          size: `${Math.round(r.right - r.left)}×${Math.round(r.bottom - r.top)}`,
          at: [Math.round(x), Math.round(y)],
          reached: name(got),
          ...(rival ? { owed: name(rival) } : {}),
        });
      }
    }
  }
  return report;
}

/** Probes the controls shown now; `finger` is the side of the square. */
export function probeTouchAreas(page: Page, finger = 44): Promise<TouchReport> {
  return page.evaluate(probeInPage, finger);
}

/** Boxes of every element on the page, as text, for comparing layouts. */
function boxesInPage(): string[] {
  return [...document.querySelectorAll('body *')].map((el) => {
    const r = el.getBoundingClientRect();
    return `${el.tagName}.${el.className} ${r.x},${r.y},${r.width},${r.height}`;
  });
}

/** Takes the touch-area rules out of the page's style sheets; gives a function that puts them back. */
function stripInPage(): void {
  const kept: [CSSStyleSheet, number, string][] = [];
  for (const sheet of [...document.styleSheets]) {
    const rules = [...sheet.cssRules];
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i] as CSSStyleRule;
      if (rule.selectorText?.includes(':where(button')) {
        kept.push([sheet, i, rule.cssText]);
        sheet.deleteRule(i);
      }
    }
  }
  (window as unknown as { touchRules: typeof kept }).touchRules = kept;
}

function restoreInPage(): void {
  const kept = (window as unknown as { touchRules: [CSSStyleSheet, number, string][] }).touchRules;
  for (const [sheet, i, text] of [...kept].reverse()) sheet.insertRule(text, i);
}

/**
 * The pixels of two screenshots that differ by more than a trace (a glow or a rounded edge
 * rasterised on a layer of its own may shift by a few levels), counted in a blank page.
 */
export async function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([x, y]) => {
        const read = async (text: string) => {
          const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([read(x!), read(y!)]);
        if (p.length !== q.length) return Infinity;
        let apart = 0;
        for (let i = 0; i < p.length; i += 4) {
          const d = Math.max(
            Math.abs(p[i]! - q[i]!),
            Math.abs(p[i + 1]! - q[i + 1]!),
            Math.abs(p[i + 2]! - q[i + 2]!),
          );
          if (d > 16) apart++;
        }
        return apart;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await blank.close();
  }
}

/**
 * What the page draws and where its boxes lie, with the touch areas and without them; both
 * taken with the clock held, so nothing moves in between.
 */
export async function drawnWithAndWithout(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
  await page.waitForTimeout(100);
  const shot = () => page.screenshot({ animations: 'disabled' });
  const withAreas = { png: await shot(), boxes: await page.evaluate(boxesInPage) };
  await page.evaluate(stripInPage);
  const without = { png: await shot(), boxes: await page.evaluate(boxesInPage) };
  await page.evaluate(restoreInPage);
  await page.clock.resume();
  return { withAreas, without };
}
