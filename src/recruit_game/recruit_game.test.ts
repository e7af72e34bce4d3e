/*
 * Drives a recruit round without a display or real time: a clock moved by hand and scripted random
 * draws make the frames repeatable. Many cases begin from a started round with an emptied field,
 * place people at known distances from the leader, and then either call one rule directly or run
 * whole frames through the clock. A rule called directly takes any time step, while a frame is cut
 * to 0.05 s. Expected values are mostly worked out from the rule's own factors, at charisma and
 * influence 0 unless a case sets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedRandom } from '../platform/fakes';
import {
  _Npc,
  _RecruitGameScreenState,
  angleDiff,
  newSeekers,
  timerIsRed,
  timerText,
  type _Personality,
} from './recruit_game';

const kW = 400;
const kH = 600;
const kCx = kW / 2;
const kCy = kH / 2;

/** A round on a 400 × 600 field whose clock the test moves; unscripted draws are 0.5. */
function round(options: { charisma?: number; influence?: number; random?: number[] } = {}) {
  // Starts away from 0 because the round's lastTime starts at 0: a round that failed to read the
  // clock at the first touch would show a wrong first step.
  let now = 100;
  const random = new ScriptedRandom(options.random ?? [], 0.5);
  const completed: number[] = [];
  const g = new _RecruitGameScreenState({
    screen: {
      doctrine: 'healing',
      charisma: options.charisma ?? 0,
      influence: options.influence ?? 0,
      onComplete: (n) => completed.push(n),
    },
    clock: { seconds: () => now },
    random,
    fresh: new ScriptedRandom([], 0.5),
  });
  g.layout(kW, kH);
  return {
    g,
    random,
    completed,
    /** One frame, `dt` seconds after the previous one. */
    step(dt: number) {
      // The clock moves before the tick, since the round takes its step from the difference
      // between two clock readings.
      now += dt;
      g._tick();
    },
    steps(n: number, dt = 0.05) {
      for (let i = 0; i < n; i++) this.step(dt);
    },
    wait(s: number) {
      // Time passes without a frame, as it does before a late one.
      now += s;
    },
  };
}

/** Started by a touch whose end is not given (so no PULSE), with an empty field. */
function started(options: Parameters<typeof round>[0] = {}) {
  const r = round(options);
  r.g._onPanStart({ x: 0, y: 0 });
  // The first touch brings 20 arrivals; they are removed in place, because npcs is a readonly
  // array that the round keeps for its whole life.
  r.g.npcs.length = 0;
  return r;
}

interface PersonFixture {
  x: number;
  y: number;
  personality?: _Personality;
  stage?: number;
  progress?: number;
  converted?: boolean;
  glow?: number;
  orbitAngle?: number;
  orbitRadius?: number;
}

/** A standing person (no walking velocity) added to the field. */
function person(g: _RecruitGameScreenState, f: PersonFixture): _Npc {
  const { x, y, personality = 'neutral', ...fields } = f;
  // With no velocity, only the rules and the wobble of up to 0.4 px per axis and update can move
  // this person, so the cases leave that much slack around each limit.
  const npc = new _Npc(personality, 0, 0, x, y, new ScriptedRandom([], 0.5));
  Object.assign(npc, fields);
  g.npcs.push(npc);
  return npc;
}

/** A point at `d` px from the leader in direction `theta`. */
const at = (d: number, theta: number) => ({
  x: kCx + d * Math.cos(theta),
  y: kCy + d * Math.sin(theta),
});

