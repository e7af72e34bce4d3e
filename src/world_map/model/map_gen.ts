/**
 * The map's layout, built afresh and identically at every opening: value-noise terrain,
 * nodes on a jittered grid, and enemies placed by one generator with a fixed seed. Nothing
 * of it is stored; the stored state and the marches find nodes and enemies by their tile.
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import { SeededRandom } from './seeded_random';
import {
  _MapEnemy,
  _ResNode,
  _TileType,
  kMapH,
  kMapW,
  type _WorldMapScreenState,
  type EnemyType,
  type NodeType,
  type TileType,
} from './world_map_state';

/**
 * One catalogue entry for a node. A row without a type is built as a gathering node, and one
 * without a buff gets an empty text.
 */
export interface MapNodeRow {
  readonly name: string;
  readonly emoji: string;
  readonly type?: NodeType;
  readonly buff?: string;
}

function passive(name: string, emoji: string, buff: string): MapNodeRow {
  return { name, emoji, type: 'passive', buff };
}

/**
 * Order matters: the row at index j belongs to grid cell j, counted left to right and then down,
 * twelve to a line. The 56 rows fill four lines and eight cells of the fifth. Inserting or
 * removing a row moves each later row to another cell, so a stock stored under a tile would then
 * belong to a differently named node.
 */
export const kMapNodes: readonly MapNodeRow[] = [
  { name: 'Street Corner', emoji: '🚦', type: 'gather' },
  { name: 'City Park', emoji: '🌳', type: 'gather' },
  { name: 'Coffee District', emoji: '☕', type: 'gather' },
  { name: 'University Gate', emoji: '🎓', type: 'gather' },
  { name: 'Market Square', emoji: '🛒', type: 'gather' },
  { name: 'Bus Terminal', emoji: '🚌', type: 'gather' },
  { name: 'Harbor Docks', emoji: '⚓', type: 'gather' },
  { name: 'Night Club', emoji: '🎶', type: 'gather' },
  { name: 'Flea Market', emoji: '🎪', type: 'gather' },
  { name: 'Skate Park', emoji: '🛹', type: 'gather' },
  { name: 'Food Court', emoji: '🍔', type: 'gather' },
  { name: 'Subway Exit', emoji: '🚇', type: 'gather' },
  { name: 'Gas Station', emoji: '⛽', type: 'gather' },
  { name: 'Strip Mall', emoji: '🏪', type: 'gather' },
  { name: 'Amphitheater', emoji: '🎭', type: 'gather' },
  { name: 'Gym Complex', emoji: '🏋', type: 'gather' },
  { name: 'Auto Shop', emoji: '🔧', type: 'gather' },
  { name: 'Warehouse', emoji: '📦', type: 'gather' },
  { name: 'Bowling Alley', emoji: '🎳', type: 'gather' },
  { name: 'Taxi Stand', emoji: '🚕', type: 'gather' },
  { name: 'Hotel Lobby', emoji: '🏨', type: 'gather' },
  { name: 'Pawn Shop', emoji: '💰', type: 'gather' },
  { name: 'Barber Shop', emoji: '💈', type: 'gather' },
  { name: 'Clinic', emoji: '🏥', type: 'gather' },
  { name: 'Apartment Block', emoji: '🏢', type: 'gather' },
  { name: 'Dog Park', emoji: '🐶', type: 'gather' },
  { name: 'Pier', emoji: '🌊', type: 'gather' },
  { name: 'Arcade', emoji: '🎮', type: 'gather' },
  { name: 'Bazaar', emoji: '🏺', type: 'gather' },
  { name: 'Factory Gate', emoji: '🏭', type: 'gather' },
  { name: 'Court House', emoji: '🏛', type: 'gather' },
  { name: 'Cemetery', emoji: '⚰', type: 'gather' },
  { name: 'Junkyard', emoji: '♻', type: 'gather' },
  { name: 'Movie Theater', emoji: '🎬', type: 'gather' },
  { name: 'Laundromat', emoji: '🧴', type: 'gather' },
  { name: 'ATM Corner', emoji: '🏧', type: 'gather' },
  { name: 'Playground', emoji: '🎠', type: 'gather' },
  { name: 'Overpass', emoji: '🌉', type: 'gather' },
  { name: 'Farmers Market', emoji: '🍎', type: 'gather' },
  { name: 'Trailer Park', emoji: '🚛', type: 'gather' },
  passive('Old Church', '⛪', '+5% Devotion'),
  passive('Community Center', '🏠', '+5% Recruit Rate'),
  passive('Abandoned Mall', '🏬', '+10% Gather Speed'),
  passive('Public Library', '📚', '+5% Influence'),
  passive('Rooftop Garden', '🌻', '+5% Charisma'),
  passive('Train Station', '🚉', '+10% March Speed'),
  passive('Parking Garage', '🚗', '+1 March Capacity'),
  passive('Old Warehouse', '🧱', '+5% Tithe Rate'),
  passive('Radio Tower', '📡', '+5% Influence'),
  passive('Abandoned School', '🏫', '+5% Recruit Rate'),
  passive('Bell Tower', '🔔', '+5% Devotion'),
  passive('Water Tower', '💧', '+10% Gather Speed'),
  passive('Power Station', '⚡', '+10% March Speed'),
  passive('Town Hall', '🏛', '+5% Charisma'),
  passive('Observatory', '🔭', '+5% Tithe Rate'),
  passive('Lighthouse', '🏯', '+1 March Capacity'),
];

