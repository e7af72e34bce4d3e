/*
 * Runs recruiting, rituals, enforcement and promotion on a cult with known stats, then checks the
 * stats, the result text and the saved record. A test can script the random draw before it calls
 * an action. Actions change the home at once but do not wait for their save, so the tests flush
 * before they look at the store. Refusals are checked by comparing stats, and often the count of
 * store writes, before and after. Unless a case overrides them, the numbers start from 1000
 * tithes, 100 zeal, 50 devotion, 35 charisma, 5 influence, no suspicion and five followers in the
 * lowest rank.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fakes';
import {
  _calcRecruitChance,
  _doRecruit,
  _percent,
  _performEnforcement,
  _performRitual,
  _promotableCount,
  _promoteFollowers,
  kEnforceMsgMs,
  kRecruitMsgMs,
  kRitualMsgMs,
} from './cult_actions';
import type { _VelmoraHomeState } from './home_state';
import {
  _enforceEntry,
  _ritualEntry,
  _tacticEntry,
  _targetEntry,
  type EnforceEntry,
  type TacticEntry,
  type TargetEntry,
} from './mechanic_entries';
import { richCult, saved } from './test_home';

/**
 * The entry types need these fields, but the actions under test do not read them.
 */
const text = { emoji: '', desc: '', insight: '' };
/**
 * The default cost of 10 explains the tithes expected below: 1000 - 10 = 990 after a failure, and
 * 15 more, 1005, after a success.
 */
const tactic = (name: string, bonus: number, cost = 10): TacticEntry => ({
  ...text,
  name,
  bonus,
  cost,
});
const target = (name: string, difficulty: number): TargetEntry => ({ ...text, name, difficulty });

const cult = richCult;

/**
 * The ranks are copied because the actions change that list in place. A snapshot holding the
 * home's own list would change with it, and a before-and-after comparison would pass whatever
 * happened.
 */
function stats(h: _VelmoraHomeState) {
  const { tithes, zeal, devotion, charisma, influence, suspicion, untrainedPool } = h;
  return {
    tithes,
    zeal,
    devotion,
    charisma,
    influence,
    suspicion,
    untrainedPool,
    ranks: [...h.followerRanks],
  };
}

describe('recruit chance', () => {
  // The worked example is 0.4 + 35 / 200 + 0.25 - 0.3 + 5 × 0.005 = 0.55. The hopeless pitch sums
  // to 0.4 - 0.5 = -0.1 and is lifted to 0.1. Five followers, five in the pool and ten enforcers
  // make 20 members, worth 0.1. Two research levels add 0.1 and a pamphlet 0.25, and the clamp
  // comes after all of them.
  it.each([
    // [case, fields, research level, tactic bonus, target difficulty, chance, shown %]
    ['the worked example', { followerRanks: [5, 0, 0, 0, 0] }, 0, 0.25, 0.3, 0.55, 55],
    // 0.545 is 54.4999… in floating point; the real sum rounds up.
    ['a sum on a half', { followerRanks: [4, 0, 0, 0, 0] }, 0, 0.25, 0.3, 0.545, 55],
    ['charisma 999 stops at 0.95', { charisma: 999 }, 0, 0.25, 0.3, 0.95, 95],
    ['a hopeless pitch stops at 0.1', { charisma: 0 }, 0, 0, 0.5, 0.1, 10],
    [
      'trained members and the pool count',
      { followerRanks: [5, 0, 0, 0, 0], untrainedPool: 5, enforcers: new Map([[1, 10]]) },
      0,
      0.25,
      0.3,
      0.625,
      63,
    ],
    ['recruitment research and a pamphlet', { pamphletActive: true }, 2, 0.25, 0.3, 0.875, 88],
    ['a pamphlet before the clamp', { pamphletActive: true, charisma: 200 }, 0, 0.3, 0.3, 0.95, 95],
  ] as const)('%s', async (_, fields, research, bonus, difficulty, chance, shown) => {
    // The ranks start empty, so the member term holds just what the row itself brings in.
    const { h } = await cult({
      followerRanks: [0, 0, 0, 0, 0],
      ...fields,
    } as Partial<_VelmoraHomeState>);
    if (research) h.research.set('recruitment', research);
    const c = _calcRecruitChance(h, target('T', difficulty), tactic('A', bonus));
    // The sum of fractions is not exact, so it is compared with a tolerance. The percentage is
    // compared exactly, since the rounding has to absorb that error: 87.5 must show as 88.
    expect(c).toBeCloseTo(chance, 12);
    expect(_percent(c)).toBe(shown);
  });
});