describe('the round before the first touch', () => {
  it('stands still: nobody arrives, the timer stays full and abilities ignore taps', () => {
    const r = round();
    r.steps(100, 1);
    r.g._onAbilityTap(1);
    r.g._onAbilityTap(3);
    expect(r.g.npcs).toHaveLength(0);
    expect(timerText(r.g.elapsed)).toBe('01:30');
    expect(r.g._abilities.map((a) => a.remaining)).toEqual([0, 0, 0, 0]);
    expect(r.g.effects).toEqual([]);
    expect(r.g.auraOn).toBe(false);
  });

  it('starts on the first touch: 20 arrivals, time from the touch, and its end fires PULSE', () => {
    const r = round();
    // The 30 s before the touch must not count. The touch reads the clock into lastTime, so the
    // later frame gives 0.02 s; without that reading it would be cut to 0.05 s.
    r.wait(30);
    r.g._onPanStart({ x: kCx, y: kCy });
    expect(r.g.npcs).toHaveLength(20);
    // The first touch returns before it looks for a lure, so nothing is grabbed and its end counts
    // as a tap.
    r.g._onPanEnd();
    expect(r.g.pulseOn).toBe(true);
    expect(r.g._abilities[0]!.remaining).toBe(12);
    expect(r.g.effects.map((fx) => fx.type)).toEqual(['pulse']);
    r.step(0.02);
    expect(r.g.elapsed).toBeCloseTo(0.02, 9);
  });

  it('does not step while the field has no size', () => {
    const r = round();
    r.g.layout(0, 0);
    r.g._onPanStart({ x: 0, y: 0 });
    r.steps(10);
    expect(r.g.elapsed).toBe(0);
  });
});

describe('the frame clock', () => {
  it('advances by 0.05 s at most however late a frame comes', () => {
    const r = started();
    r.step(0.01);
    r.step(2);
    // 0.01 s, then 2 s cut to 0.05 s, make 0.06 s.
    expect(r.g.elapsed).toBeCloseTo(0.06, 9);
  });

  it('ends the round on the 1800th step of 0.05 s, not a step late', () => {
    const r = started();
    // 1799 steps make 89.95 s. The next one reaches 90 s only up to rounding, and the round's
    // small tolerance lets it end there instead of one step later.
    r.steps(1799);
    expect(r.g.finished).toBe(false);
    r.step(0.05);
    expect(r.g.finished).toBe(true);
    expect(timerText(r.g.elapsed)).toBe('00:00');
  });
});

describe('arrivals', () => {
  // Scripted: the side, then r1 = 0.5, r2 = 0.25, r3 = 0.75, r4 = 0.9 (neutral).
  it.each([
    [0, 200, -10, -5, 51.25],
    [1, 410, 300, -33.75, 5],
    [2, 200, 610, -5, -51.25],
    [3, -10, 300, 33.75, 5],
  ])('from side %s arrive at (%s, %s) walking (%s, %s)', (side, x, y, vx, vy) => {
    // The draws are taken in this order for every side. For side 0, x is 20 + 0.5 × 360 = 200, the
    // sideways drift is (0.25 − 0.5) × 20 = −5 and the inward speed is 25 + 0.75 × 35 = 51.25.
    const r = round({ random: [side, 0.5, 0.25, 0.75, 0.9] });
    r.g._spawnNpc();
    expect(r.g.npcs[0]).toMatchObject({ x, y, vx, vy, personality: 'neutral', stage: 0 });
  });

  // Each limit belongs to the next kind: 0.25 is already avoidant and 0.4 already neutral.
  it.each([
    [0, 'curious'],
    [0.2499, 'curious'],
    [0.25, 'avoidant'],
    [0.3999, 'avoidant'],
    [0.4, 'neutral'],
  ])('a personality draw of %s makes a %s person', (r4, personality) => {
    const r = round({ random: [0, 0.5, 0.5, 0.5, r4] });
    r.g._spawnNpc();
    expect(r.g.npcs[0]!.personality).toBe(personality);
  });

  it('come one every 0.4 s, and not while 80 are on the field, without queueing', () => {
    const r = started();
    r.steps(8);
    expect(r.g.npcs).toHaveLength(1);
    for (let i = 1; i < 80; i++) person(r.g, { x: 20 + (i % 9) * 40, y: 100 + i * 5 });
    // Two seconds make five arrivals due. Each one uses up its 0.4 s even when the field is full,
    // so they are dropped and not saved for later.
    r.steps(40);
    expect(r.g.npcs).toHaveLength(80);
    r.g.npcs.splice(0, 10);
    // Seven steps are 0.35 s, just short of an arrival; the eighth completes 0.4 s and brings
    // exactly one.
    r.steps(7);
    expect(r.g.npcs).toHaveLength(70);
    r.step(0.05);
    expect(r.g.npcs).toHaveLength(71);
  });

  // People are removed beyond 30 px outside the field. Two pixels either side of that limit
  // outweigh the wobble. The follower moves about 30 px toward its orbit and is still outside at
  // −70, so it stays because followers are exempt, not because it came back.
  it.each([
    [-32, kCy, false, false],
    [-28, kCy, false, true],
    [kW + 32, kCy, false, false],
    [kCx, -32, false, false],
    [kCx, kH + 32, false, false],
    [-100, kCy, true, true],
  ])('a person at (%s, %s), follower %s, stays: %s', (x, y, converted, stays) => {
    const r = started();
    const npc = person(r.g, { x, y, converted, stage: converted ? 4 : 0 });
    r.step(0.05);
    expect(r.g.npcs.includes(npc)).toBe(stays);
  });
});

