/**
 * The map's three painters: the canvas under the view, the minimap and the compass bubble.
 * A painter is built from the data of the moment, holds no state and changes nothing.
 */
import type { MarchRecord } from '../../core/home_state';
import type { MarchPhase } from '../../core/marches';
import { cssColor } from '../../platform/color';
import { disc, glow, ring, text } from './paint_kit';
import { visibleCanvasRect } from './viewport';
import {
  kMapTilesH,
  kMapTilesW,
  kTileSize,
  zoomOf,
  type Matrix4,
  type Point,
  type Size,
} from '../model/view_transform';
import { kWhite, kGreen, kAmber, kOrange, kRed, kGrey, kPurple } from './map_palette';

// Local copies: the hot loops below read them many thousand times a frame.
const T = kTileSize;
const W = kMapTilesW;
const H = kMapTilesH;

/** By terrain index: plains, devotion, charisma, influence, mountain, water. */
export const kTerrainColors = [
  0xff13132a, 0xff1e1030, 0xff14281a, 0xff1a1e28, 0xff1a1a1a, 0xff0a1228,
] as const;
/** Drawn over the base colour; 0 for no tint. */
export const kTerrainTints = [0, 0x18c084fc, 0x184ade80, 0x1860a5fa, 0, 0] as const;
const kMountain = 4;
const kWater = 5;

/** One paint of a tint over an opaque colour, worked out once. */
function over(base: number, tint: number): number {
  const a = ((tint >>> 24) & 0xff) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const b = (base >>> shift) & 0xff;
    const t = (tint >>> shift) & 0xff;
    out |= Math.round(t * a + b * (1 - a)) << shift;
  }
  return out >>> 0;
}

/** The colour a tile shows: its base with its tint, if any, already painted over. */
export const kTileColors = kTerrainColors.map((c, i) =>
  kTerrainTints[i] ? over(c, kTerrainTints[i]) : c,
);

export interface PaintNode {
  readonly x: number;
  readonly y: number;
  readonly type: string;
  readonly rem: number;
  readonly max: number;
  readonly name: string;
  readonly emoji: string;
  readonly id: string;
}

export interface PaintEnemy {
  readonly x: number;
  readonly y: number;
  readonly type: string;
  readonly emoji: string;
  readonly alive: boolean;
}

/** [y][x] terrain indices. */
export type TerrainRows = readonly ArrayLike<number>[];

