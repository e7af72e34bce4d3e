/** The recruit field for one frame: grid, effects, lures, aura, people and the leader. */
import { clamp, roundHalfAway } from '../core/arithmetic';
import type { FieldSurface } from './field_surface';
import { style } from './field_surface';
import type { _Fx, _Lure, _Npc } from './recruit_game';

const kWhite = 0xffffffff;
/**
 * Stages 1 and 2 blend from this grey for everybody, so personality shows in the colour only at
 * stage 0.
 */
const kPasserBy = 0xff555566;
const kStageZero = { curious: 0xff666688, avoidant: 0xff664444, neutral: 0xff555566 } as const;

/** `c` with an 8-bit alpha. */
export function withAlpha(c: number, alpha: number): number {
  // The final shift makes the result unsigned: an alpha of 128 or more sets bit 31, and the
  // bitwise operators would otherwise give a negative number.
  return ((clamp(roundHalfAway(alpha), 0, 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** `c` at opacity p: alpha round(255 × p). */
export function at(c: number, p: number): number {
  return withAlpha(c, 255 * p);
}

/** Linear interpolation of each ARGB channel, from a (t = 0) to b (t = 1). */
export function blend(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // From 0x55 to 0xff at t = 0.25 this is 85 + 42.5 = 127.5, rounded to 128.
    out |= clamp(roundHalfAway(ca + (cb - ca) * t), 0, 255) << shift;
  }
  return out >>> 0;
}

/**
 * Reads the state of one frame and changes none of it. Sharp shapes go to surface.ctx, while
 * blurred ones go through the surface's own methods, which may put them on another canvas. T is
 * the round's elapsed time, so the animation stands still until the round starts.
 */
export class _FieldPainter {
  constructor(
    readonly npcs: readonly _Npc[],
    readonly centerX: number,
    readonly centerY: number,
    readonly color: number,
    readonly effects: readonly _Fx[],
    readonly lures: readonly _Lure[],
    readonly auraOn: boolean,
    readonly T: number,
    readonly pulseOn: boolean,
  ) {}

  /** Layers 1 to 5; the grid, layer 0, is the surface's (it never changes). */
  paint(surface: FieldSurface): void {
    // On the sharp canvas later calls cover earlier ones, so people stay visible over the aura,
    // and the leader over people.
    this._drawEffects(surface);
    this._drawLures(surface);
    if (this.auraOn) this._drawAura(surface);
    this._drawNpcs(surface);
    this._drawPlayer(surface);
  }

  private _drawEffects(surface: FieldSurface): void {
    const C = this.color;
    for (const fx of this.effects) {
      const a = clamp(fx.life / fx.maxLife, 0, 1);
      if (fx.type === 'pulse') {
        // The ring grows as its life runs out: with 0.3 of 1.2 s left, a is 0.25 and r is three
        // quarters of the full radius.
        const r = fx.radius * (1 - a);
        // Not glow, which keeps a picture per sigma / r: this radius changes from frame to frame,
        // so the pictures would pile up.
        surface.blurredDisc(fx.x, fx.y, r, 6, at(C, 0.06 * a));
        ring(surface.ctx, fx.x, fx.y, r, 3 * a, at(C, 0.35 * a));
      } else if (fx.type === 'sermon') {
        this.drawSermon(surface, fx, a);
      }
    }
  }

  private drawSermon(surface: FieldSurface, fx: _Fx, a: number): void {
    const C = this.color;
    const h = 0.15 * a;
    // Same length as the surface's cone, so the arcs move with it: for a radius of 160, 136 when
    // fresh and close to 160 at the end.
    const b = fx.radius * (1 - h);
    surface.sermonCone(fx, a, C);

    const ctx = surface.ctx;
    // 0.6 radians either side is also the limit within which _autoSermon reaches people.
    const from = fx.angle - 0.6;
    const to = fx.angle + 0.6;
    const px = (angle: number, d: number) => fx.x + Math.cos(angle) * d;
    const py = (angle: number, d: number) => fx.y + Math.sin(angle) * d;
    ctx.lineWidth = 1;
    for (let j = 0; j < 3; j++) {
      const r = b * (0.7 + 0.15 * j);
      ctx.strokeStyle = style(withAlpha(C, 255 * h * (1 - 0.3 * j)));
      ctx.beginPath();
      for (let k = 0; k <= 8; k++) {
        const angle = from + ((to - from) * k) / 8;
        if (k === 0) ctx.moveTo(px(angle, r), py(angle, r));
        else ctx.lineTo(px(angle, r), py(angle, r));
      }
      ctx.stroke();
    }
  }

  private _drawLures(surface: FieldSurface): void {
    const { ctx } = surface;
    const C = this.color;
    const s = Math.sin(3 * this.T) * 0.5 + 0.5;
    // Flips six times a second, which makes three blinks.
    const blinkOn = Math.floor(6 * this.T) % 2 === 0;
    for (const { x, y, charges } of this.lures) {
      surface.glow(x, y, 20, 6, withAlpha(C, 38));
      disc(ctx, x, y, 12, withAlpha(C, 179));
      disc(ctx, x - 2, y - 2, 4.8, withAlpha(kWhite, 115));

      ctx.lineWidth = 2;
      ctx.strokeStyle = style(withAlpha(C, 153));
      ctx.beginPath();
      ctx.moveTo(x - 16, y);
      ctx.lineTo(x - 11, y);
      ctx.moveTo(x + 11, y);
      ctx.lineTo(x + 16, y);
      ctx.stroke();

      for (let j = 1; j <= 3; j++) ring(ctx, x, y, 20 * j + 8 * s, 0.8, at(C, 0.08 / j));
      // One dot per charge of a fresh lure; with 3 left, the dots at x - 12, x - 6 and x are
      // coloured and the other two are faint.
      for (let j = 0; j < 5; j++) {
        disc(
          ctx,
          x - 12 + 6 * j,
          y + 20,
          2.5,
          j < charges ? withAlpha(C, 204) : withAlpha(kWhite, 38),
        );
      }
      if (charges <= 1 && blinkOn) ring(ctx, x, y, 15, 1, withAlpha(kWhite, 38));
    }
  }

  private _drawAura(surface: FieldSurface): void {
    const { ctx } = surface;
    const C = this.color;
    const { centerX: x, centerY: y, T } = this;
    const s = Math.sin(2 * T) * 0.5 + 0.5;
    const e = 0.06 + 0.03 * s;
    // 130 is also the distance within which the aura affects people. Only the alpha changes with
    // s, so one kept picture serves for every frame.
    surface.glow(x, y, 130, 20, at(C, e));
    disc(ctx, x, y, 60, at(C, 0.08 + 0.04 * s));
    for (let i = 1; i <= 4; i++) ring(ctx, x, y, 25 * i + 10 * s, 1.5, at(C, 0.1 / i + 0.03 * s));
    ctx.lineWidth = 1;
    ctx.strokeStyle = style(at(C, e));
    ctx.beginPath();
    const outer = 80 + 20 * s;
    for (let i = 0; i < 8; i++) {
      const angle = (i / 8) * 2 * Math.PI + 0.3 * T;
      ctx.moveTo(x + Math.cos(angle) * 30, y + Math.sin(angle) * 30);
      ctx.lineTo(x + Math.cos(angle) * outer, y + Math.sin(angle) * outer);
    }
    ctx.stroke();
  }

  private _drawNpcs(surface: FieldSurface): void {
    const { ctx } = surface;
    const C = this.color;
    for (const n of this.npcs) {
      if (n.converted) {
        const g = n.glow;
        // Sigma is half the radius for any g, so glow finds the same picture while the halo
        // shrinks: at g = 0.5 the radius is 11 and sigma 5.5.
        surface.glow(n.x, n.y, 8 + 6 * g, 4 + 3 * g, at(C, 0.08 + 0.2 * g));
        disc(ctx, n.x, n.y, 5, C);
      } else if (n.stage <= 0) {
        disc(ctx, n.x, n.y, 3.5, kStageZero[n.personality]);
      } else if (n.stage === 1) {
        disc(ctx, n.x, n.y, 4, blend(kPasserBy, C, 0.25 + 0.15 * n.progress));
      } else if (n.stage === 2) {
        surface.glow(n.x, n.y, 8, 3, withAlpha(C, 15));
        disc(ctx, n.x, n.y, 4.5, blend(kPasserBy, C, 0.5 + 0.15 * n.progress));
      } else if (n.stage === 3) {
        surface.glow(n.x, n.y, 10, 4, withAlpha(C, 26));
        disc(ctx, n.x, n.y, 5, at(C, 0.7 + 0.3 * n.progress));
      } else {
        // Stage 4 lasts until the next step, in which _updateNpc marks the person converted.
        disc(ctx, n.x, n.y, 5, C);
      }
    }
  }

  private _drawPlayer(surface: FieldSurface): void {
    const { ctx } = surface;
    const C = this.color;
    const { centerX: x, centerY: y, T } = this;
    surface.glow(x, y, 25, 12, at(C, 0.12));
    if (this.pulseOn) {
      const p = Math.sin(6 * T) * 0.5 + 0.5;
      ring(ctx, x, y, 18 + 6 * p, 1.5, at(C, 0.1 + 0.08 * p));
    }
    const q = Math.sin(2.5 * T) * 0.5 + 0.5;
    ring(ctx, x, y, 14 + 4 * q, 1.2, at(C, 0.18 + 0.1 * q));
    disc(ctx, x, y, 8, C);
    disc(ctx, x, y, 3.5, at(kWhite, 0.85));
  }
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, argb: number): void {
  ctx.fillStyle = style(argb);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}

function ring(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  width: number,
  argb: number,
): void {
  // arc throws on a negative radius, and a canvas ignores a lineWidth of 0 and keeps the previous
  // one.
  if (r <= 0 || width <= 0) return;
  ctx.lineWidth = width;
  ctx.strokeStyle = style(argb);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.stroke();
}