describe('the end of the round', () => {
  it('changes only the time and the flag in its last step, then ignores everything', () => {
    const r = started();
    const follower = person(r.g, { x: kCx + 50, y: kCy, converted: true, stage: 4 });
    r.step(0.05);
    expect(r.g.followers).toBe(1);
    // A stage-4 person would convert at the next update, so one who stays unconverted shows that
    // the last step ends before people are updated.
    r.g.npcs.push(new _Npc('curious', 0, 0, kCx + 60, kCy, new ScriptedRandom()));
    r.g.npcs[1]!.stage = 4;
    r.g.elapsed = 89.97;
    const before = { x: follower.x, cooldowns: r.g._abilities.map((a) => a.remaining) };
    r.step(0.05);
    expect(r.g.finished).toBe(true);
    expect(r.g.followers).toBe(1);
    expect(r.g.npcs[1]!.converted).toBe(false);
    expect(follower.x).toBe(before.x);

    r.g._onPanStart({ x: kCx, y: kCy });
    r.g._onPanEnd();
    r.g._onAbilityTap(3);
    r.steps(20);
    expect(r.g).toMatchObject({ pulseOn: false, auraOn: false });
    // The last step adds its full 0.05 s to 89.97 and is not cut back to 90.
    expect(r.g.elapsed).toBeCloseTo(90.02, 9);
    expect(r.g._abilities.map((a) => a.remaining)).toEqual(before.cooldowns);
  });
});

describe('persuasion', () => {
  // A gain is multiplied by 1 + influence × 0.005, so 0.6 at influence 200 becomes 1.2. Passing 1
  // gives one stage and drops the rest: even a gain of 3 at 999 advances a single stage.
  it.each([
    [0.5, 0, 0, 0.5],
    [0.5, 100, 0, 0.75],
    [0.6, 200, 1, 0],
    [3, 999, 1, 0],
  ])('a gain of %s at influence %s leaves stage %s with progress %s', (gain, influence, s, p) => {
    const r = started({ influence });
    const npc = person(r.g, { x: 0, y: 0, progress: 0 });
    npc.idleTime = 2;
    r.g._influenceNpc(npc, gain);
    expect(npc.stage).toBe(s);
    expect(npc.progress).toBeCloseTo(p, 9);
    expect(npc.idleTime).toBe(0);
  });

  it('gives a stage-4 person nothing, and converts them at the next update', () => {
    // Phase, then the orbit's angle and radius.
    const r = started();
    // Only the update draws from this source; the person's own constructor uses another, so the
    // script starts exactly at the update.
    r.random.script(0.5, 0.25, 0.5);
    const npc = person(r.g, { x: kCx + 60, y: kCy, stage: 4, progress: 0.3 });
    r.g._influenceNpc(npc, 0.5);
    expect(npc.progress).toBe(0.3);
    r.g._updateNpc(npc, 0.05);
    expect(npc.converted).toBe(true);
    // Conversion sets glow to 0.5 and the same update goes on to move the new follower, so one
    // step of fading is already in. The angle below turns by this faded glow.
    expect(npc.glow).toBeCloseTo(0.5 - 0.03 * 0.05, 9);
    expect(npc.orbitAngle).toBeCloseTo(0.25 * 6.28 + (0.15 + npc.glow * 0.3) * 0.05, 9);
  });

  it('brightens a follower up to glow 1 and leaves its stage alone', () => {
    const r = started();
    const f = person(r.g, { x: 0, y: 0, converted: true, stage: 4, glow: 0.5 });
    // A follower takes 0.8 of the gain as glow: 0.5 + 0.25 × 0.8 = 0.7. The next gain would make
    // 1.5 and is cut to 1.
    r.g._influenceNpc(f, 0.25);
    expect(f.glow).toBeCloseTo(0.7, 9);
    r.g._influenceNpc(f, 1);
    expect(f.glow).toBe(1);
    expect(f.progress).toBe(0);
  });
});

