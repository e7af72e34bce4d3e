/**
 * A small world map for tests: plain terrain (with blocked tiles where asked), hand-placed
 * nodes and enemies, inputs that record what the map hands the home, and fake platform
 * pieces. Nothing is generated or loaded unless a test does it.
 */
import type { WorldMapInputs } from '../../core/callbacks';
import type { MarchRecord } from '../../core/home_state';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { defaultFormation } from '../model/map_store';
import {
  _MapEnemy,
  _ResNode,
  _TileType,
  _WorldMapScreenState,
  kHqLandRadius,
  kMapH,
  kMapW,
  type EnemyType,
} from '../model/world_map_state';

export const kFixtureNow = Date.UTC(2026, 5, 1, 12);

/** A stored map state with a fresh HQ at (x, y), as "wm_state_v3" holds it. */
export function storedMapState(x: number, y: number) {
  return {
    hqX: x,
    hqY: y,
    mapWidth: kMapW,
    owned: [],
    resources: {},
    hqLevel: 0,
    hqBuildProg: 0,
    hqBuildTarget: 2000,
    hqGarrison: [0, 0, 0, 0, 0],
    hqGarrisonHeroes: [],
    hqLastTick: 0,
  };
}

export interface FixtureInputs extends WorldMapInputs {
  sent: { march: MarchRecord; troops: readonly number[] }[];
  spent: number[];
  closed: number;
}

export function fixtureInputs(over: Partial<WorldMapInputs> = {}): FixtureInputs {
  const inputs: FixtureInputs = {
    sent: [],
    spent: [],
    closed: 0,
    followerRanks: [0, 0, 0, 0, 0],
    marches: [],
    accent: 0xffc084fc,
    onSendMarch: (march, troops) => {
      inputs.sent.push({ march, troops });
      inputs.marches.push(march);
      return true;
    },
    onMarchComplete: () => true,
    enforcers: new Map(),
    disciples: new Map(),
    infiltrators: new Map(),
    onHeroShard: async () => {},
    onZealSigil: () => {},
    onClose: () => void inputs.closed++,
    onHomeChanged: () => {},
    focusX: null,
    focusY: null,
    unlockedMarchSlots: 1,
    openInFlagMode: false,
    heroAttack: 0,
    suspicion: 0,
    tithes: 0,
    onSpendTithes: (n) => (inputs.spent.push(n), true),
    ...over,
  };
  return inputs;
}

export function gatherNode(x: number, y: number, level = 2, name = 'Street Corner'): _ResNode {
  const max = level * 150 + 100;
  return new _ResNode(x, y, max, level, name, '🚦', 'gather', '', max, 0);
}

export function passiveNode(x: number, y: number, buff = '+5% Devotion', name = 'Old Church') {
  return new _ResNode(x, y, 0, 1, name, '⛪', 'passive', buff, 0, 0);
}

export function mapEnemy(x: number, y: number, type: EnemyType = 'skeptic', power = 36) {
  return new _MapEnemy(x, y, type, 'Skeptic', '🧐', 2, power, 48, 0.05, 0.03);
}

export interface MapFixture {
  s: _WorldMapScreenState;
  p: FakePlatform;
  inputs: FixtureInputs;
}

/**
 * A shown map with an HQ at (hq) or none, the five default formations and the viewport
 * measured, ready for the screen's rules.
 */
export function mapFixture(
  options: {
    inputs?: Partial<WorldMapInputs>;
    hq?: [number, number] | null;
    nodes?: _ResNode[];
    enemies?: _MapEnemy[];
    blocked?: [number, number, 'mountain' | 'water'][];
    owned?: Iterable<number>;
    viewport?: { width: number; height: number };
  } = {},
): MapFixture {
  const p = fakePlatform({ now: kFixtureNow });
  const inputs = fixtureInputs(options.inputs);
  const s = new _WorldMapScreenState(p, inputs);
  s.shown = true;
  s._terrain = Array.from({ length: kMapH }, () => new Uint8Array(kMapW));
  for (const [x, y, kind] of options.blocked ?? []) s._terrain[y]![x] = _TileType[kind];
  s._resources = options.nodes ?? [];
  s._enemies = options.enemies ?? [];
  const hq = options.hq === undefined ? ([50, 50] as const) : options.hq;
  if (hq) {
    const [x, y] = hq;
    s.hqX = x;
    s.hqY = y;
    s.ownSquare(x, y, kHqLandRadius);
  }
  for (const key of options.owned ?? []) s.owned.add(key);
  s.formations = Array.from({ length: 5 }, (_, i) => defaultFormation(i));
  s.viewportSize = options.viewport ?? { width: 390, height: 720 };
  s.markLoadFinished();
  return { s, p, inputs };
}