describe('recruiting attempt', () => {
  const grieving = target('The Grieving', 0.3);
  const loveBomb = tactic('Love Bomb', 0.25);

  // An attempt succeeds only when the chance is strictly above the draw, so a draw of 0.55 against
  // 55% fails, as does 0.95 against the clamped 95%. The pamphlet lifts 0.55 to 0.8, which beats
  // 0.7 but not 0.8. In the propaganda row the real gain is 2 × 0.5 = 1 while the text still says
  // 2.
  it.each([
    [
      'a success names the focus words',
      {},
      {},
      0.5,
      'The Grieving joined your followers! (55% chance)\n+1 follower  +1 Charisma  +15 Tithes',
      { tithes: 1005, charisma: 36, influence: 7, suspicion: 1, devotion: 51, untrainedPool: 1 },
      [6, 0, 0, 0, 0],
    ],
    [
      'a success under a focus',
      {},
      { focusId: 'circle' },
      0.5,
      'The Grieving joined your members! (55% chance)\n+1 member  +1 Charisma  +15 Dues',
      { tithes: 1005, untrainedPool: 1 },
      [6, 0, 0, 0, 0],
    ],
    [
      'a failure',
      {},
      {},
      0.55,
      'The Grieving resisted your Love Bomb. (55% chance)\n+2 Suspicion',
      { tithes: 990, charisma: 35, suspicion: 2, untrainedPool: 0 },
      [5, 0, 0, 0, 0],
    ],
    [
      'a used pamphlet',
      { pamphletActive: true },
      {},
      0.7,
      'The Grieving joined your followers! (80% chance)\n+1 follower  +1 Charisma  +15 Tithes  (Pamphlet used)',
      { tithes: 1005 },
      [6, 0, 0, 0, 0],
    ],
    [
      'a wasted pamphlet',
      { pamphletActive: true },
      {},
      0.8,
      'The Grieving resisted your Love Bomb. (80% chance)\n+2 Suspicion  (Pamphlet wasted)',
      { suspicion: 2 },
      [5, 0, 0, 0, 0],
    ],
    [
      'a draw at the clamped 0.95 fails',
      { charisma: 999 },
      {},
      0.95,
      'The Grieving resisted your Love Bomb. (95% chance)\n+2 Suspicion',
      { charisma: 999 },
      [5, 0, 0, 0, 0],
    ],
    [
      'suspicion at 999 stays there; tithes still gain 15 after the cost',
      { suspicion: 999 },
      {},
      0,
      'The Grieving joined your followers! (55% chance)\n+1 follower  +1 Charisma  +15 Tithes',
      { suspicion: 999, tithes: 1005 },
      [6, 0, 0, 0, 0],
    ],
    [
      'propaganda halves the gain but the text keeps its words',
      {},
      { research: { propaganda: 5 } },
      0.9,
      'The Grieving resisted your Love Bomb. (55% chance)\n+2 Suspicion',
      { suspicion: 1 },
      [5, 0, 0, 0, 0],
    ],
  ] as const)('%s', async (_, fields, stored, draw, msg, after, ranks) => {
    const { h, p } = await cult({ selectedTarget: 2, ...fields }, stored);
    p.random.script(draw);
    _doRecruit(h, grieving, loveBomb);
    expect(h.recruitMsg).toBe(msg);
    // The word "joined" occurs in the success text only, so the message also tells which flag to
    // expect.
    expect(h.recruitSuccess).toBe(msg.includes('joined'));
    // Only the fields named in the row are compared, together with the ranks and the zeal. The 3
    // zeal are spent whether the attempt succeeds or fails.
    expect(stats(h)).toMatchObject({ ...after, zeal: 97, ranks });
    // Both outcomes use up the pamphlet and clear the target, so neither carries over into the
    // next attempt.
    expect([h.pamphletActive, h.selectedTarget]).toEqual([false, -1]);
    await flush();
    expect(saved(p)).toMatchObject({ zeal: 97, tithes: h.tithes, followerRanks: ranks });
  });

  // Each row breaks one condition and leaves the others met: 3 zeal, the tactic's 10 tithes, and a
  // target index of 0 or more.
  it.each<[string, Partial<_VelmoraHomeState>]>([
    ['2 zeal', { zeal: 2 }],
    ['tithes below the cost', { tithes: 9 }],
    ['no target chosen', { selectedTarget: -1 }],
  ])('is refused with %s: nothing changes, no text', async (_, fields) => {
    const { h, p } = await cult({ selectedTarget: 1, ...fields });
    const chosen = h.selectedTarget;
    const before = stats(h);
    const writes = p.store.writes.length;
    p.random.script(0);
    _doRecruit(h, grieving, loveBomb);
    expect(stats(h)).toEqual(before);
    expect([h.recruitMsg, h.selectedTarget]).toEqual(['', chosen]);
    // The scripted draw is still unused, which shows that the gate is checked before any random
    // number is taken.
    expect(p.random.remaining()).toBe(1);
    await flush();
    expect(p.store.writes.length).toBe(writes);
  });

  // The first attempt sets the chosen target to -1, and this closes the gate for the second
  // although zeal and tithes would still cover it. The 990 tithes are one cost paid with no 15 won
  // back.
  it('a second tap before the screen rebuilds needs a new target', async () => {
    const { h } = await cult({ selectedTarget: 0 });
    _doRecruit(h, grieving, loveBomb);
    _doRecruit(h, grieving, loveBomb);
    expect([h.zeal, h.tithes]).toEqual([97, 990]);
  });

  it('works on the catalogue entries', async () => {
    const { h, p } = await cult({ selectedTarget: 0, charisma: 35 });
    p.random.script(0.99);
    _doRecruit(h, _targetEntry(h, 'the_outcast')!, _tacticEntry(h, 'confession')!);
    // 0.4 + 0.175 + 0.15 - 0.25 + 0.025
    expect(h.recruitMsg).toBe('The Outcast resisted your Confession. (50% chance)\n+2 Suspicion');
    expect(h.tithes).toBe(995);
  });
});