describe('the leader, the aura and lures', () => {
  // 50 px right of the leader at charisma 0: inside the reach (120) and the gain zone (72).
  it.each([
    ['curious', false, 1, 0.216],
    ['neutral', false, 1, 0.12],
    ['avoidant', false, -1, 0],
    ['avoidant', true, 1, 0.18],
  ] as const)(
    'a %s person, aura %s, moves %s and gains %s in one second',
    (kind, aura, way, gain) => {
      const r = started();
      const npc = person(r.g, { x: kCx + 50, y: kCy, personality: kind });
      r.g.auraOn = aura;
      r.g._updateNpc(npc, 1);
      expect(Math.sign(kCx + 50 - npc.x)).toBe(way);
      expect(npc.progress).toBeCloseTo(gain, 9);
    },
  );

  it('pulls a person toward a lure within 100 px and persuades them', () => {
    const r = started();
    r.g.lures = [{ x: kCx + 150, y: kCy + 150, charges: 5 }];
    // Both stand outside the leader's 120 px reach, at about 175 and 155 px, so the lure alone can
    // act. This one is 60 px from it, the other 110.
    const near = person(r.g, { x: kCx + 150, y: kCy + 90 });
    const far = person(r.g, { x: kCx + 150, y: kCy + 40 });
    r.g._updateNpc(near, 0.5);
    r.g._updateNpc(far, 0.5);
    // 40 px in: pulled at 20 px/s, give or take the wobble.
    expect(near.y - (kCy + 90)).toBeGreaterThan(9.5);
    expect(near.progress).toBeCloseTo(0.04, 9);
    expect(far.progress).toBe(0);
  });

  it('keeps every move finite for a person standing on the leader or a lure', () => {
    const r = started();
    r.g.auraOn = true;
    r.g.lures = [{ x: kCx, y: kCy, charges: 5 }];
    // Distances used as divisors are raised to at least 1, so a zero offset gives no movement
    // instead of NaN. Only the wobble is left, under 0.57 px in total.
    const npc = person(r.g, { x: kCx, y: kCy, stage: 2 });
    person(r.g, { x: kCx, y: kCy, stage: 2 });
    r.g._updateNpc(npc, 0.05);
    expect(Number.isFinite(npc.x) && Number.isFinite(npc.y)).toBe(true);
    expect(Math.hypot(npc.x - kCx, npc.y - kCy)).toBeLessThan(1);
  });
});

describe('decay', () => {
  // 150 px from the leader at charisma 0: outside the reach, so nothing else acts.
  const far = at(150, 0);

  it('takes progress 3 s after the last gain, then a stage, restarting the idle time', () => {
    const r = started();
    const npc = person(r.g, { ...far, stage: 2, progress: 0.1 });
    // Six updates bring the idle time to exactly 3 s, and loss needs more than 3. The seventh
    // takes 0.2 × 0.5 = 0.1 and leaves 0, which still holds the stage; the eighth goes below 0 and
    // costs it.
    for (let i = 0; i < 6; i++) r.g._updateNpc(npc, 0.5);
    expect(npc).toMatchObject({ stage: 2, progress: 0.1 });
    r.g._updateNpc(npc, 0.5);
    expect(npc.progress).toBeCloseTo(0, 9);
    r.g._updateNpc(npc, 0.5);
    expect(npc).toMatchObject({ stage: 1, progress: 0.7, idleTime: 0 });
  });

  it('never touches a passer-by at stage 0', () => {
    const r = started();
    const npc = person(r.g, { ...far, progress: 0.5 });
    for (let i = 0; i < 10; i++) r.g._updateNpc(npc, 1);
    expect(npc).toMatchObject({ stage: 0, progress: 0.5, idleTime: 0 });
  });

  // A lure keeps a person engaged within 80 px and the aura within 130 px; each pair of rows
  // stands on either side of one limit.
  it.each([
    ['a lure 78 px away', 150, (g: _RecruitGameScreenState) => lureBelow(g, 78), 2],
    ['a lure 82 px away', 150, (g: _RecruitGameScreenState) => lureBelow(g, 82), 1],
    ['the aura 125 px away', 125, (g: _RecruitGameScreenState) => (g.auraOn = true), 2],
    ['the aura 135 px away', 135, (g: _RecruitGameScreenState) => (g.auraOn = true), 1],
  ])('with %s, a person %s px from the leader ends at stage %s', (_, d, setup, stage) => {
    const r = started();
    const npc = person(r.g, { ...at(d, 0), stage: 2, progress: 0.05 });
    setup(r.g);
    // Gains are left out: only what keeps a person engaged is under test here.
    vi.spyOn(r.g, '_influenceNpc').mockImplementation(() => {});
    for (let i = 0; i < 50; i++) {
      // Put back before every update, or pulls and wobble would carry the person across the limit
      // during the 5 s.
      Object.assign(npc, at(d, 0));
      r.g._updateNpc(npc, 0.1);
    }
    expect(npc.stage).toBe(stage);
  });

  function lureBelow(g: _RecruitGameScreenState, gap: number) {
    g.lures = [{ x: far.x, y: far.y + gap, charges: 5 }];
  }
});