/**
 * What an enemy is made from: the two bases are scaled by level, the two chances are handed on
 * unchanged, and the weight sets how often the row is drawn.
 */
export interface EnemyKind {
  readonly type: EnemyType;
  readonly name: string;
  readonly emoji: string;
  readonly powerBase: number;
  readonly titheBase: number;
  readonly zealChance: number;
  readonly shardChance: number;
  /** Carried but not read: revival delays go by type. */
  readonly respawnMin: number;
  readonly weight: number;
}

function kind(
  type: EnemyType,
  name: string,
  emoji: string,
  powerBase: number,
  titheBase: number,
  zealChance: number,
  shardChance: number,
  respawnMin: number,
  weight: number,
): EnemyKind {
  return {
    type,
    name,
    emoji,
    powerBase,
    titheBase,
    zealChance,
    shardChance,
    respawnMin,
    weight,
  };
}

/**
 * The weights add up to 22, of which journalists hold 5. Changing a weight, or the order of the
 * rows, changes which row a drawn number picks and so the enemies on the map.
 */
export const kEnemyKinds: readonly EnemyKind[] = [
  kind('skeptic', 'Skeptic', '🧐', 20, 30, 0.05, 0.03, 5, 5),
  kind('skeptic', 'Doubter', '🤔', 25, 40, 0.05, 0.03, 5, 4),
  kind('skeptic', 'Heckler', '📢', 30, 35, 0.06, 0.04, 6, 4),
  kind('journalist', 'Journalist', '📰', 50, 60, 0.1, 0.08, 10, 3),
  kind('journalist', 'Investigator', '🔍', 65, 80, 0.12, 0.1, 12, 2),
  kind('rival', 'Rival Preacher', '👿', 80, 100, 0.15, 0.12, 15, 2),
  kind('rival', 'False Prophet', '😈', 100, 120, 0.18, 0.15, 18, 1),
  kind('whistleblower', 'Whistleblower', '💣', 120, 200, 0.3, 0.25, 30, 1),
];

/** Below this suspicion no journalist stands on the map. */
export const kJournalistSuspicion = 30;
/**
 * Another seed would move the enemies to other tiles, and stored entries that find them by tile
 * would no longer match.
 */
export const kEnemySeed = 10041;
const kEnemyCount = 40;
/**
 * 49 tiles are tested at most, because the fiftieth is drawn and then dropped.
 */
const kEnemyAttempts = 50;

// The layout's hash works on signed 64-bit integers that wrap. It is done here on two
// 32-bit halves, which is exact and far faster than BigInt over the whole map.

/** (hi, lo) × c mod 2^64, for 0 ≤ c < 2^32; returns the new halves in `out`. */
function mul64(hi: number, lo: number, c: number, out: [number, number]): void {
  // Both factors are split into 16-bit parts, so each partial product stays below 2^32 and is
  // exact in a double.
  const a0 = lo & 0xffff;
  const a1 = lo >>> 16;
  const b0 = c & 0xffff;
  const b1 = c >>> 16;
  const p00 = a0 * b0;
  const p01 = a0 * b1;
  const p10 = a1 * b0;
  // Bits 16 to 31 of the product plus their overflow. Three summands below 2^16 cannot exceed what
  // a double or a 32-bit shift holds.
  const mid = (p00 >>> 16) + (p01 & 0xffff) + (p10 & 0xffff);
  // The upper half of lo × c. For lo = 0xffffffff and c = 2, mid is 0xffff and the carry is 1, so
  // the result is (1, 0xfffffffe), which is 2^33 - 2.
  const carry = (mid >>> 16) + (p01 >>> 16) + (p10 >>> 16) + a1 * b1;
  out[1] = (((mid & 0xffff) << 16) | (p00 & 0xffff)) >>> 0;
  // Of hi × c just the low 32 bits land inside the 64-bit result, which is what Math.imul keeps;
  // the final shift wraps the sum and makes it unsigned.
  out[0] = (Math.imul(hi, c) + carry) >>> 0;
}

/**
 * Shared by all calls so that hashing the whole map, at four or eight corners a tile, allocates
 * nothing. A result has to be read out before the next multiplication into the same pair.
 */
