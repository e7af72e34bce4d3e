/**
 * The recruit mini-game's round: a 90-second field of passers-by whom the leader at the
 * centre wins over. Plain TypeScript, stepped once per display frame by the screen.
 */
import { clamp } from '../core/arithmetic';
import type { RecruitGameInputs } from '../core/callbacks';
import type { FrameClock } from '../platform/frames';
import type { Random } from '../platform/random';

export const kRoundSeconds = 90;
/** A slow frame or a pause advances the round by this much at most. */
export const kMaxStepSeconds = 0.05;
export const kMaxPeople = 80;
const kArrivalEvery = 0.4;
const kFirstArrivals = 20;
const kTwoPi = 2 * Math.PI;
// Sums of frame steps land a hair off whole values (twenty steps of 0.05 s fall short of
// 1 s), so timings are compared as real numbers would be.
const kTimeTolerance = 1e-9;

export type AbilityType = 'pulse' | 'sermon' | 'lure' | 'aura';
export type _Personality = 'curious' | 'neutral' | 'avoidant';

export interface Point {
  x: number;
  y: number;
}

export class _Npc {
  stage = 0;
  progress = 0;
  idleTime = 0;
  converted = false;
  glow = 0;
  orbitAngle: number;
  orbitRadius: number;
  phase: number;

  constructor(
    readonly personality: _Personality,
    readonly vx: number,
    readonly vy: number,
    public x: number,
    public y: number,
    fresh: Random,
  ) {
    // The factor is 6.28, not 2π, as everywhere else in the round.
    this.orbitAngle = fresh.nextDouble() * 6.28;
    this.orbitRadius = 35 + fresh.nextDouble() * 45;
    this.phase = fresh.nextDouble() * 6.28;
  }
}

export interface _Fx {
  x: number;
  y: number;
  type: AbilityType;
  life: number;
  maxLife: number;
  angle: number;
  radius: number;
}

export interface _Lure {
  x: number;
  y: number;
  charges: number;
}

export interface _Ability {
  readonly type: AbilityType;
  readonly label: string;
  readonly emoji: string;
  readonly cooldown: number;
  remaining: number;
}

/** The ability bar, in bar order. */
export const kAbilities: readonly Omit<_Ability, 'remaining'>[] = [
  { type: 'pulse', label: 'PULSE', emoji: '💠', cooldown: 12 },
  { type: 'sermon', label: 'SERMON', emoji: '📣', cooldown: 6 },
  { type: 'lure', label: 'LURE', emoji: '🍬', cooldown: 10 },
  { type: 'aura', label: 'AURA', emoji: '✨', cooldown: 15 },
];

/** The round's clock: seconds since the screen started. */
export interface RoundClock {
  seconds(): number;
}

/** A clock over the display frames. It never runs out, so a round always finishes. */
export function frameRoundClock(frames: FrameClock): RoundClock {
  const startMs = frames.now();
  return { seconds: () => (frames.now() - startMs) / 1000 };
}

/** The smallest angle between two directions, 0..π, whatever their ranges. */
export function angleDiff(a: number, b: number): number {
  const d = Math.abs(a - b) % kTwoPi;
  return d > Math.PI ? kTwoPi - d : d;
}

/** The recruits a round brings home: influence keeps 80 % up to all, at most 50. */
export function newSeekers(followers: number, influence: number): number {
  const m = clamp(0.8 + (influence / 200) * 0.2, 0.8, 1.0);
  // Rounded up as real numbers would: 10 × 0.9 is 9, not a hair above it.
  return Math.max(0, Math.min(50, Math.ceil(followers * m - kTimeTolerance)));
}

