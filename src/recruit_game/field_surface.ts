/**
 * Where a frame of the recruit field goes. `directField` draws every layer on one canvas,
 * as the field is described, blurs included. `FieldLayers` draws the same picture on three
 * stacked canvases for a phone: the grid once, on a canvas of its own; everything blurred
 * (the discs and the sermon's cone, all in the cult colour, all soft) on a canvas of a
 * sixteenth of the pixels, which the browser scales up, from pictures made once and drawn
 * at any size and opacity; the rest on top, sharp.
 *
 * Blurred layers in one colour over each other give the same picture in any order, and so
 * do they over the sharp shapes in that colour; only where a blurred layer lies over an
 * earlier shape in another colour (a grey passer-by in a follower's halo, a lure's white
 * highlight under the aura) do the stacked canvases show that shape a little clearer.
 */
import { blurFilter, blurredDisc, fitCanvas } from '../platform/canvas';
import { cssColor } from '../platform/color';
import type { _Fx } from './recruit_game';

export interface FieldSurface {
  /** The sharp layers, drawn in order. */
  readonly ctx: CanvasRenderingContext2D;
  /** A disc of radius r under a Gaussian blur of the given sigma. */
  blurredDisc(x: number, y: number, r: number, sigma: number, argb: number): void;
  /** The same, for a disc whose shape (sigma / r) and colour come again at every frame. */
  glow(x: number, y: number, r: number, sigma: number, argb: number): void;
  /**
   * The sermon's cone at life share a: filled with `color` at 0.12 a and outlined 1.5 wide
   * at 0.25 a, blurred with sigma 2.
   */
  sermonCone(fx: _Fx, a: number, color: number): void;
}

const kGridDot = 0x80151525; // 0xFF151525 at 0.5
/** The blurred discs' canvas: pixels per CSS pixel. Their blurs have a sigma of 3 or more. */
export const kSoftPixelRatio = 0.5;
const kConeSigma = 2;

const styles = new Map<number, string>();

/** An ARGB colour as a canvas style, kept: the field asks for the same few every frame. */
export function style(argb: number): string {
  let s = styles.get(argb);
  if (s === undefined) {
    if (styles.size > 2048) styles.clear();
    s = cssColor(argb);
    styles.set(argb, s);
  }
  return s;
}

/** Layer 0: a dot of radius 0.8 at every (40 i, 40 j) inside the field. */
export function paintGrid(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.fillStyle = style(kGridDot);
  ctx.beginPath();
  for (let x = 0; x < width; x += 40) {
    for (let y = 0; y < height; y += 40) {
      ctx.moveTo(x + 0.8, y);
      ctx.arc(x, y, 0.8, 0, 2 * Math.PI);
    }
  }
  ctx.fill();
}

/** The cone from (x, y) toward `angle`, its sides b long and 0.6 either side. */
function conePath(ctx: CanvasRenderingContext2D, x: number, y: number, angle: number, b: number) {
  const px = (a: number, d: number) => x + Math.cos(a) * d;
  const py = (a: number, d: number) => y + Math.sin(a) * d;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(px(angle - 0.6, b), py(angle - 0.6, b));
  ctx.quadraticCurveTo(
    px(angle, 1.1 * b),
    py(angle, 1.1 * b),
    px(angle + 0.6, b),
    py(angle + 0.6, b),
  );
  ctx.closePath();
}

function blurredCone(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  angle: number,
  b: number,
  color: number,
  a: number,
): void {
  ctx.save();
  ctx.filter = blurFilter(ctx, kConeSigma);
  conePath(ctx, x, y, angle, b);
  ctx.fillStyle = cssColor(color, 0.12 * a);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = cssColor(color, 0.25 * a);
  ctx.stroke();
  ctx.restore();
}

/** The sermon's cone is b = radius × (1 − 0.15 a) long. */
const coneLength = (fx: _Fx, a: number) => fx.radius * (1 - 0.15 * a);

/** Every layer on one canvas, grid included, with blur filters: the reference picture. */
export function directField(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
): FieldSurface {
  ctx.clearRect(0, 0, width, height);
  paintGrid(ctx, width, height);
  return {
    ctx,
    blurredDisc: (x, y, r, sigma, argb) => blurredDisc(ctx, x, y, r, sigma, argb),
    glow: (x, y, r, sigma, argb) => blurredDisc(ctx, x, y, r, sigma, argb),
    sermonCone: (fx, a, color) =>
      blurredCone(ctx, fx.x, fx.y, fx.angle, coneLength(fx, a), color, a),
  };
}