describe('ritual', () => {
  // Every row pays 5 zeal. In the last one, propaganda halves a suspicion gain of 5 to 2.5, which
  // rounds up to 3 both in the stat and in the text, since a ritual's text is built from the
  // adjusted gains.
  it.each([
    ['devotion only', 'group_chanting', 0, 0, '\n+8 Devotion', { tithes: 985, devotion: 58 }],
    [
      'with suspicion',
      'public_confession',
      0,
      0,
      '\n+12 Devotion  +3 Suspicion',
      { tithes: 990, devotion: 62, suspicion: 3 },
    ],
    [
      'with charisma',
      'love_feast',
      0,
      0,
      '\n+10 Devotion  +2 Charisma',
      { tithes: 970, devotion: 60, charisma: 37 },
    ],
    [
      'indoctrination boosts devotion',
      'public_confession',
      2,
      0,
      '\n+16 Devotion  +3 Suspicion',
      { devotion: 66, suspicion: 3 },
    ],
    [
      'propaganda rounds a half up',
      'fasting_vigil',
      0,
      5,
      '\n+15 Devotion  +3 Suspicion',
      { devotion: 65, suspicion: 3 },
    ],
  ] as const)('%s', async (_, id, indoctrination, propaganda, gains, after) => {
    const research = { indoctrination, propaganda };
    const { h, p } = await cult({}, { research });
    const ritual = _ritualEntry(h, id)!;
    _performRitual(h, ritual);
    expect(h.ritualMsg).toBe(`${ritual.name} complete!${gains}`);
    expect(stats(h)).toMatchObject({ ...after, zeal: 95 });
    await flush();
    expect(saved(p)).toMatchObject({ devotion: h.devotion, zeal: 95 });
  });

  // The catalogue ritual raises no suspicion, so a gain of 1 is put in for the research to bring
  // down to 0. The text must then drop that part instead of showing +0.
  it('leaves out a suspicion gain that the research takes to 0', async () => {
    const { h } = await cult({}, { research: { propaganda: 6 } });
    _performRitual(h, { ..._ritualEntry(h, 'group_chanting')!, suspicionGain: 1 });
    expect([h.ritualMsg, h.suspicion]).toEqual(['Group Chanting complete!\n+8 Devotion', 0]);
  });

  // 995 + 15 would be 1010. The stat is clamped to 999, but the text reports the gain before the
  // clamp.
  it('stops devotion at 999', async () => {
    const { h } = await cult({ devotion: 995 });
    _performRitual(h, _ritualEntry(h, 'fasting_vigil')!);
    expect([h.devotion, h.ritualMsg]).toEqual([
      999,
      'Fasting Vigil complete!\n+15 Devotion  +5 Suspicion',
    ]);
  });
});

