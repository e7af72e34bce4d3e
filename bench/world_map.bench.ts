/** The world map's two heavy steps: the whole layout at opening, and a tick over many marches. */
import { bench, describe } from 'vitest';
import type { WorldMapInputs } from '../src/core/callbacks';
import type { MarchRecord } from '../src/core/home_state';
import { fakePlatform } from '../src/platform/fakes';
import { _generateMap } from '../src/world_map/model/map_gen';
import { _worldTick } from '../src/world_map/model/world_tick';
import { _WorldMapScreenState } from '../src/world_map/model/world_map_state';

/**
 * Months count from zero in Date.UTC, so 5 is June. Both the fake platform's clock and the start
 * of every march use this value.
 */
const kNow = Date.UTC(2026, 5, 1, 12);

function inputs(marches: MarchRecord[]): WorldMapInputs {
  return {
    followerRanks: [100, 50, 20, 10, 5],
    marches,
    accent: 0xffc084fc,
    onSendMarch: () => true,
    onMarchComplete: () => true,
    enforcers: new Map([[3, 40]]),
    disciples: new Map([[2, 40]]),
    infiltrators: new Map([[1, 40]]),
    onHeroShard: () => Promise.resolve(),
    onZealSigil: () => {},
    onClose: () => {},
    onHomeChanged: () => {},
    focusX: null,
    focusY: null,
    unlockedMarchSlots: 2,
    openInFlagMode: false,
    heroAttack: 0,
    suspicion: 40,
    tithes: 0,
    onSpendTithes: () => true,
  };
}

/** Marches of every kind, none of them due, so every tick walks them all and changes nothing. */
function underWay(n: number): MarchRecord[] {
  const kinds: MarchRecord[] = [{}, { type: 'combat' }, { type: 'flag_build' }];
  // The kind is spread in before the shared fields and sets only the type: march 4 gets kinds[1],
  // a combat march, and march 3 has no type. Column and row wrap separately, so march 204 stands
  // at (4, 54), and tiles repeat from march 600 on, which is back at (0, 0).
  return Array.from({ length: n }, (_, i) => ({
    id: `m_${i}`,
    ...kinds[i % 3],
    nodeX: i % 200,
    nodeY: i % 150,
    troops: [1, 0, 0, 0, 0],
    troopsSent: [1, 0, 0, 0, 0],
    startedAtMs: kNow,
    travelMs: 3_600_000,
    gatherMs: 3_600_000,
  }));
}

describe('world map', () => {
  bench('generate the whole map', () => {
    // A new state for each run, so that no run generates over a map an earlier one filled in.
    const s = new _WorldMapScreenState(fakePlatform({ now: kNow }), inputs([]));
    _generateMap(s);
  });

  // Built once, outside the timed function; all ticks share this state, which works because none
  // of them finishes a march.
  const s = new _WorldMapScreenState(fakePlatform({ now: kNow }), inputs(underWay(1000)));
  _generateMap(s);
  s.shown = true;
  bench('one world tick over 1000 marches', () => {
    _worldTick(s);
  });
});