/** A picture drawn once and then at any place, size and opacity. */
interface Picture {
  readonly image: HTMLCanvasElement;
  /** The point of the picture that is put at the place drawn to, in CSS pixels. */
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** A picture of `width` × `height` CSS pixels at one pixel each, painted by `paint`. */
function picture(
  width: number,
  height: number,
  originX: number,
  originY: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): Picture | null {
  const image = document.createElement('canvas');
  const ctx = fitCanvas(image, width, height, 1);
  if (!ctx) return null;
  paint(ctx);
  return { image, originX, originY, width, height };
}

function drawPicture(
  ctx: CanvasRenderingContext2D,
  p: Picture,
  x: number,
  y: number,
  angle: number,
  scale: number,
  opacity: number,
): void {
  ctx.globalAlpha = opacity;
  if (angle === 0) {
    const s = scale;
    ctx.drawImage(p.image, x - p.originX * s, y - p.originY * s, p.width * s, p.height * s);
  } else {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.scale(scale, scale);
    ctx.drawImage(p.image, -p.originX, -p.originY, p.width, p.height);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

/** Glows are pictured at this radius or the radius they first come at, if larger. */
const kGlowRadius = 12;

export class FieldLayers implements FieldSurface {
  private width = 0;
  private height = 0;
  /** Glow pictures at full opacity by shape and colour, with the radius they are drawn at. */
  private readonly glows = new Map<string, { picture: Picture; r: number } | null>();
  private cone: { picture: Picture; key: string; b: number } | null = null;

  /** The layers on three stacked canvases, or null where there is no 2-D canvas. */
  static over(canvases: {
    grid: HTMLCanvasElement;
    soft: HTMLCanvasElement;
    sharp: HTMLCanvasElement;
  }): FieldLayers | null {
    // Drawn anew at every frame: a desynchronized canvas hands its frames to the compositor
    // without waiting on the page's own frame, and is drawn off the main thread where the
    // browser can.
    const options: CanvasRenderingContext2DSettings = { desynchronized: true };
    const sharp = canvases.sharp.getContext('2d', options);
    const soft = canvases.soft.getContext('2d', options);
    return sharp && soft ? new FieldLayers(canvases.grid, soft, sharp) : null;
  }

  private constructor(
    private readonly grid: HTMLCanvasElement,
    private readonly soft: CanvasRenderingContext2D,
    readonly ctx: CanvasRenderingContext2D,
  ) {}

  /** Sizes the layers for the field and paints its grid. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const grid = fitCanvas(this.grid, width, height);
    if (grid) {
      grid.clearRect(0, 0, width, height);
      paintGrid(grid, width, height);
    }
    fitCanvas(this.soft.canvas, width, height, kSoftPixelRatio);
    fitCanvas(this.ctx.canvas, width, height);
  }

  /** Clears the layers that change from frame to frame. */
  begin(): void {
    this.soft.clearRect(0, 0, this.width, this.height);
    this.ctx.clearRect(0, 0, this.width, this.height);
  }

  blurredDisc(x: number, y: number, r: number, sigma: number, argb: number): void {
    blurredDisc(this.soft, x, y, r, sigma, argb);
  }

  glow(x: number, y: number, r: number, sigma: number, argb: number): void {
    const alpha = (argb >>> 24) & 0xff;
    if (alpha === 0 || r <= 0) return;
    const key = `${sigma / r}|${argb & 0xffffff}`;
    let g = this.glows.get(key);
    if (g === undefined) {
      const at = Math.max(r, kGlowRadius);
      const outer = at + 3 * sigma * (at / r);
      const p = picture(2 * outer, 2 * outer, outer, outer, (ctx) =>
        blurredDisc(ctx, outer, outer, at, sigma * (at / r), (0xff000000 | argb) >>> 0),
      );
      g = p ? { picture: p, r: at } : null;
      this.glows.set(key, g);
    }
    if (g) drawPicture(this.soft, g.picture, x, y, 0, r / g.r, alpha / 255);
    else blurredDisc(this.soft, x, y, r, sigma, argb);
  }

  /**
   * The cone at its brightest (a = 1, the shortest), blurred once. Drawn longer as it fades,
   * its blur and outline widen with it, by at most a sixth, while it is dimmest.
   */
  sermonCone(fx: _Fx, a: number, color: number): void {
    const key = `${fx.radius}|${color}`;
    if (this.cone?.key !== key) {
      const b = 0.85 * fx.radius;
      const pad = 1 + 3 * kConeSigma;
      // The cone reaches 0.963 b ahead of its tip and sin 0.6 × b to either side.
      const half = 0.565 * b + pad;
      const p = picture(0.963 * b + 2 * pad, 2 * half, pad, half, (ctx) =>
        blurredCone(ctx, pad, half, 0, b, color, 1),
      );
      if (!p) return;
      this.cone = { picture: p, key, b };
    }
    const { picture: p, b } = this.cone;
    drawPicture(this.soft, p, fx.x, fx.y, fx.angle, coneLength(fx, a) / b, a);
  }
}