const scratchA: [number, number] = [0, 0];
const scratchB: [number, number] = [0, 0];

/** The corner hash: 0..2147483647 for integers seed, X, Y. */
export function cornerHash(seed: number, X: number, Y: number): number {
  // Negative numbers are sign-extended: -3 becomes the halves 0xffffffff and 0xfffffffd. The
  // arguments must fit in 32 signed bits, since higher bits would be dropped here.
  mul64(X < 0 ? 0xffffffff : 0, X >>> 0, 374761393, scratchA);
  mul64(Y < 0 ? 0xffffffff : 0, Y >>> 0, 668265263, scratchB);
  let hi = ((seed < 0 ? 0xffffffff : 0) ^ scratchA[0] ^ scratchB[0]) >>> 0;
  let lo = ((seed >>> 0) ^ scratchA[1] ^ scratchB[1]) >>> 0;
  // n ^= n >> 13, arithmetic
  lo = (lo ^ ((lo >>> 13) | (hi << 19))) >>> 0;
  // Must come after the new lo, which takes in the low 13 bits of the old hi. The signed shift
  // copies the top bit, as a 64-bit arithmetic shift does.
  hi = (hi ^ (hi >> 13)) >>> 0;
  // Writing into scratchA again is fine at this point: its first product is already folded into hi
  // and lo.
  mul64(hi, lo, 1274126177, scratchA);
  hi = scratchA[0];
  lo = scratchA[1];
  // The upper half of this last step is not computed, because the mask keeps just the low 31 bits.
  return (lo ^ ((lo >>> 16) | (hi << 16))) & 0x7fffffff;
}

/**
 * The largest value the hash can return, so the quotients run from 0 to 1 with both ends possible.
 */
const kHashMax = 2147483647.0;

/** Smoothed value noise in 0..1. */
export function _noise2d(seed: number, x: number, y: number): number {
  // Rounding down, not towards zero, keeps the fractions within 0..1 for negative coordinates too.
  const X = Math.floor(x);
  const Y = Math.floor(y);
  const fx = x - X;
  const fy = y - Y;
  // Eases the fraction: 0.25 becomes 0.15625 and 0.5 stays 0.5. The slope is 0 at both ends, so
  // neighbouring cells join without a visible crease.
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = cornerHash(seed, X, Y) / kHashMax;
  const b = cornerHash(seed, X + 1, Y) / kHashMax;
  const c = cornerHash(seed, X, Y + 1) / kHashMax;
  const d = cornerHash(seed, X + 1, Y + 1) / kHashMax;
  // The four weights add up to 1, so the result never leaves the range of the corner values.
  return a * (1 - sx) * (1 - sy) + b * sx * (1 - sy) + c * (1 - sx) * sy + d * sx * sy;
}

/**
 * Mountain and water are decided first, from one noise field; the remaining ground is divided by a
 * second field with its own seed and a finer scale. The bounds are strict: a second value of
 * exactly 0.22 is charisma, not devotion.
 */
function terrainOf(x: number, y: number): TileType {
  const a = _noise2d(42, x / 10, y / 10);
  if (a > 0.82) return _TileType.mountain;
  if (a < 0.1) return _TileType.water;
  const b = _noise2d(1042, x / 8, y / 8);
  if (b < 0.22) return _TileType.devotion;
  if (b < 0.42) return _TileType.charisma;
  if (b < 0.6) return _TileType.influence;
  return _TileType.plains;
}

/**
 * The result is indexed by row first, as terrain[y][x].
 */
export function generateTerrain(): Uint8Array[] {
  const rows: Uint8Array[] = [];
  for (let y = 0; y < kMapH; y++) {
    const row = new Uint8Array(kMapW);
    for (let x = 0; x < kMapW; x++) row[x] = terrainOf(x, y);
    rows.push(row);
  }
  return rows;
}

/**
 * Expects a tile on the map: a y outside it would throw, and an x outside it would read as open
 * ground.
 */
function blocked(terrain: readonly Uint8Array[], x: number, y: number): boolean {
  const t = terrain[y]![x]!;
  return t === _TileType.mountain || t === _TileType.water;
}

function distanceFromCentre(x: number, y: number): number {
  return Math.sqrt((x - kMapW / 2) ** 2 + (y - kMapH / 2) ** 2);
}

const kGridCols = 12;
const kGridRows = 10;