describe('followers', () => {
  /** A follower whose orbit target is where it stands, so only the rule under test moves it. */
  function follower(g: _RecruitGameScreenState, d: number, glow = 0.1): _Npc {
    return person(g, {
      ...at(d, 0),
      converted: true,
      stage: 4,
      glow,
      orbitAngle: 0,
      orbitRadius: d,
    });
  }

  // Below 14 px followers part at 18 px/s, and between 14 and 40 px they close in at 5 px/s.
  // Exactly 14 px falls in neither range. Over 0.1 s that makes −1.8 and 0.5 px.
  it.each([
    [10, -1.8],
    [14, 0],
    [20, 0.5],
    [45, 0],
  ])('a follower %s px from another moves %s px toward it', (gap, move) => {
    const r = started();
    const f = follower(r.g, 60);
    person(r.g, { x: f.x, y: f.y + gap, converted: true, stage: 4 });
    r.g._updateNpc(f, 0.1);
    expect(f.y - kCy).toBeCloseTo(move, 9);
  });

  it('steps out when closer than 28 px to the leader', () => {
    const r = started();
    // The 10 px orbit is below the usual minimum of 32, but the radius is only clamped after the
    // step toward the target, so the push of 40 × 0.1 = 4 px acts alone.
    const f = follower(r.g, 10);
    r.g._updateNpc(f, 0.1);
    expect(f.x - kCx).toBeCloseTo(14, 9);
  });

  // Glow fades before it is compared with 0.2, so a follower starting at 0.2 has 0.197 and pulls
  // nobody.
  it.each([
    [1, true],
    [0.2, false],
  ])('at glow %s pulls people within 60 px toward itself: %s', (glow, pulls) => {
    const r = started();
    const f = follower(r.g, 60, glow);
    const near = person(r.g, { x: f.x, y: f.y + 30 });
    const won = person(r.g, { x: f.x, y: f.y - 30, stage: 4 });
    const away = person(r.g, { x: f.x, y: f.y + 61 });
    r.g._updateNpc(f, 0.1);
    // The pull uses the glow after fading, which is what f.glow holds here; the 0.5 is 1 − 30/60.
    const pull = pulls ? f.glow * 15 * 0.5 * 0.1 : 0;
    expect(f.y + 30 - near.y).toBeCloseTo(pull, 9);
    expect(won.y).toBe(f.y - 30);
    expect(away.y).toBe(f.y + 61);
  });
});