export interface TileRange {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const kWholeMap: TileRange = { x0: 0, x1: W, y0: 0, y1: H };

export interface CanvasRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box around what the overlay draws, with what that drawing depends on. */
export interface OverlayBox extends CanvasRect {
  /** The same for two boxes whose shapes are drawn alike. */
  look: string;
}

/** The tiles under a canvas rectangle, one tile more around. */
export function tileRangeOf(rect: CanvasRect): TileRange {
  return {
    x0: Math.max(0, Math.floor(rect.left / T) - 1),
    x1: Math.min(W, Math.ceil(rect.right / T) + 1),
    y0: Math.max(0, Math.floor(rect.top / T) - 1),
    y1: Math.min(H, Math.ceil(rect.bottom / T) + 1),
  };
}

/** The tiles under the viewport, one tile more around; the whole map without a usable view. */
export function visibleTileRange(m: Matrix4, size: Size): TileRange {
  const rect = visibleCanvasRect(m, size);
  return rect ? tileRangeOf(rect) : kWholeMap;
}

function near(range: TileRange, x: number, y: number, margin: number): boolean {
  return (
    x >= range.x0 - margin &&
    x < range.x1 + margin &&
    y >= range.y0 - margin &&
    y < range.y1 + margin
  );
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface TerritoryStyle {
  /** Fill opacity from afar. */
  fill: number;
  border: number;
  borderWidth: number;
  /** Close-up blend, 0 from afar to 1 close up. */
  closeUp: number;
}

export function territoryStyle(zoom: number): TerritoryStyle {
  const t = (zoom - 0.3) / 1.7;
  return {
    fill: clamp(0.25 - 0.22 * t, 0.03, 0.25),
    border: clamp(0.5 - 0.3 * t, 0.2, 0.5),
    borderWidth: zoom < 0.6 ? 2 : 1.5,
    closeUp: clamp(zoom - 0.8, 0, 1),
  };
}

/** The owned tiles as one byte per tile, for the many lookups of a paint. */
export type OwnedGrid = Uint8Array;

// Owned tiles are only ever added, so a set of the same size holds the same tiles.
const ownedGrids = new WeakMap<ReadonlySet<number>, { size: number; grid: OwnedGrid }>();

export function ownedGrid(owned: ReadonlySet<number>): OwnedGrid {
  const cached = ownedGrids.get(owned);
  if (cached && cached.size === owned.size) return cached.grid;
  const grid = new Uint8Array(W * H);
  for (const key of owned) if (key >= 0 && key < grid.length) grid[key] = 1;
  ownedGrids.set(owned, { size: owned.size, grid });
  return grid;
}

function isOwned(grid: OwnedGrid, x: number, y: number): boolean {
  return x >= 0 && x < W && y >= 0 && y < H && grid[y * W + x] === 1;
}

/** Steps (1, 2 or 3) to the nearest tile straight across that is not owned; 20 beyond. */
export function edgeDistance(grid: OwnedGrid, x: number, y: number): number {
  for (let n = 1; n <= 3; n++) {
    if (
      !isOwned(grid, x - n, y) ||
      !isOwned(grid, x + n, y) ||
      !isOwned(grid, x, y - n) ||
      !isOwned(grid, x, y + n)
    ) {
      return n;
    }
  }
  return 20;
}

/** The fill opacity of an owned tile n steps from the territory's edge. */
export function ownedFillOpacity(style: TerritoryStyle, n: number): number {
  const z = style.closeUp;
  if (!(z > 0)) return style.fill;
  const e = clamp(1 - (n - 1) / 2, 0, 1);
  return clamp(style.fill * (1 - z) + 0.01 * z + 0.1 * e * z, 0, 0.3);
}

/** A gathering node's colour by its stock. */
export function gatherColor(rem: number, max: number): number {
  const ratio = max > 0 ? rem / max : 0;
  if (ratio > 0.5) return kAmber;
  if (ratio > 0) return kOrange;
  return kGrey;
}

export function enemyColor(type: string): number {
  switch (type) {
    case 'whistleblower':
      return kPurple;
    case 'rival':
      return kRed;
    case 'journalist':
      return kOrange;
    default:
      return kAmber;
  }
}

function num(m: MarchRecord, key: string, fallback: number): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The canvas point a march heads for: its tile's centre, the map's centre tile without one. */
export function marchTarget(m: MarchRecord): { x: number; y: number } {
  return { x: num(m, 'nodeX', 100) * T + T / 2, y: num(m, 'nodeY', 75) * T + T / 2 };
}

/** A flag site's build progress, 0..1, shown only while it is being built. */
export function flagBuildProgress(m: MarchRecord, phase: MarchPhase, now: number): number {
  if (phase !== 'gathering') return 0;
  const gather = num(m, 'gatherMs', 0);
  if (!(gather > 0)) return 0;
  return clamp((now - num(m, 'startedAtMs', 0) - num(m, 'travelMs', 0)) / gather, 0, 1);
}

/** Whole tiles batched into one path per style: a few fills instead of thousands. */
class TileBatch {
  private readonly paths = new Map<string, number[]>();

  add(style: string, x: number, y: number, w = 1, h = 1): void {
    let list = this.paths.get(style);
    if (!list) this.paths.set(style, (list = []));
    list.push(x, y, w, h);
  }

  fill(ctx: CanvasRenderingContext2D): void {
    for (const [style, r] of this.paths) {
      ctx.fillStyle = style;
      ctx.beginPath();
      for (let i = 0; i < r.length; i += 4)
        ctx.rect(r[i]! * T, r[i + 1]! * T, r[i + 2]! * T, r[i + 3]! * T);
      ctx.fill();
    }
  }
}

/** Below this zoom the tile outlines are thinner than a quarter pixel and are left out. */
const kGridMinZoom = 0.5;
/** Each edge is shared by two tiles' 2 % outlines. */
const kGridOpacity = 1 - 0.98 * 0.98;

export interface MapPainterInputs {
  terrain: TerrainRows;
  resources: readonly PaintNode[];
  owned: ReadonlySet<number>;
  enemies: readonly PaintEnemy[];
  hqX: number | null;
  hqY: number | null;
  selectedTileX: number | null;
  selectedTileY: number | null;
  marches: readonly MarchRecord[];
  accent: number;
  /** Seconds. */
  animClock: number;
  marchState: (m: MarchRecord) => MarchPhase;
  viewportSize: Size;
  transform: Matrix4;
  flagPinX: number | null;
  flagPinY: number | null;
  /** Wall clock, ms: the march dots and flag progress. */
  now: number;
}

/** The whole canvas under the view; only what the view shows is visited. */
export class _MapPainter {
  constructor(readonly d: MapPainterInputs) {}

  shouldRepaint(): boolean {
    return true;
  }

  /**
   * Paints onto a context whose transform maps view units to device pixels;
   * `pixelRatio` is the device pixels per view unit.
   */
  paint(ctx: CanvasRenderingContext2D, _size: Size, pixelRatio = 1): void {
    const m = this.d.transform;
    const range = this.visibleRange();
    ctx.save();
    ctx.transform(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
    this.paintGround(ctx, range, pixelRatio);
    this.paintOverlay(ctx, range, pixelRatio);
    ctx.restore();
  }

  visibleRange(): TileRange {
    return visibleTileRange(this.d.transform, this.d.viewportSize);
  }

  get zoom(): number {
    return zoomOf(this.d.transform);
  }

  /** Device pixels per canvas unit, for blurs that are given in device pixels. */
  private devicePx(pixelRatio: number): number {
    const zoom = this.zoom;
    return Number.isFinite(zoom) ? zoom * pixelRatio : pixelRatio;
  }

  /**
   * Terrain, territory and nodes inside the range, on a context already in canvas units:
   * what changes only with the zoom, the land and the nodes' stock and occupation, so it
   * may be kept between frames. Everything else is drawn over it.
   */
  paintGround(ctx: CanvasRenderingContext2D, range: TileRange, pixelRatio: number): void {
    const zoom = this.zoom;
    this.terrain(ctx, range, zoom);
    this.territory(ctx, range, zoom);
    this.nodes(ctx, range, this.devicePx(pixelRatio));
  }

  /** Enemies, the HQ, the selection, flag sites, the pin and the marches, over the ground. */
  paintOverlay(ctx: CanvasRenderingContext2D, range: TileRange, pixelRatio: number): void {
    const px = this.devicePx(pixelRatio);
    this.enemies(ctx, range);
    this.hq(ctx, px);
    this.selection(ctx);
    this.flagSites(ctx);
    this.flagPin(ctx);
    this.routes(ctx);
  }

  /**
   * Boxes, in canvas units, around everything the overlay draws: each shape with its glow,
   * its stroke and its text. Outside them a frame shows the ground alone, so a change of
   * the overlay needs only the boxes of before and after painted again; and of those, only
   * the ones whose look differs.
   */
  overlayBounds(): OverlayBox[] {
    const out: OverlayBox[] = [];
    const around = (x: number, y: number, r: number, look: string) =>
      out.push({ left: x - r, top: y - r, right: x + r, bottom: y + r, look });
    const tiles = (x: number, y: number, side: number, pad: number, look: string, below = 0) =>
      out.push({
        left: x * T - pad,
        top: y * T - pad,
        right: (x + side) * T + pad,
        bottom: (y + side) * T + pad + below,
        look,
      });
    const d = this.d;
    const { accent, animClock: t, now } = d;
    // An enemy's glow reaches 11 + 3 × 5; its emoji less.
    for (const e of d.enemies) {
      if (!e.alive) continue;
      const look = `enemy ${e.type} ${e.emoji} ${enemyPulse(e, t)}`;
      around(e.x * T + T / 2, e.y * T + T / 2, 28, look);
    }
    const { hqX, hqY, selectedTileX: sx, selectedTileY: sy, flagPinX: px, flagPinY: py } = d;
    // The HQ's middle, where its glow (40 + 3 × 10) and the marches' routes start.
    const o = hqX !== null && hqY !== null ? { x: hqX * T + 40, y: hqY * T + 40 } : null;
    if (o) around(o.x, o.y, 72, `hq ${accent}`);
    if (sx !== null && sy !== null) tiles(sx, sy, 1, 2, 'selection');
    for (const m of d.marches) {
      if (m['type'] !== 'flag_build' || m['flagClaimed'] === true) continue;
      const progress = flagBuildProgress(m, d.marchState(m), now);
      // The progress bar hangs below the site.
      const look = `flag site ${accent} ${flagSitePulse(t)} ${progress}`;
      tiles(num(m, 'nodeX', 100) - 2, num(m, 'nodeY', 75) - 2, 5, 2, look, 8);
    }
    // The widest of the pin's outlines is 12 wide.
    if (px !== null && py !== null) tiles(px - 2, py - 2, 5, 8, `pin ${accent} ${pinPulse(t)}`);
    if (o) {
      for (const m of d.marches) {
        // The dashed route in short stretches: a long diagonal is not one box as wide as
        // the map. Then its mark.
        const g = marchTarget(m);
        const n = Math.max(1, Math.ceil(Math.hypot(g.x - o.x, g.y - o.y) / 40));
        const at = (i: number) => ({
          x: o.x + ((g.x - o.x) * i) / n,
          y: o.y + ((g.y - o.y) * i) / n,
        });
        for (let i = 0; i < n; i++) {
          const a = at(i);
          const b = at(i + 1);
          out.push({
            left: Math.min(a.x, b.x) - 2,
            top: Math.min(a.y, b.y) - 2,
            right: Math.max(a.x, b.x) + 2,
            bottom: Math.max(a.y, b.y) + 2,
            // Where the dashes fall depends on the whole route.
            look: `route ${accent} ${o.x},${o.y} ${g.x},${g.y}`,
          });
        }
        const mark = this.marchMark(m, o, g);
        if (!mark) continue;
        const pulse = mark.phase === 'gathering' ? gatherPulse(t) : 0;
        around(mark.x, mark.y, mark.reach, `mark ${mark.phase} ${accent} ${pulse}`);
      }
    }
    return out;
  }

  /**
   * What the ground shows besides the land and the zoom: each node's stock colour and
   * occupation dot. The same text means the same ground.
   */
  groundKey(): string {
    let key = '';
    for (const node of this.d.resources) {
      if (node.type !== 'passive') key += gatherColor(node.rem, node.max).toString(36);
      const march = this.gatheringAt(node.id);
      key += march ? (march['owner'] === 'enemy' ? 'e' : 'p') : '.';
    }
    return key;
  }

  private terrain(ctx: CanvasRenderingContext2D, r: TileRange, zoom: number): void {
    const batch = new TileBatch();
    const styles = kTileColors.map((c) => cssColor(c));
    for (let y = r.y0; y < r.y1; y++) {
      const row = this.d.terrain[y];
      // Runs of one terrain make one rectangle.
      let start = r.x0;
      for (let x = r.x0 + 1; x <= r.x1; x++) {
        const type = row?.[start] ?? 0;
        if (x < r.x1 && (row?.[x] ?? 0) === type) continue;
        batch.add(styles[type] ?? styles[0]!, start, y, x - start, 1);
        start = x;
      }
    }
    batch.fill(ctx);
    if (!(zoom >= kGridMinZoom)) return;
    ctx.strokeStyle = cssColor(kWhite, kGridOpacity);
    ctx.lineWidth = 0.5;
    ctx.beginPath();
    for (let x = r.x0; x <= r.x1; x++) {
      ctx.moveTo(x * T, r.y0 * T);
      ctx.lineTo(x * T, r.y1 * T);
    }
    for (let y = r.y0; y <= r.y1; y++) {
      ctx.moveTo(r.x0 * T, y * T);
      ctx.lineTo(r.x1 * T, y * T);
    }
    ctx.stroke();
  }

  private territory(ctx: CanvasRenderingContext2D, r: TileRange, zoom: number): void {
    const { owned, accent } = this.d;
    if (owned.size === 0) return;
    const style = territoryStyle(zoom);
    const grid = ownedGrid(owned);
    const batch = new TileBatch();
    // One fill per edge distance: four styles at most.
    const fills = new Map<number, string>();
    const border: number[] = [];
    for (const key of owned) {
      const x = key % W;
      const y = Math.floor(key / W);
      if (x < r.x0 || x >= r.x1 || y < r.y0 || y >= r.y1) continue;
      const n = style.closeUp > 0 ? edgeDistance(grid, x, y) : 20;
      let fill = fills.get(n);
      if (fill === undefined) fills.set(n, (fill = cssColor(accent, ownedFillOpacity(style, n))));
      batch.add(fill, x, y);
      if (!isOwned(grid, x - 1, y)) border.push(x, y, x, y + 1);
      if (!isOwned(grid, x + 1, y)) border.push(x + 1, y, x + 1, y + 1);
      if (!isOwned(grid, x, y - 1)) border.push(x, y, x + 1, y);
      if (!isOwned(grid, x, y + 1)) border.push(x, y + 1, x + 1, y + 1);
    }
    batch.fill(ctx);
    if (border.length === 0) return;
    ctx.strokeStyle = cssColor(accent, style.border);
    ctx.lineWidth = style.borderWidth;
    ctx.beginPath();
    for (let i = 0; i < border.length; i += 4) {
      ctx.moveTo(border[i]! * T, border[i + 1]! * T);
      ctx.lineTo(border[i + 2]! * T, border[i + 3]! * T);
    }
    ctx.stroke();
  }

  /** The first march gathering at the node, if any. */
  private gatheringAt(id: string): MarchRecord | undefined {
    return this.d.marches.find((m) => m['nodeId'] === id && this.d.marchState(m) === 'gathering');
  }

  private nodes(ctx: CanvasRenderingContext2D, range: TileRange, px: number): void {
    for (const node of this.d.resources) {
      if (!near(range, node.x, node.y, 3)) continue;
      const passive = node.type === 'passive';
      let cx: number;
      let cy: number;
      let r: number;
      let dotR: number;
      if (passive) {
        cx = node.x * T + T / 2;
        cy = node.y * T + T / 2;
        r = 26;
        dotR = 26;
        fillTiles(ctx, cssColor(kGreen, 0.06), node.x - 1, node.y - 1, 3);
        glow(ctx, cx, cy, 30, 6, kGreen, 0.1);
        disc(ctx, cx, cy, 26, cssColor(kGreen, 0.12));
        ring(ctx, cx, cy, 26, cssColor(kGreen, 0.35), 1.5);
        text(ctx, node.emoji, cx, cy, { size: 20, color: cssColor(kWhite) });
      } else {
        const color = gatherColor(node.rem, node.max);
        cx = (node.x + 1) * T;
        cy = (node.y + 1) * T;
        r = 16;
        dotR = 17;
        fillTiles(ctx, cssColor(color, 0.06), node.x, node.y, 2);
        glow(ctx, cx, cy, 19, 5, color, 0.12);
        disc(ctx, cx, cy, 16, cssColor(color, 0.15));
        ring(ctx, cx, cy, 16, cssColor(color, 0.4), 1.2);
        text(ctx, node.emoji, cx, cy, { size: 14, color: cssColor(kWhite) });
      }
      const march = this.gatheringAt(node.id);
      if (march) {
        const dot = march['owner'] === 'enemy' ? kRed : kGreen;
        const ox = cx + dotR - 2;
        const oy = cy - dotR + 2;
        glow(ctx, ox, oy, 3.5, 2, dot, 0.5);
        disc(ctx, ox, oy, 2.5, cssColor(dot));
      }
      text(
        ctx,
        node.name,
        cx,
        cy + r + (passive ? 2 : 3),
        { size: passive ? 8 : 7, bold: true, color: cssColor(kWhite, 0.5), shadow: 3 },
        'top',
        px,
      );
    }
  }

  private enemies(ctx: CanvasRenderingContext2D, range: TileRange): void {
    const t = this.d.animClock;
    for (const e of this.d.enemies) {
      if (!e.alive || !near(range, e.x, e.y, 1)) continue;
      const color = enemyColor(e.type);
      const p = enemyPulse(e, t);
      const cx = e.x * T + T / 2;
      const cy = e.y * T + T / 2;
      glow(ctx, cx, cy, 8 + 3 * p, 5, color, 0.12 + 0.08 * p);
      disc(ctx, cx, cy, 5.5, cssColor(color, 0.25));
      ring(ctx, cx, cy, 5.5, cssColor(color, 0.6), 1.2);
      text(ctx, e.emoji, cx, cy, { size: 10, color: cssColor(kWhite) });
    }
  }

  private hq(ctx: CanvasRenderingContext2D, px: number): void {
    const { hqX, hqY, accent } = this.d;
    if (hqX === null || hqY === null) return;
    fillTiles(ctx, cssColor(accent, 0.08), hqX, hqY, 4);
    const cx = hqX * T + 40;
    const cy = hqY * T + 40;
    glow(ctx, cx, cy, 40, 10, accent, 0.1);
    ctx.beginPath();
    ctx.roundRect(hqX * T + 2, hqY * T + 2, 76, 76, 4);
    ctx.fillStyle = cssColor(accent, 0.18);
    ctx.fill();
    ctx.strokeStyle = cssColor(accent, 0.5);
    ctx.lineWidth = 2;
    ctx.stroke();
    text(ctx, '🏰', cx, cy - 18, { size: 22, color: cssColor(kWhite) }, 'top');
    text(
      ctx,
      'HQ',
      cx,
      cy + 8,
      { size: 12, bold: true, color: cssColor(accent, 0.9), shadow: 4 },
      'top',
      px,
    );
  }

  private selection(ctx: CanvasRenderingContext2D): void {
    const { selectedTileX: x, selectedTileY: y } = this.d;
    if (x === null || y === null) return;
    ctx.fillStyle = cssColor(kWhite, 0.12);
    ctx.fillRect(x * T, y * T, T, T);
    ctx.strokeStyle = cssColor(kWhite, 0.5);
    ctx.lineWidth = 1.5;
    ctx.strokeRect(x * T, y * T, T, T);
  }

  private flagSites(ctx: CanvasRenderingContext2D): void {
    const { accent, animClock, now } = this.d;
    const q = flagSitePulse(animClock);
    for (const m of this.d.marches) {
      if (m['type'] !== 'flag_build' || m['flagClaimed'] === true) continue;
      const fx = num(m, 'nodeX', 100);
      const fy = num(m, 'nodeY', 75);
      fillTiles(ctx, cssColor(accent, 0.06 * q), fx - 2, fy - 2, 5);
      const left = (fx - 2) * T;
      const top = (fy - 2) * T;
      ctx.strokeStyle = cssColor(accent, 0.25 * q);
      ctx.lineWidth = 1.5;
      ctx.strokeRect(left, top, 5 * T, 5 * T);
      const barTop = (fy + 3) * T + 2;
      ctx.fillStyle = cssColor(kWhite, 0.1);
      ctx.fillRect(left, barTop, 100, 3);
      const progress = flagBuildProgress(m, this.d.marchState(m), now);
      if (progress > 0) {
        ctx.fillStyle = cssColor(accent, 0.6);
        ctx.fillRect(left, barTop, 100 * progress, 3);
      }
      text(ctx, '🚩', fx * T + T / 2, fy * T + T / 2, {
        size: 14,
        color: cssColor(kWhite),
        alpha: 0.4 * q,
      });
    }
  }

  private flagPin(ctx: CanvasRenderingContext2D): void {
    const { flagPinX: x, flagPinY: y, accent, animClock, terrain } = this.d;
    if (x === null || y === null) return;
    const w = pinPulse(animClock);
    fillTiles(ctx, cssColor(accent, 0.15 + 0.1 * w), x - 2, y - 2, 5, (tx, ty) => {
      const type = terrain[ty]?.[tx] ?? 0;
      return type !== kMountain && type !== kWater;
    });
    const left = (x - 2) * T;
    const top = (y - 2) * T;
    const side = 5 * T;
    // The blurred outline as widening strokes that fade out.
    const blurOpacity = 0.3 + 0.2 * w;
    for (const [width, share] of [
      [12, 0.25],
      [8, 0.35],
      [4, 0.6],
    ] as const) {
      ctx.strokeStyle = cssColor(accent, blurOpacity * share);
      ctx.lineWidth = width;
      ctx.strokeRect(left, top, side, side);
    }
    ctx.strokeStyle = cssColor(accent, 0.8);
    ctx.lineWidth = 2;
    ctx.strokeRect(left, top, side, side);
    ctx.strokeStyle = cssColor(kWhite, 0.7);
    ctx.beginPath();
    for (const [cx, cy, sx, sy] of [
      [left, top, 1, 1],
      [left + side, top, -1, 1],
      [left, top + side, 1, -1],
      [left + side, top + side, -1, -1],
    ] as const) {
      ctx.moveTo(cx + 6 * sx, cy);
      ctx.lineTo(cx, cy);
      ctx.lineTo(cx, cy + 6 * sy);
    }
    ctx.stroke();
    const cx = x * T + T / 2;
    const cy = y * T + T / 2;
    glow(ctx, cx, cy, 10, 6, accent, 0.3);
    disc(ctx, cx, cy, 6, cssColor(accent, 0.5));
    text(ctx, '🚩', cx, cy - 2, { size: 14, color: cssColor(kWhite) }, 'bottom');
  }

  private routes(ctx: CanvasRenderingContext2D): void {
    const { hqX, hqY, accent, animClock } = this.d;
    if (hqX === null || hqY === null) return;
    const o = { x: hqX * T + 40, y: hqY * T + 40 };
    for (const m of this.d.marches) {
      const g = marchTarget(m);
      const dx = g.x - o.x;
      const dy = g.y - o.y;
      const n = Math.floor(Math.hypot(dx, dy) / 8);
      if (n > 0) {
        ctx.strokeStyle = cssColor(accent, 0.35);
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        for (let i = 0; i < n; i += 2) {
          ctx.moveTo(o.x + (dx * i) / n, o.y + (dy * i) / n);
          ctx.lineTo(o.x + (dx * (i + 1)) / n, o.y + (dy * (i + 1)) / n);
        }
        ctx.stroke();
      }
      const mark = this.marchMark(m, o, g);
      switch (mark?.phase) {
        case 'marching_out':
          glow(ctx, mark.x, mark.y, 6, 4, accent, 0.5);
          disc(ctx, mark.x, mark.y, 3, cssColor(accent));
          break;
        case 'gathering': {
          const c = gatherPulse(animClock);
          ring(ctx, mark.x, mark.y, 8 + 7 * c, cssColor(kAmber, 0.25 * (1 - c / 2)), 1.5);
          disc(ctx, mark.x, mark.y, 4, cssColor(kAmber, 0.8));
          break;
        }
        case 'marching_back':
          glow(ctx, mark.x, mark.y, 4, 3, kGreen, 0.7);
          disc(ctx, mark.x, mark.y, 2.5, cssColor(kGreen));
          break;
        default:
          break;
      }
    }
  }

  /**
   * Where a march's mark stands on its route from `o` to `g`, and how far its drawing
   * reaches from there: the dot going out or coming back, or the ring at the node, which
   * widens to 22.
   */
  private marchMark(
    m: MarchRecord,
    o: Point,
    g: Point,
  ): { phase: MarchPhase; x: number; y: number; reach: number } | null {
    const started = num(m, 'startedAtMs', 0);
    const travel = num(m, 'travelMs', 0);
    const gather = num(m, 'gatherMs', 0);
    const leg = (elapsed: number) => (travel > 0 ? clamp(elapsed / travel, 0, 1) : 1);
    const phase = this.d.marchState(m);
    const now = this.d.now;
    switch (phase) {
      case 'marching_out': {
        const f = leg(now - started);
        return { phase, x: o.x + f * (g.x - o.x), y: o.y + f * (g.y - o.y), reach: 20 };
      }
      case 'gathering':
        return { phase, x: g.x, y: g.y, reach: 24 };
      case 'marching_back': {
        const f = leg(now - started - travel - gather);
        return { phase, x: g.x - f * (g.x - o.x), y: g.y - f * (g.y - o.y), reach: 15 };
      }
      default:
        return null;
    }
  }
}

/** An enemy's glow, 0 to 1: out of step with its neighbours, as the phase follows the tile. */
function enemyPulse(e: { x: number; y: number }, t: number): number {
  return (Math.sin(2.5 * t + 0.7 * e.x + 0.5 * e.y) + 1) / 2;
}

/** A flag site's outline and flag, from 0.4 to 1. */
function flagSitePulse(t: number): number {
  return 0.7 + 0.3 * Math.sin(2 * t);
}

/** The flag pin's fill and outline, 0 to 1. */
function pinPulse(t: number): number {
  return (Math.sin(3 * t) + 1) / 2;
}

/** The ring of a march gathering at its node, widening from 0 to 2 every 2 s. */
function gatherPulse(t: number): number {
  return ((t % 2) + 2) % 2;
}

function isOnMap(x: number, y: number): boolean {
  return x >= 0 && x < W && y >= 0 && y < H;
}

/** Fills the tiles of the side × side square from (x0, y0) that lie on the map (and pass). */
function fillTiles(
  ctx: CanvasRenderingContext2D,
  style: string,
  x0: number,
  y0: number,
  side: number,
  pass: (x: number, y: number) => boolean = () => true,
): void {
  ctx.fillStyle = style;
  for (let y = y0; y < y0 + side; y++) {
    for (let x = x0; x < x0 + side; x++) {
      if (isOnMap(x, y) && pass(x, y)) ctx.fillRect(x * T, y * T, T, T);
    }
  }
}

export interface MinimapPainterInputs {
  terrain: TerrainRows;
  resources: readonly PaintNode[];
  enemies: readonly PaintEnemy[];
  owned: ReadonlySet<number>;
  hqX: number | null;
  hqY: number | null;
  accent: number;
  transform: Matrix4;
  viewportSize: Size;
  scaleX: number;
  scaleY: number;
}

/** The whole map in the corner, every third row and column of terrain, and the view on it. */
export class _MinimapPainter {
  constructor(readonly d: MinimapPainterInputs) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this.paintMap(ctx, size);
    this.paintView(ctx);
  }

  /** What the view does not move: a frame may keep it and draw only the view over it. */
  mapKey(): string {
    const { d } = this;
    let alive = '';
    for (const e of d.enemies) alive += e.alive ? '1' : '0';
    return `${d.accent}|${d.owned.size}|${d.hqX},${d.hqY}|${d.resources.length}|${alive}`;
  }

  /** Terrain, territory, the HQ, nodes and enemies. */
  paintMap(ctx: CanvasRenderingContext2D, size: Size): void {
    const { d } = this;
    const sx = d.scaleX * T;
    const sy = d.scaleY * T;
    const k = Math.max(2, Math.round((1.5 * W) / Math.max(1, size.width)));
    const byType = new Map<number, number[]>();
    for (let y = 0; y < H; y += k) {
      const row = d.terrain[y];
      for (let x = 0; x < W; x += k) {
        const type = row?.[x] ?? 0;
        let list = byType.get(type);
        if (!list) byType.set(type, (list = []));
        list.push(x, y);
      }
    }
    for (const [type, cells] of byType) {
      ctx.fillStyle = cssColor(kTerrainColors[type] ?? kTerrainColors[0], 0.6);
      ctx.beginPath();
      for (let i = 0; i < cells.length; i += 2) {
        ctx.rect(cells[i]! * sx, cells[i + 1]! * sy, k * sx + 0.5, k * sy + 0.5);
      }
      ctx.fill();
    }
    if (d.owned.size > 0) {
      ctx.fillStyle = cssColor(d.accent, 0.3);
      ctx.beginPath();
      for (const key of d.owned) {
        const x = key % W;
        const y = Math.floor(key / W);
        ctx.rect(x * sx, y * sy, sx + 0.5, sy + 0.5);
      }
      ctx.fill();
    }
    if (d.hqX !== null && d.hqY !== null) {
      disc(ctx, (d.hqX + 2) * sx, (d.hqY + 2) * sy, 3, cssColor(d.accent));
    }
    for (const node of d.resources) {
      const passive = node.type === 'passive';
      disc(
        ctx,
        node.x * sx,
        node.y * sy,
        passive ? 1.5 : 1,
        cssColor(passive ? kGreen : kAmber, 0.6),
      );
    }
    for (const e of d.enemies) {
      if (e.alive) disc(ctx, e.x * sx, e.y * sy, 1, cssColor(kRed, 0.5));
    }
  }

  /** The rectangle the viewport shows. */
  paintView(ctx: CanvasRenderingContext2D): void {
    const { d } = this;
    const view = visibleCanvasRect(d.transform, d.viewportSize);
    if (!view) return;
    const x = view.left * d.scaleX;
    const y = view.top * d.scaleY;
    const w = (view.right - view.left) * d.scaleX;
    const h = (view.bottom - view.top) * d.scaleY;
    ctx.fillStyle = cssColor(kWhite, 0.15);
    ctx.fillRect(x, y, w, h);
    ctx.strokeStyle = cssColor(kWhite, 0.6);
    ctx.lineWidth = 1;
    ctx.strokeRect(x, y, w, h);
  }
}

const kBubbleFill = 0xe6101028;

/** The compass bubble, its tail pointing along the angle (radians) towards the HQ. */
export class _SpeechBubblePainter {
  constructor(
    readonly color: number,
    readonly angle: number,
  ) {}

  shouldRepaint(old: _SpeechBubblePainter): boolean {
    return old.color !== this.color || old.angle !== this.angle;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const a = this.angle;
    const border = cssColor(this.color, 0.5);
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 8);
    ctx.fillStyle = cssColor(kBubbleFill);
    ctx.fill();
    ctx.strokeStyle = border;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    const tip = { x: w / 2 + Math.cos(a) * (w / 2 + 6), y: h / 2 + Math.sin(a) * (h / 2 + 6) };
    const b = { x: w / 2 + Math.cos(a) * (w / 2 - 2), y: h / 2 + Math.sin(a) * (h / 2 - 2) };
    const nx = 5 * Math.cos(a + Math.PI / 2);
    const ny = 5 * Math.sin(a + Math.PI / 2);
    ctx.beginPath();
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(b.x + nx, b.y + ny);
    ctx.lineTo(b.x - nx, b.y - ny);
    ctx.closePath();
    ctx.fillStyle = cssColor(kBubbleFill);
    ctx.fill();
    ctx.strokeStyle = border;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}