export function generateNodes(terrain: readonly Uint8Array[]): _ResNode[] {
  const nodes: _ResNode[] = [];
  let j = 0;
  for (let i = 0; i < kGridRows && j < kMapNodes.length; i++) {
    // The row index advances in the loop header, so a skipped cell uses up its row as well.
    for (let k = 0; k < kGridCols && j < kMapNodes.length; k++, j++) {
      // The middle of the cell, before up to two tiles of jitter either way. Cell (0, 0) has its
      // middle at (8, 8), and the hash moves it by -2 and +2 to (6, 10).
      const bx = roundHalfAway((k * kMapW) / kGridCols + kMapW / 2 / kGridCols);
      const by = roundHalfAway((i * kMapH) / kGridRows + kMapH / 2 / kGridRows);
      const x = clamp(bx + (cornerHash(5042, k, i) % 5) - 2, 3, kMapW - 4);
      const y = clamp(by + (cornerHash(6042, k, i) % 5) - 2, 3, kMapH - 4);
      // A node on mountain or water is not made, and its catalogue row goes unused.
      if (blocked(terrain, x, y)) continue;
      // One level more for each 25 tiles from the centre: (6, 10) is 114.3 away, giving level 5
      // and a capacity of 5 × 150 + 100 = 850.
      const level = clamp(Math.floor(distanceFromCentre(x, y) / 25) + 1, 1, 8);
      const row = kMapNodes[j]!;
      const type = row.type ?? 'gather';
      const max = type === 'gather' ? level * 150 + 100 : 0;
      // The capacity is passed twice, so a new node starts with a full stock.
      nodes.push(new _ResNode(x, y, max, level, row.name, row.emoji, type, row.buff ?? '', max, 0));
    }
  }
  return nodes;
}

/**
 * Repeats each row as often as its weight, so one even draw from the pool is a weighted one: a
 * Skeptic comes up 5 times in 22.
 */
function enemyPool(): EnemyKind[] {
  return kEnemyKinds.flatMap((row) => new Array<EnemyKind>(row.weight).fill(row));
}

/**
 * Places enemies one after another from a single stream of random numbers. Each draw shifts all
 * later ones, so adding, removing or reordering a draw changes the rest of the layout.
 */
export function generateEnemies(
  terrain: readonly Uint8Array[],
  nodes: readonly _ResNode[],
  suspicion: number,
): _MapEnemy[] {
  const random = new SeededRandom(kEnemySeed);
  const pool = enemyPool();
  const calmPool = pool.filter((row) => row.type !== 'journalist');
  const enemies: _MapEnemy[] = [];
  // Keeps a 5 × 5 square around each node and a 7 × 7 square around each enemy free. It sees the
  // list as it grows, so it covers the enemies placed so far.
  const refused = (x: number, y: number) =>
    blocked(terrain, x, y) ||
    nodes.some((n) => Math.abs(n.x - x) <= 2 && Math.abs(n.y - y) <= 2) ||
    enemies.some((e) => Math.abs(e.x - x) <= 3 && Math.abs(e.y - y) <= 3);
  for (let n = 0; n < kEnemyCount; n++) {
    let row = pool[random.nextInt(pool.length)]!;
    if (row.type === 'journalist' && suspicion < kJournalistSuspicion) {
      // The replacement takes an extra number from the stream, so from the first journalist drawn
      // the layouts below and above the threshold can differ in their tiles too.
      row = calmPool[random.nextInt(calmPool.length)]!;
    }
    let tile: [number, number] | null = null;
    for (let attempts = 1; ; attempts++) {
      const x = 4 + random.nextInt(192);
      const y = 4 + random.nextInt(142);
      // The last attempt's tile is drawn but never tested.
      if (attempts >= kEnemyAttempts) break;
      if (!refused(x, y)) {
        tile = [x, y];
        break;
      }
    }
    // The enemy is left out rather than forced onto a refused tile, so the map can hold fewer than
    // forty.
    if (!tile) continue;
    const [x, y] = tile;
    // Levels rise every 20 tiles here, faster than for nodes; the farthest tile that can be drawn
    // is about 119.4 away and gives level 6.
    const level = clamp(Math.floor(distanceFromCentre(x, y) / 20) + 1, 1, 8);
    // A Skeptic of level 1 gets 20 × 1.8 = 36 power and 30 × 1.3 = 39 tithe.
    enemies.push(
      new _MapEnemy(
        x,
        y,
        row.type,
        row.name,
        row.emoji,
        level,
        roundHalfAway(row.powerBase * (1 + 0.8 * level)),
        roundHalfAway(row.titheBase * (1 + 0.3 * level)),
        row.zealChance,
        row.shardChance,
      ),
    );
  }
  return enemies;
}

/** Lays the terrain, the nodes and the enemies onto the state; reads `suspicion` once. */
export function _generateMap(s: _WorldMapScreenState): void {
  // The order is fixed: nodes need the terrain, and enemies need both, to keep off blocked ground
  // and away from nodes.
  s._terrain = generateTerrain();
  s._resources = generateNodes(s._terrain);
  s._enemies = generateEnemies(s._terrain, s._resources, s.inputs.suspicion);
}