describe('PULSE', () => {
  it('fires five rings 2 s apart, reads ACTIVE for 8 s, then cools down for about 4 s', () => {
    const r = started();
    const rings = vi.spyOn(r.g, '_firePulseRing');
    r.g._onAbilityTap(0);
    // The tap fires the first ring before this loop starts, so four of the five are recorded here.
    const firedAt: number[] = [];
    let active = 0;
    for (let i = 0; i < 180; i++) {
      const before = rings.mock.calls.length;
      r.step(0.05);
      if (rings.mock.calls.length > before) firedAt.push(Math.round(r.g.elapsed * 100) / 100);
      if (r.g.abilityLook(0) === 'active') active = r.g.elapsed;
    }
    expect(rings).toHaveBeenCalledTimes(5);
    expect(firedAt).toEqual([2, 4, 6, 8]);
    // The fifth ring at 8 s switches PULSE off in the same frame, which makes 7.95 s the last
    // active reading. The 12 s cooldown has run since the tap, so 3 s are left after 9 s.
    expect(active).toBeCloseTo(7.95, 9);
    expect(r.g.abilityLook(0)).toBe('cooling');
    expect(r.g._abilities[0]!.remaining).toBeCloseTo(3, 9);
  });

  it('persuades those inside its ring by nearness and brightens followers there', () => {
    // Charisma 100: the ring reaches 150 px.
    const r = started({ charisma: 100 });
    // At 30 of 150 px the nearness is 0.8, and the gain 0.8 × 0.35. It falls to 0 at the ring's
    // edge.
    const close = person(r.g, at(30, 1));
    const edge = person(r.g, at(150, 0));
    const f = person(r.g, { ...at(75, 3), converted: true, stage: 4, glow: 0.5 });
    r.g._firePulseRing();
    expect(close.progress).toBeCloseTo(0.8 * 0.35, 9);
    expect(edge.progress).toBe(0);
    expect(f.glow).toBeCloseTo(0.5 + 0.5 * 0.35 * 0.8, 9);
    expect(r.g.effects[0]).toMatchObject({ type: 'pulse', radius: 150, life: 1.2, maxLife: 1.2 });
  });
});

describe('SERMON', () => {
  it('aims at the lure even with nobody near it, and five sermons use the lure up', () => {
    const r = started();
    r.g.lures = [{ ...at(100, -Math.PI / 2), charges: 5 }];
    // Without the lure this person would turn the sermon to direction 0.
    person(r.g, at(100, 0));
    r.g._onAbilityTap(1);
    expect(r.g.effects[0]!.angle).toBeCloseTo(-Math.PI / 2, 9);
    expect(r.g.lures[0]!.charges).toBe(4);
    // Called directly because a tap would be refused during the 6 s cooldown. An empty lure stays
    // in the list until the next frame removes it.
    for (let i = 0; i < 4; i++) r.g._autoSermon();
    expect(r.g.lures).toHaveLength(1);
    r.step(0.05);
    expect(r.g.lures).toEqual([]);
  });

  // A direction must beat the best count so far, so the first of equals wins: both single people
  // score 1 and direction 3 is tried before 7. With nobody in range the aim stays at 0. In the
  // crowd, −2.9 counts as near π because angles are compared the short way round.
  it.each([
    ['nobody in range', [at(161, 1)], 0],
    [
      'one person in each of two directions',
      [at(100, Math.PI / 2 + 0.2), at(100, 7 * (Math.PI / 6) + 0.2)],
      3,
    ],
    ['a crowd to the left', [at(50, 2.9), at(60, Math.PI), at(70, -2.9), at(90, 0)], 6],
  ])('with %s it aims at direction %s of 12', (_, people, k) => {
    const r = started();
    for (const p of people) person(r.g, p);
    r.g._autoSermon();
    expect(r.g.effects[0]).toMatchObject({ type: 'sermon', radius: 160, life: 1.5 });
    expect(r.g.effects[0]!.angle).toBeCloseTo((k / 12) * 2 * Math.PI, 9);
  });

  it('persuades within its range and cone only, measured the short way round', () => {
    const r = started();
    // Aimed at 11/12 of the circle through a lure; straight up lies π/3 away from it.
    r.g.lures = [{ ...at(100, (11 / 12) * 2 * Math.PI), charges: 5 }];
    const inCone = person(r.g, at(80, -0.3));
    const above = person(r.g, at(80, -Math.PI / 2));
    // Right on the sermon's axis but 1 px past its 160 px range, so distance alone leaves this
    // person out.
    const beyond = person(r.g, at(161, -Math.PI / 6));
    r.g._autoSermon();
    expect(inCone.progress).toBeCloseTo(0.5 * 0.55, 9);
    expect(above.progress).toBe(0);
    expect(beyond.progress).toBe(0);
  });
});