/** The HUD's timer, MM:SS of the time left. */
export function timerText(elapsed: number): string {
  const remaining = clamp(kRoundSeconds - elapsed, 0, kRoundSeconds);
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(remaining / 60)}:${two(remaining % 60)}`;
}

export function timerIsRed(elapsed: number): boolean {
  return clamp(kRoundSeconds - elapsed, 0, kRoundSeconds) < 15;
}

export type AbilityLook = 'active' | 'ready' | 'cooling';

export interface RecruitRoundOptions {
  screen: RecruitGameInputs;
  clock: RoundClock;
  /** Every draw of the round but a new person's own. */
  random: Random;
  /** A new person's orbit and phase. */
  fresh: Random;
}

/** The state of one round; a new visit builds a new one. */
export class _RecruitGameScreenState {
  /** The home's values of this build; read at each use, so a rebuild takes effect at once. */
  screen: RecruitGameInputs;
  readonly _ticker: RoundClock;
  elapsed = 0;
  finished = false;
  started = false;
  followers = 0;
  fieldWidth = 0;
  fieldHeight = 0;
  centerX = 0;
  centerY = 0;
  readonly npcs: _Npc[] = [];
  spawnAccumulator = 0;
  readonly _abilities: _Ability[] = kAbilities.map((a) => ({ ...a, remaining: 0 }));
  lures: _Lure[] = [];
  effects: _Fx[] = [];
  auraOn = false;
  auraTimeLeft = 0;
  pulseOn = false;
  pulseTime = 0;
  nextRingAt = 0;
  ringsLeft = 0;
  grabbedLure: _Lure | null = null;
  readonly random: Random;
  lastTime = 0;
  draggingLure = false;

  private readonly fresh: Random;
  private completed = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: RecruitRoundOptions) {
    this.screen = options.screen;
    this._ticker = options.clock;
    this.random = options.random;
    this.fresh = options.fresh;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private redraw(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** The home built the screen again, maybe with other values. */
  rebuild(screen: RecruitGameInputs): void {
    this.screen = screen;
  }

  /** The field's size at this layout; the leader stands at its centre. */
  layout(width: number, height: number): void {
    this.fieldWidth = width;
    this.fieldHeight = height;
    this.centerX = width / 2;
    this.centerY = height / 2;
  }

  /** The home's callback, at most once: a second tap on the way out adds nothing. */
  _complete(recruits: number): void {
    if (this.completed) return;
    this.completed = true;
    this.screen.onComplete(recruits);
  }

  /** The results button's count. */
  get seekers(): number {
    return newSeekers(this.followers, this.screen.influence);
  }

  abilityLook(index: number): AbilityLook {
    const a = this._abilities[index];
    if (!a) return 'cooling';
    if ((a.type === 'pulse' && this.pulseOn) || (a.type === 'aura' && this.auraOn)) return 'active';
    return a.remaining <= 0 ? 'ready' : 'cooling';
  }

  get reach(): number {
    return 120 + this.screen.charisma * 0.5;
  }

  // ---- the frame step ----

  _tick(): void {
    if (this.finished || !this.started || this.fieldWidth === 0) return;
    const t = this._ticker.seconds();
    const dt = clamp(t - this.lastTime, 0, kMaxStepSeconds);
    this.lastTime = t;
    if (dt <= 0) return;

    this.elapsed += dt;
    if (this.elapsed >= kRoundSeconds - kTimeTolerance) {
      this.finished = true;
      this.redraw();
      return;
    }

    for (const a of this._abilities) {
      if (a.remaining > 0) {
        const left = a.remaining - dt;
        a.remaining = left <= kTimeTolerance ? 0 : clamp(left, 0, 999);
      }
    }

    if (this.pulseOn) {
      this.pulseTime += dt;
      if (this.pulseTime >= this.nextRingAt - kTimeTolerance && this.ringsLeft > 0) {
        this._firePulseRing();
        this.ringsLeft -= 1;
        this.nextRingAt += 2.0;
        if (this.ringsLeft <= 0) this.pulseOn = false;
      }
    }

    if (this.auraOn) {
      this.auraTimeLeft -= dt;
      if (this.auraTimeLeft <= kTimeTolerance) this.auraOn = false;
    }

    this.lures = this.lures.filter((l) => l.charges >= 1);

    for (const fx of this.effects) fx.life -= dt;
    this.effects = this.effects.filter((fx) => fx.life > 0);

    this.spawnAccumulator += dt;
    while (this.spawnAccumulator >= kArrivalEvery - kTimeTolerance) {
      this.spawnAccumulator -= kArrivalEvery;
      if (this.npcs.length < kMaxPeople) this._spawnNpc();
    }

    this.centerX = this.fieldWidth / 2;
    this.centerY = this.fieldHeight / 2;

    this.followers = 0;
    for (const npc of this.npcs) {
      this._updateNpc(npc, dt);
      if (npc.converted) this.followers += 1;
    }

    const W = this.fieldWidth;
    const H = this.fieldHeight;
    for (let i = this.npcs.length - 1; i >= 0; i--) {
      const n = this.npcs[i]!;
      if (!n.converted && (n.x < -30 || n.x > W + 30 || n.y < -30 || n.y > H + 30)) {
        this.npcs.splice(i, 1);
      }
    }

    this.redraw();
  }

  /** One arrival, 10 px outside an edge, walking inward. */
  _spawnNpc(): void {
    const W = this.fieldWidth;
    const H = this.fieldHeight;
    const side = this.random.nextInt(4);
    const r1 = this.random.nextDouble();
    const r2 = this.random.nextDouble();
    const r3 = this.random.nextDouble();
    const r4 = this.random.nextDouble();
    const along = (size: number) => 20 + r1 * (size - 40);
    const drift = (r: number) => (r - 0.5) * 20;
    const inward = (r: number) => 25 + r * 35;
    const [x, y, vx, vy] =
      side === 0
        ? [along(W), -10, drift(r2), inward(r3)]
        : side === 1
          ? [W + 10, along(H), -inward(r2), drift(r3)]
          : side === 2
            ? [along(W), H + 10, drift(r2), -inward(r3)]
            : [-10, along(H), inward(r2), drift(r3)];
    const personality: _Personality = r4 < 0.25 ? 'curious' : r4 < 0.4 ? 'avoidant' : 'neutral';
    this.npcs.push(new _Npc(personality, vx, vy, x, y, this.fresh));
  }

  // ---- persuasion and movement ----

  _influenceNpc(npc: _Npc, amount: number): void {
    if (npc.converted) {
      npc.glow = clamp(npc.glow + amount * 0.8, 0, 1);
      return;
    }
    if (npc.stage >= 4) return;
    npc.progress += amount * (1 + this.screen.influence * 0.005);
    npc.idleTime = 0;
    if (npc.progress >= 1) {
      npc.stage += 1;
      npc.progress = 0;
    }
  }

  _updateNpc(npc: _Npc, dt: number): void {
    npc.phase += dt * (1.5 + this.random.nextDouble() * 0.5);
    if (npc.stage > 3 && !npc.converted) {
      npc.converted = true;
      npc.glow = 0.5;
      npc.orbitAngle = this.random.nextDouble() * 6.28;
      npc.orbitRadius = 35 + this.random.nextDouble() * 45;
    }
    if (npc.converted) this.updateFollower(npc, dt);
    else this.updatePasserBy(npc, dt);
  }

  private updateFollower(f: _Npc, dt: number): void {
    const cx = this.centerX;
    const cy = this.centerY;
    f.glow = clamp(f.glow - 0.03 * dt, 0, 1);
    const tx = cx + Math.cos(f.orbitAngle) * f.orbitRadius;
    const ty = cy + Math.sin(f.orbitAngle) * f.orbitRadius;
    f.x += (tx - f.x) * 2.5 * dt;
    f.y += (ty - f.y) * 2.5 * dt;
    f.orbitAngle += (0.15 + f.glow * 0.3) * dt;
    // Per step, not per second: the orbit breathes with the frame rate.
    f.orbitRadius = clamp(f.orbitRadius + Math.sin(f.phase * 0.7) * 0.5, 32, 85);

    if (distance(f, cx, cy, 999) < 28) moveToward(f, cx, cy, -40 * dt, 999);

    for (const other of this.npcs) {
      if (other === f || !other.converted) continue;
      const d = distance(f, other.x, other.y, 999);
      if (d > 14 && d < 40) moveToward(f, other.x, other.y, 5 * dt, 999);
      else if (d < 14) moveToward(f, other.x, other.y, -18 * dt, 999);
    }

    if (f.glow > 0.2) {
      for (const p of this.npcs) {
        if (p.converted || p.stage >= 4) continue;
        const d = distance(p, f.x, f.y, 999);
        if (d < 60) moveToward(p, f.x, f.y, f.glow * 15 * (1 - d / 60) * dt, 999);
      }
    }
  }

  private updatePasserBy(npc: _Npc, dt: number): void {
    // Measured once: the leader's pull and the aura use where the person stood.
    const dx = this.centerX - npc.x;
    const dy = this.centerY - npc.y;
    const d = clamp(len(dx, dy), 1, 9999);
    const reach = this.reach;
    const inAura = this.auraOn && d < 130;

    if (d < reach) {
      const base = kApproachSpeed[npc.personality] * (1 + npc.stage * 0.4);
      const s = base * (1 - d / reach) * dt;
      npc.x += (s * dx) / d;
      npc.y += (s * dy) / d;
      if (npc.personality !== 'avoidant' && d < reach * 0.6) {
        this._influenceNpc(npc, 0.12 * dt * (npc.personality === 'curious' ? 1.8 : 1));
      }
    }

    if (inAura) {
      this._influenceNpc(npc, 0.18 * dt);
      if (d > 5) {
        npc.x += (25 * dt * dx) / d;
        npc.y += (25 * dt * dy) / d;
      }
    }

    for (const lure of this.lures) {
      const dl = distance(npc, lure.x, lure.y, 9999);
      if (dl < 100) {
        moveToward(npc, lure.x, lure.y, (1 - dl / 100) * 50 * dt, 9999);
        this._influenceNpc(npc, 0.08 * dt);
      }
    }

    if (npc.stage >= 2) {
      for (const other of this.npcs) {
        if (other === npc || other.converted || other.stage < 2) continue;
        const dd = distance(npc, other.x, other.y, 9999);
        if (dd > 8 && dd < 50) moveToward(npc, other.x, other.y, 8 * dt, 9999);
      }
    }

    if (npc.stage >= 1 && npc.stage <= 3) {
      const engaged = d < reach * 0.7 || this.lures.some((l) => len(l.x - npc.x, l.y - npc.y) < 80);
      if (inAura || engaged) {
        npc.idleTime = 0;
      } else {
        npc.idleTime += dt;
        if (npc.idleTime > 3) {
          npc.progress -= 0.2 * dt;
          if (npc.progress < 0) {
            npc.stage -= 1;
            npc.progress = 0.7;
            npc.idleTime = 0;
          }
        }
      }
    }

    const factor = npc.stage === 0 ? 1 : npc.stage === 1 ? 0.5 : 0.2;
    // The wobble is per step, not per second.
    npc.x += npc.vx * factor * dt + Math.sin(npc.phase * 1.3) * 0.4;
    npc.y += npc.vy * factor * dt + Math.cos(npc.phase * 0.9) * 0.4;
  }

  // ---- abilities ----

  _onAbilityTap(index: number): void {
    if (!this.started || this.finished) return;
    const a = this._abilities[index];
    if (!a || a.remaining > 0) return;
    if (a.type === 'pulse') this._startPulse();
    else if (a.type === 'sermon') this._autoSermon();
    else if (a.type === 'lure') this._autoLure();
    else this._toggleAura();
    a.remaining = a.cooldown;
  }

  _startPulse(): void {
    this.pulseOn = true;
    this.pulseTime = 0;
    this.ringsLeft = 5;
    this._firePulseRing();
    this.ringsLeft = 4;
    this.nextRingAt = 2;
  }

  _firePulseRing(): void {
    const R = 100 + this.screen.charisma * 0.5;
    this.addEffect('pulse', 1.2, 0, R);
    for (const npc of this.npcs) {
      const d = len(npc.x - this.centerX, npc.y - this.centerY);
      if (d < R) this._influenceNpc(npc, (1 - d / R) * 0.35);
    }
  }

  _autoSermon(): void {
    const L = 160 + this.screen.charisma * 0.3;
    let theta = 0;
    const lure = this.lures[0];
    if (lure) {
      theta = Math.atan2(lure.y - this.centerY, lure.x - this.centerX);
      lure.charges -= 1;
    } else {
      let best = 0;
      for (let k = 0; k < 12; k++) {
        const thetaK = (k / 12) * kTwoPi;
        let count = 0;
        for (const npc of this.npcs) {
          const [d, dir] = this.polar(npc);
          if (d <= L && angleDiff(dir, thetaK) < 0.6) count += 1;
        }
        if (count > best) {
          best = count;
          theta = thetaK;
        }
      }
    }
    this.addEffect('sermon', 1.5, theta, L);
    for (const npc of this.npcs) {
      const [d, dir] = this.polar(npc);
      if (d <= L && angleDiff(dir, theta) < 0.6) this._influenceNpc(npc, (1 - d / L) * 0.55);
    }
  }

  _autoLure(): void {
    let theta = 0;
    let best = 0;
    for (let k = 0; k < 8; k++) {
      const thetaK = (k / 8) * kTwoPi;
      let score = 0;
      for (const npc of this.npcs) {
        if (npc.converted || npc.stage >= 3) continue;
        const [d, dir] = this.polar(npc);
        if (d >= 30 && d <= 200 && angleDiff(dir, thetaK) < 0.8) score += 1 - d / 200;
      }
      if (score > best) {
        best = score;
        theta = thetaK;
      }
    }
    this.lures = [
      {
        x: this.centerX + Math.cos(theta) * 100,
        y: this.centerY + Math.sin(theta) * 100,
        charges: 5,
      },
    ];
  }

  _toggleAura(): void {
    this.auraOn = true;
    this.auraTimeLeft = 10;
  }

  private addEffect(type: AbilityType, life: number, angle: number, radius: number): void {
    this.effects.push({
      x: this.centerX,
      y: this.centerY,
      type,
      life,
      maxLife: life,
      angle,
      radius,
    });
  }

  /** Distance and direction of a point as the leader sees it. */
  private polar(p: Point): [number, number] {
    const dx = p.x - this.centerX;
    const dy = p.y - this.centerY;
    return [len(dx, dy), Math.atan2(dy, dx)];
  }

  // ---- touch on the field ----

  _onPanStart(position: Point): void {
    this.draggingLure = false;
    if (this.finished) return;
    if (!this.started) {
      this.started = true;
      this.lastTime = this._ticker.seconds();
      for (let i = 0; i < kFirstArrivals; i++) this._spawnNpc();
      return;
    }
    this.grabbedLure = this.lures.find((l) => len(l.x - position.x, l.y - position.y) < 40) ?? null;
  }

  _onPanUpdate(position: Point): void {
    const lure = this.grabbedLure;
    if (!lure) return;
    this.draggingLure = true;
    lure.x = clamp(position.x, 10, this.fieldWidth - 10);
    lure.y = clamp(position.y, 10, this.fieldHeight - 10);
  }

  _onPanEnd(): void {
    if (!this.draggingLure && !this.grabbedLure && this.started && !this.finished) {
      const pulse = this._abilities[0]!;
      if (pulse.remaining <= 0) {
        this._startPulse();
        pulse.remaining = pulse.cooldown;
      }
    }
    this._onPanCancel();
  }

  /** A touch the browser took away: the lure is let go and nothing fires. */
  _onPanCancel(): void {
    this.grabbedLure = null;
    this.draggingLure = false;
  }
}

const kApproachSpeed: Readonly<Record<_Personality, number>> = {
  curious: 35,
  neutral: 12,
  avoidant: -15,
};

// Math.hypot is several times slower, and this runs for every pair of people.
function len(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

/** The distance from p to (x, y), clamped into 1..max. */
function distance(p: Point, x: number, y: number, max: number): number {
  return clamp(len(x - p.x, y - p.y), 1, max);
}

/** Moves p toward (x, y) by s px (away when negative), dividing by the clamped distance. */
function moveToward(p: Point, x: number, y: number, s: number, max: number): void {
  const d = distance(p, x, y, max);
  p.x += (s * (x - p.x)) / d;
  p.y += (s * (y - p.y)) / d;
}
