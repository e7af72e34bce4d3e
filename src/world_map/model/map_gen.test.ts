/*
 * Checks the map generators against independent arithmetic, recorded values and placement rules.
 * The hash and the noise built on it come first, since terrain and node positions follow from
 * them; then come the counts, sample entries and distances of the finished layout. Terrain and
 * nodes are generated once at load and shared by the tests, which must not change them. A failure
 * in the recorded layout means stored states and marches, which find nodes and enemies by tile,
 * may no longer match the map.
 */
import { describe, expect, it } from 'vitest';
import {
  _noise2d,
  cornerHash,
  generateEnemies,
  generateNodes,
  generateTerrain,
  kMapNodes,
} from './map_gen';
import { _TileType } from './world_map_state';

/** The corner hash in exact signed 64-bit arithmetic, to check the two-halves version by. */
function referenceHash(seed: number, X: number, Y: number): number {
  // Wraps to signed 64 bits after each step that can overflow, since a BigInt would otherwise keep
  // growing.
  const w = (v: bigint) => BigInt.asIntN(64, v);
  let n = w(BigInt(seed) ^ w(BigInt(X) * 374761393n) ^ w(BigInt(Y) * 668265263n));
  // On a BigInt this shift copies the sign, so negative values fill with ones; the two-halves
  // version has to do the same.
  n = w(n ^ (n >> 13n));
  n = w(n * 1274126177n);
  // The mask leaves 31 bits, so the conversion to a number loses nothing.
  return Number((n ^ (n >> 16n)) & 0x7fffffffn);
}

const terrain = generateTerrain();
const nodes = generateNodes(terrain);

describe('corner hash and noise', () => {
  it.each([
    [42, 0, 0],
    [42, 20, 15],
    [1042, 25, 18],
    [5042, 11, 4],
    [6042, 0, 9],
    [7, -3, 12],
    [-5, 4, -9],
    [2147483647, 2147483647, -2147483648],
  ])('hash(%i, %i, %i) is the exact 64-bit one', (seed, X, Y) => {
    expect(cornerHash(seed, X, Y)).toBe(referenceHash(seed, X, Y));
  });

  it('noise meets the corner values at whole coordinates and stays in 0..1 between', () => {
    // At whole coordinates both fractions are 0 and the full weight falls on the first corner.
    expect(_noise2d(42, 3, 7)).toBeCloseTo(cornerHash(42, 3, 7) / 2147483647, 12);
    for (let i = 0; i < 200; i++) {
      const v = _noise2d(1042, i * 0.37, i * 0.11);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});

describe('the seeded map', () => {
  it('has the same terrain, nodes and enemies at every generation', () => {
    const again = generateTerrain();
    expect(again).toEqual(terrain);
    expect(generateNodes(again)).toEqual(nodes);
    // 12 and 29 lie on the same side of the journalist threshold, as do 30 and 80, so each pair
    // must give identical enemies.
    expect(generateEnemies(again, nodes, 12)).toEqual(generateEnemies(terrain, nodes, 29));
    expect(generateEnemies(again, nodes, 30)).toEqual(generateEnemies(terrain, nodes, 80));
  });

  it('matches the recorded layout', () => {
    const counts = [0, 0, 0, 0, 0, 0];
    for (const row of terrain) for (const t of row) counts[t]!++;
    // Indexed by tile type; the six counts add up to 30000, the 200 × 150 tiles of the map.
    expect(counts).toEqual([9820, 2829, 6958, 7754, 2163, 476]);
    expect(terrain[0]![0]).toBe(_TileType.mountain);
    expect(terrain[0]![198]).toBe(_TileType.water);
    expect(terrain[45]![80]).toBe(_TileType.plains);

    expect(nodes).toHaveLength(49);
    expect(nodes.filter((n) => n.isGather)).toHaveLength(35);
    expect(nodes[0]).toMatchObject({
      name: 'Street Corner',
      x: 6,
      y: 10,
      level: 5,
      max: 850,
      rem: 850,
      dep: 0,
    });
    expect(nodes.find((n) => n.name === 'Abandoned Mall')).toMatchObject({
      x: 106,
      y: 52,
      level: 1,
      type: 'passive',
      max: 0,
      buff: '+10% Gather Speed',
      id: 'res_106_52',
    });

    const calm = generateEnemies(terrain, nodes, 29);
    expect(calm).toHaveLength(40);
    // Tile (36, 63) is 65.1 from the centre, which gives level 4: 120 × 4.2 = 504 power and 200 ×
    // 2.2 = 440 tithe.
    expect(calm[2]).toMatchObject({
      name: 'Whistleblower',
      x: 36,
      y: 63,
      level: 4,
      power: 504,
      titheDrop: 440,
      id: 'enemy_36_63',
    });
  });

  it('skips a cell on mountain or water together with its catalogue row', () => {
    // Cell 5 of the first row is on mountain or water: "Bus Terminal" is never made and
    // the next cell takes the next row.
    const names = nodes.map((n) => n.name);
    expect(names.slice(4, 6)).toEqual(['Market Square', 'Harbor Docks']);
    expect(names).not.toContain('Bus Terminal');
    const used = new Set(names);
    expect(kMapNodes.filter((row) => !used.has(row.name))).toHaveLength(56 - 49);
  });

  /** On open ground with its tile inset by `margin` and its level within 1..`maxLevel`. */
  function expectPlaced(
    p: { x: number; y: number; level: number },
    margin: number,
    maxLevel: number,
  ) {
    // The smallest distance to the four edges, 199 and 149 being the last column and row.
    expect(Math.min(p.x, p.y, 199 - p.x, 149 - p.y)).toBeGreaterThanOrEqual(margin);
    expect(p.level).toBeGreaterThanOrEqual(1);
    expect(p.level).toBeLessThanOrEqual(maxLevel);
    expect(terrain[p.y]![p.x]).toBeLessThan(_TileType.mountain);
  }

  it('keeps nodes and enemies on open ground inside their ranges', () => {
    // Level 5 is as high as nodes get: the farthest tile they may take is about 120.8 from the
    // centre, and 120.8 / 25 + 1 rounds down to 5.
    for (const n of nodes) expectPlaced(n, 3, 5);
    const enemies = generateEnemies(terrain, nodes, 50);
    for (const [i, e] of enemies.entries()) {
      expectPlaced(e, 4, 8);
      expect(nodes.some((n) => Math.abs(n.x - e.x) <= 2 && Math.abs(n.y - e.y) <= 2)).toBe(false);
      // Comparing with the earlier enemies is enough, as each pair then comes up once.
      const near = enemies
        .slice(0, i)
        .some((o) => Math.abs(o.x - e.x) <= 3 && Math.abs(o.y - e.y) <= 3);
      expect(near).toBe(false);
    }
  });

  it('holds journalists only from suspicion 30', () => {
    const journalists = (suspicion: number) =>
      generateEnemies(terrain, nodes, suspicion).filter((e) => e.type === 'journalist');
    expect(journalists(29)).toHaveLength(0);
    expect(journalists(30).map((e) => e.name)).toEqual(
      expect.arrayContaining(['Journalist', 'Investigator']),
    );
  });

  it('makes fewer enemies when their searches give up', () => {
    // With water everywhere each search runs out of attempts, so the list stays empty instead of
    // the loop running on.
    const water = Array.from({ length: 150 }, () => new Uint8Array(200).fill(_TileType.water));
    expect(generateEnemies(water, [], 0)).toEqual([]);
  });
});