describe('LURE', () => {
  // A weak draw below the leader, counted by directions 2 and 3 of 8.
  const weak = at(190, Math.PI / 2 + 0.1);

  // The weak person adds 0.05 to directions 2 and 3, and the tie goes to 2. Someone who counts, 40
  // px to the left, adds 0.8 to direction 3 as well, because π/4 lies just inside the 0.8 rad
  // limit. The rows expecting 2 therefore show a person left out.
  it.each([
    ['a follower', { converted: true, stage: 4 }, 40, 2],
    ['a person at stage 3', { stage: 3 }, 40, 2],
    ['a person 29 px away', {}, 29, 2],
    ['a person 201 px away', {}, 201, 2],
    ['a person 30 px away', {}, 30, 3],
    ['a person at stage 2', { stage: 2 }, 40, 3],
  ])('with %s to the left it goes to direction %s of 8', (_, fields, d, k) => {
    const r = started();
    person(r.g, weak);
    person(r.g, { ...at(d, Math.PI), ...fields });
    r.g._autoLure();
    const spot = at(100, (k / 8) * 2 * Math.PI);
    expect(r.g.lures).toHaveLength(1);
    expect(r.g.lures[0]!.x).toBeCloseTo(spot.x, 9);
    expect(r.g.lures[0]!.y).toBeCloseTo(spot.y, 9);
    expect(r.g.lures[0]!.charges).toBe(5);
  });

  it('counts a person at −3π/4 on its direction 5/8 of the circle', () => {
    const r = started();
    person(r.g, at(100, (-3 * Math.PI) / 4));
    // Alone, the first person would also score for direction 4, which is tried earlier and would
    // win the tie. This one lies 0.885 rad from it, over the limit, and tips the choice to 5.
    person(r.g, at(100, (-3 * Math.PI) / 4 + 0.1));
    r.g._autoLure();
    const spot = at(100, (5 / 8) * 2 * Math.PI);
    expect(r.g.lures[0]!.x).toBeCloseTo(spot.x, 9);
    expect(r.g.lures[0]!.y).toBeCloseTo(spot.y, 9);
  });

  it('replaces the lure on the field, wherever it was dragged and however worn', () => {
    const r = started();
    r.g._onAbilityTap(2);
    const first = r.g.lures[0]!;
    r.g._onPanStart({ x: first.x, y: first.y });
    r.g._onPanUpdate({ x: 30, y: 40 });
    r.g._onPanEnd();
    r.g._autoSermon();
    // Clears the 10 s cooldown, or the second tap would do nothing.
    r.g._abilities[2]!.remaining = 0;
    r.g._onAbilityTap(2);
    expect(r.g.lures).toEqual([{ x: kCx + 100, y: kCy, charges: 5 }]);
  });
});

describe('AURA', () => {
  it('reads ACTIVE for 10 s, cools down about 5 s more, and then restarts a full 10 s', () => {
    const r = started();
    r.g._onAbilityTap(3);
    r.steps(199);
    expect(r.g.abilityLook(3)).toBe('active');
    r.step(0.05);
    expect(r.g.abilityLook(3)).toBe('cooling');
    expect(r.g._abilities[3]!.remaining).toBeCloseTo(5, 9);
    // Refused, as 5 s of the cooldown remain; the 100 steps after it use them up.
    r.g._onAbilityTap(3);
    expect(r.g.auraOn).toBe(false);
    r.steps(100);
    r.g._onAbilityTap(3);
    expect(r.g).toMatchObject({ auraOn: true, auraTimeLeft: 10 });
  });
});

