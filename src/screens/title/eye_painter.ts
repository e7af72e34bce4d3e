import { blurFilter } from '../../platform/canvas';
import { cssColor } from '../../platform/color';

const kViolet = 0xff9333ea;

/**
 * The eye's glow at full strength, an oval blurred with sigma 20: the same at every frame
 * but for its opacity, which its layer takes from the pulse.
 */
export function paintEyeGlow(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  W: number,
  H: number,
): void {
  ctx.save();
  ctx.filter = blurFilter(ctx, 20);
  ctx.fillStyle = cssColor(kViolet);
  ctx.beginPath();
  ctx.ellipse(cx, cy, 1.25 * 0.45 * W, 1.25 * 0.35 * H, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/**
 * The title's eye for one frame: t is the 8-second eye clock (0..1), p the pulse (0..1..0).
 * It paints a W × H area centred on (cx, cy); the glow and the rays reach beyond it.
 */
export class _EyePainter {
  constructor(
    readonly t: number,
    readonly p: number,
  ) {}

  /** The six layers, glow first. */
  paint(ctx: CanvasRenderingContext2D, cx: number, cy: number, W: number, H: number): void {
    ctx.save();
    ctx.globalAlpha = 0.15 + 0.1 * this.p;
    paintEyeGlow(ctx, cx, cy, W, H);
    ctx.restore();
    this.paintOverGlow(ctx, cx, cy, W, H);
  }

  /**
   * Every layer but the glow, which is the same at every frame but for its opacity: the
   * title lays it on a canvas of its own below, painted once by `paintEyeGlow` and faded
   * with the pulse by CSS, since a blur filter at every frame costs a phone more than the
   * rest of the eye.
   */
  paintOverGlow(ctx: CanvasRenderingContext2D, cx: number, cy: number, W: number, H: number): void {
    const { t, p } = this;
    const rx = 0.45 * W;
    const ry = 0.35 * H;
    const r = 0.7 * ry;
    const e = 0.6 + 0.3 * p;

    ctx.beginPath();
    ctx.moveTo(cx - rx, cy);
    ctx.quadraticCurveTo(cx, cy - 1.2 * ry, cx + rx, cy);
    ctx.quadraticCurveTo(cx, cy + 1.2 * ry, cx - rx, cy);
    ctx.closePath();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = cssColor(kViolet, e);
    ctx.stroke();

    const iris = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    iris.addColorStop(0, cssColor(0xffc084fc));
    iris.addColorStop(0.5, cssColor(kViolet));
    iris.addColorStop(1, cssColor(0xff581c87));
    ctx.fillStyle = iris;
    circle(ctx, cx, cy, r);

    ctx.fillStyle = '#000';
    const turn = 2 * Math.PI * t;
    circle(ctx, cx + 3 * Math.sin(turn), cy + 2 * Math.cos(0.7 * turn), 0.35 * r);

    ctx.fillStyle = cssColor(0xffffffff, e);
    circle(ctx, cx - 0.25 * r, cy - 0.2 * r, 0.12 * r);

    ctx.lineWidth = 0.5;
    ctx.strokeStyle = cssColor(kViolet, 0.08 + 0.06 * p);
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      const theta = (2 * Math.PI * i) / 12 + (t * Math.PI) / 2;
      const from = 1.1 * rx;
      const to = 1.6 * rx + 10 * p;
      ctx.moveTo(cx + from * Math.cos(theta), cy + 0.6 * from * Math.sin(theta));
      ctx.lineTo(cx + to * Math.cos(theta), cy + 0.6 * to * Math.sin(theta));
    }
    ctx.stroke();
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}