describe('enforcement', () => {
  // Round numbers make the expected results easy to trace: 50 + 6 = 56 devotion, 4 suspicion, and
  // a flight only for a draw below 0.1.
  const fixture = (over: Partial<EnforceEntry> = {}): EnforceEntry => ({
    ...text,
    name: 'Shunning',
    devotionGain: 6,
    suspicionGain: 4,
    followerRisk: 0.1,
    cost: 10,
    ...over,
  });
  const obeys = '\nThe flock trembles and obeys.';
  const fled = '\nA follower fled in fear. -1 Follower';

  // A flight needs a draw strictly below the risk and at least two followers. In the last row a
  // draw of 0 is below the risk, but there is only one follower to lose.
  it.each([
    ['no flight', {}, [5, 0, 0, 0, 0], 0.5, obeys, [5, 0, 0, 0, 0]],
    ['a draw at the risk is no flight', {}, [5, 0, 0, 0, 0], 0.1, obeys, [5, 0, 0, 0, 0]],
    ['the lowest held rank loses one', {}, [0, 0, 3, 0, 0], 0.05, fled, [0, 0, 2, 0, 0]],
    ['one follower in all never flees', {}, [1, 0, 0, 0, 0], 0, obeys, [1, 0, 0, 0, 0]],
  ] as const)('%s', async (_, over, ranks, draw, end, after) => {
    // The pool of 2 lets the single follower pass the minimum of three members, 1 + 2 = 3, so that
    // row reaches the flight rule instead of being refused. The pool must also stay at 2 when a
    // ranked follower flees.
    const { h, p } = await cult({ followerRanks: [...ranks], untrainedPool: 2 });
    p.random.script(draw);
    _performEnforcement(h, fixture(over));
    expect(h.enforceMsg).toBe(`Shunning enforced. +6 Devotion, +4 Suspicion${end}`);
    expect(stats(h)).toMatchObject({
      ranks: after,
      untrainedPool: 2,
      tithes: 990,
      zeal: 92,
      devotion: 56,
      suspicion: 4,
    });
    await flush();
    expect(saved(p).followerRanks).toEqual(after);
  });

  it('writes the suspicion part even when it is 0, with research applied', async () => {
    const { h } = await cult({}, { research: { indoctrination: 1, propaganda: 5 } });
    _performEnforcement(h, _enforceEntry(h, 'loyalty_oath')!);
    // 12 × 1.15 = 13.8; 2 × 0.5 = 1
    expect(h.enforceMsg).toBe(`Loyalty Oath enforced. +14 Devotion, +1 Suspicion${obeys}`);
    // Unlike a ritual's text, this one keeps both parts when the gains are 0.
    _performEnforcement(h, fixture({ suspicionGain: 0, devotionGain: 0 }));
    expect(h.enforceMsg).toBe(`Shunning enforced. +0 Devotion, +0 Suspicion${obeys}`);
  });
});