describe('touch on the field', () => {
  // A lure is grabbed from less than 40 px away, and a touch that grabbed one fires nothing on
  // release, even if it never moved.
  it.each([
    [39, false],
    [41, true],
  ])('a tap %s px from the lure fires PULSE: %s', (gap, fires) => {
    const r = started();
    r.g.lures = [{ x: 100, y: 100, charges: 5 }];
    r.g._onPanStart({ x: 100 + gap, y: 100 });
    r.g._onPanEnd();
    expect(r.g.pulseOn).toBe(fires);
    expect(r.g.lures[0]).toMatchObject({ x: 100, y: 100 });
    expect(r.g.grabbedLure).toBeNull();
  });

  // The lure's centre is kept at least 10 px inside every edge, on each axis separately: (120, 5)
  // changes only in y.
  it.each([
    [
      { x: -50, y: 300 },
      { x: 10, y: 300 },
    ],
    [
      { x: 500, y: 700 },
      { x: 390, y: 590 },
    ],
    [
      { x: 120, y: 5 },
      { x: 120, y: 10 },
    ],
  ])('dragging the lure to %o stops it at %o, and its release fires nothing', (to, end) => {
    const r = started();
    r.g.lures = [{ x: 100, y: 100, charges: 5 }];
    r.g._onPanStart({ x: 100, y: 100 });
    r.g._onPanUpdate({ x: 200, y: 200 });
    r.g._onPanUpdate(to);
    r.g._onPanEnd();
    expect(r.g.lures[0]).toMatchObject(end);
    expect(r.g.pulseOn).toBe(false);
  });

  it('moves nothing when the touch began off the lure, and a cancelled touch fires nothing', () => {
    const r = started();
    r.g.lures = [{ x: 100, y: 100, charges: 5 }];
    r.g._onPanStart({ x: 300, y: 300 });
    // Passing over the lure does not pick it up, since only the start of a touch can grab.
    r.g._onPanUpdate({ x: 100, y: 100 });
    r.g._onPanUpdate({ x: 50, y: 50 });
    r.g._onPanCancel();
    expect(r.g.lures[0]).toMatchObject({ x: 100, y: 100 });
    expect(r.g.pulseOn).toBe(false);
  });

  it('ignores a tap while PULSE cools down', () => {
    const r = started();
    // Ends the touch that started the round, which fires PULSE. Its rings are over after 8 s, so
    // pulseOn turning true again after 10 s would mean a second firing.
    r.g._onPanEnd();
    r.steps(200);
    r.g._onPanStart({ x: 0, y: 0 });
    r.g._onPanEnd();
    expect(r.g.pulseOn).toBe(false);
    expect(r.g._abilities[0]!.remaining).toBeCloseTo(2, 9);
  });
});

describe('what the round shows and hands back', () => {
  // The share kept runs from 0.8 at influence 0 to 1 at 200 and the result is rounded up: 20 ×
  // 0.805 = 16.1 gives 17. At 10 × 0.9, a rounding error just above 9 must not give 10.
  it.each([
    [20, 5, 17],
    [7, 0, 6],
    [70, 200, 50],
    [0, 999, 0],
    [10, 100, 9],
    [10, 300, 10],
  ])('%s followers at influence %s bring %s new seekers', (followers, influence, n) => {
    expect(newSeekers(followers, influence)).toBe(n);
  });

  // Part seconds are dropped from the text, so 14.99 s left reads 00:14. Red needs less than 15 s,
  // so exactly 15 is not red yet.
  it.each([
    [0, '01:30', false],
    [29.5, '01:00', false],
    [75, '00:15', false],
    [75.01, '00:14', true],
    [89.99, '00:00', true],
    [95, '00:00', true],
  ])('after %s s the timer reads %s, red: %s', (elapsed, text, red) => {
    expect(timerText(elapsed)).toBe(text);
    expect(timerIsRed(elapsed)).toBe(red);
  });

  it('reports once, however often the way out is tapped', () => {
    const r = started({ influence: 0 });
    r.g.followers = 7;
    r.g._complete(r.g.seekers);
    // A different count here shows that the first report stands: 7 × 0.8 = 5.6, rounded up to 6.
    r.g._complete(0);
    expect(r.completed).toEqual([6]);
  });
});

describe('angles', () => {
  // Whole turns are removed before the short way is taken: from 0.1 to 7π is three turns and π −
  // 0.1, while 3 and −3 are 6 apart, so the other way, 2π − 6, is shorter.
  it.each([
    [-Math.PI / 2, (11 / 12) * 2 * Math.PI, Math.PI / 3],
    [(-3 * Math.PI) / 4, (5 / 8) * 2 * Math.PI, 0],
    [3, -3, 2 * Math.PI - 6],
    [0, 2 * Math.PI, 0],
    [-Math.PI, Math.PI, 0],
    [0.1, 7 * Math.PI, Math.PI - 0.1],
  ])('%s and %s are %s apart', (a, b, diff) => {
    expect(angleDiff(a, b)).toBeCloseTo(diff, 9);
  });
});