describe('the gates of rituals and enforcement', () => {
  // Each row sits one below a single limit: the ritual needs 5 zeal, 30 tithes and 5 members, the
  // enforcement 8 zeal, 20 tithes and 3 members.
  it.each([
    ['a ritual with 4 zeal', 'ritual', { zeal: 4 }],
    ['a ritual with tithes below its cost', 'ritual', { tithes: 29 }],
    ['a ritual for 5 with 4 members', 'ritual', { followerRanks: [4, 0, 0, 0, 0] }],
    ['enforcement with 7 zeal', 'enforce', { zeal: 7 }],
    ['enforcement with tithes below its cost', 'enforce', { tithes: 19 }],
    ['enforcement with 2 members', 'enforce', { followerRanks: [2, 0, 0, 0, 0] }],
  ] as const)('%s changes nothing', async (_, kind, fields) => {
    const { h, p } = await cult(fields as Partial<_VelmoraHomeState>);
    const before = stats(h);
    const writes = p.store.writes.length;
    if (kind === 'ritual') _performRitual(h, _ritualEntry(h, 'love_feast')!);
    else _performEnforcement(h, _enforceEntry(h, 'loyalty_oath')!);
    expect(stats(h)).toEqual(before);
    expect([h.ritualMsg, h.enforceMsg]).toEqual(['', '']);
    await flush();
    expect(p.store.writes.length).toBe(writes);
  });

  // With no ranked followers, 3 in the pool and 2 disciples just reach the minimum of 5.
  it('counts trained members and the pool toward a ritual minimum', async () => {
    const { h } = await cult({
      followerRanks: [0, 0, 0, 0, 0],
      untrainedPool: 3,
      disciples: new Map([[2, 2]]),
    });
    _performRitual(h, _ritualEntry(h, 'love_feast')!);
    expect(h.ritualMsg).not.toBe('');
  });

  // The first ritual leaves 45 - 30 = 15 tithes, too few for a second. Zeal stays at 95 because
  // the gate is checked before zeal is spent.
  it('a second tap cannot spend the last tithes twice', async () => {
    const { h } = await cult({ tithes: 45 });
    const feast = _ritualEntry(h, 'love_feast')!;
    _performRitual(h, feast);
    _performRitual(h, feast);
    expect([h.tithes, h.zeal]).toEqual([15, 95]);
  });
});

describe('result texts clear after their time', () => {
  // Each entry performs its action and returns a function that reads the text, not the text
  // itself, so a test sees the current value after the clock has moved.
  const run = {
    recruit: (h: _VelmoraHomeState) => {
      h.selectedTarget = 0;
      _doRecruit(h, target('T', 0.3), tactic('A', 0.2));
      return () => h.recruitMsg;
    },
    ritual: (h: _VelmoraHomeState) => {
      _performRitual(h, _ritualEntry(h, 'group_chanting')!);
      return () => h.ritualMsg;
    },
    enforce: (h: _VelmoraHomeState) => {
      _performEnforcement(h, _enforceEntry(h, 'shunning')!);
      return () => h.enforceMsg;
    },
  };

  it.each([
    ['recruit', kRecruitMsgMs, 4000],
    ['ritual', kRitualMsgMs, 3000],
    ['enforce', kEnforceMsgMs, 4000],
  ] as const)('%s after %i ms', async (kind, ms, expected) => {
    expect(ms).toBe(expected);
    const { h, p } = await cult();
    const msg = run[kind](h);
    // One millisecond before the end the text must still be there, and at the exact time it must
    // be gone.
    p.clock.advance(ms - 1);
    expect(msg()).not.toBe('');
    p.clock.advance(1);
    expect(msg()).toBe('');
  });

  // The first ritual's delay ends at 2000 + 1000 = 3000 ms and empties the field, although the
  // second text has been up for only 1000 ms. Delays are not cancelled by a newer result.
  it('an earlier delay also clears a newer result', async () => {
    const { h, p } = await cult();
    const msg = run.ritual(h);
    p.clock.advance(2000);
    run.ritual(h);
    p.clock.advance(1000);
    expect(msg()).toBe('');
  });

  // The text that stays behind is the evidence that the clearing step had no effect on a detached
  // home.
  it('a delay that ends after the home has gone does nothing', async () => {
    const { h, p } = await cult();
    const msg = run.enforce(h);
    h.attached = false;
    p.clock.advance(kEnforceMsgMs);
    expect(msg()).not.toBe('');
  });
});

describe('promotion', () => {
  // The count is the smallest of n, the groups of three and the groups the tithes can pay. In the
  // first row these are 5, 10 / 3 = 3 and 45 / 20 = 2, so six followers become two and 40 tithes
  // go. The top rank and rank -1 have no price, which makes their maximum 0.
  it.each([
    // [case, rank, ranks, tithes, n, ranks after, tithes after]
    ['limited by tithes', 0, [10, 0, 0, 0, 0], 45, 5, [4, 2, 0, 0, 0], 5],
    ['limited by groups of three', 1, [0, 12, 0, 0, 0], 10_000, 9, [0, 0, 4, 0, 0], 10_000 - 200],
    ['the long-press maximum', 1, [0, 12, 0, 0, 0], 130, 2, [0, 6, 2, 0, 0], 30],
    ['exactly one price', 0, [3, 0, 0, 0, 0], 20, 1, [0, 1, 0, 0, 0], 0],
    ['one tithe short', 0, [3, 0, 0, 0, 0], 19, 1, [3, 0, 0, 0, 0], 19],
    ['fewer than three', 0, [2, 0, 0, 0, 0], 1000, 1, [2, 0, 0, 0, 0], 1000],
    ['into the top rank', 3, [0, 0, 0, 3, 0], 300, 1, [0, 0, 0, 0, 1], 0],
    ['from the top rank', 4, [0, 0, 0, 0, 9], 10_000, 1, [0, 0, 0, 0, 9], 10_000],
    ['a rank below 0', -1, [9, 0, 0, 0, 0], 10_000, 1, [9, 0, 0, 0, 0], 10_000],
    ['negative tithes', 0, [9, 0, 0, 0, 0], -50, 1, [9, 0, 0, 0, 0], -50],
    ['a negative count', 0, [-6, 0, 0, 0, 0], 10_000, 1, [-6, 0, 0, 0, 0], 10_000],
    ['n of 0', 0, [9, 0, 0, 0, 0], 10_000, 0, [9, 0, 0, 0, 0], 10_000],
  ])('%s', async (_, rank, ranks, tithes, n, after, tithesAfter) => {
    // Promotion edits the list in place, so the home gets a copy and the table row keeps its
    // values.
    const { h, p } = await cult({ followerRanks: [...ranks], tithes });
    const writes = p.store.writes.length;
    _promoteFollowers(h, rank, n);
    expect([h.followerRanks, h.tithes]).toEqual([after, tithesAfter]);
    // Promotion costs tithes only.
    expect(h.zeal).toBe(100);
    await flush();
    // A promotion that happens always costs tithes, so unchanged tithes mark the refused rows, and
    // those must not save.
    expect(p.store.writes.length > writes).toBe(tithesAfter !== tithes);
  });

  // At rank 2, five followers hold one full group although 1000 tithes would pay for eight.
  // Negative tithes must give a maximum of 0, not a negative number.
  it.each([
    [0, [10, 0, 0, 0, 0], 45, 2],
    [1, [0, 12, 0, 0, 0], 130, 2],
    [2, [0, 0, 5, 0, 0], 1000, 1],
    [4, [0, 0, 0, 0, 9], 10_000, 0],
    [0, [9, 0, 0, 0, 0], -50, 0],
  ])('rank %i can promote at most the maximum shown', async (rank, ranks, tithes, max) => {
    const { h } = await cult({ followerRanks: [...ranks], tithes });
    expect(_promotableCount(h, rank)).toBe(max);
  });
});
