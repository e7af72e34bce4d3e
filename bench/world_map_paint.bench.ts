/**
 * Painting the world map: the work of one frame on a phone at zoom 1, zoomed far out, and
 * the minimap, over the generated map with a large territory and marches under way. The
 * context records nothing, so this measures the painters' own work.
 */
import { bench, describe } from 'vitest';
import type { MarchRecord } from '../src/core/home_state';
import { generateEnemies, generateNodes, generateTerrain } from '../src/world_map/model/map_gen';
import {
  _MapPainter,
  _MinimapPainter,
  type MapPainterInputs,
} from '../src/world_map/canvas/painters';
import { RecordingCanvas } from '../src/world_map/test_support/recording_canvas';
import { kMinimapScale } from '../src/world_map/canvas/viewport';
import { viewMatrix, type Size } from '../src/world_map/model/view_transform';

const kNow = Date.UTC(2026, 5, 1, 12);
const terrain = generateTerrain();
/**
 * The order matters: nodes are placed from the terrain, and enemies from both. All three are made
 * once at load, so no benchmark's time includes them.
 */
const resources = generateNodes(terrain);
const enemies = generateEnemies(terrain, resources, 40);

/** A 60 × 40 block of territory around the HQ. */
const owned = new Set<number>();
// A tile's key is y * 200 + x, so the HQ at (64, 14) is 2864. The block holds 2400 keys, the
// selected tile (60, 22) among them.
for (let y = 0; y < 40; y++) for (let x = 40; x < 100; x++) owned.add(y * 200 + x);

/**
 * The starts are staggered, making the marches 0, 40, 80 and 120 seconds old at kNow.
 */
const marches: MarchRecord[] = resources.slice(0, 4).map((n, i) => ({
  id: `m_${i}`,
  nodeId: n.id,
  nodeX: n.x,
  nodeY: n.y,
  startedAtMs: kNow - i * 40_000,
  travelMs: 60_000,
  gatherMs: 60_000,
}));

function painter(size: Size, zoom: number, tx: number, ty: number): _MapPainter {
  const inputs: MapPainterInputs = {
    terrain,
    resources,
    owned,
    enemies,
    hqX: 64,
    hqY: 14,
    selectedTileX: 60,
    selectedTileY: 22,
    marches,
    accent: 0xffc084fc,
    animClock: 12.5,
    // Every march counts as marching out, even the two whose 60 seconds of travel are already
    // over.
    marchState: () => 'marching_out',
    viewportSize: size,
    transform: viewMatrix(zoom, tx, ty),
    flagPinX: null,
    flagPinY: null,
    now: kNow,
  };
  // Callers build a painter inside the timed function, so its construction is measured along with
  // the paint.
  return new _MapPainter(inputs);
}

const canvas = new RecordingCanvas(false);
const phone = { width: 390, height: 700 };
const tablet = { width: 1280, height: 800 };

describe('world map painting', () => {
  bench('a phone view at zoom 1 over the territory', () => {
    painter(phone, 1, -1000, 0).paint(canvas.ctx, phone, 3);
  });

  bench('a wide view zoomed out to its smallest zoom', () => {
    painter(tablet, 0.889, 0, 0).paint(canvas.ctx, tablet, 2);
  });

  bench('the whole map, as drawn for a view that cannot be inverted', () => {
    // Zoom 0 scales everything to nothing, so the matrix has no inverse and the visible tiles
    // can't be worked out from it.
    painter(phone, 0, 0, 0).paint(canvas.ctx, phone, 3);
  });

  bench('the minimap', () => {
    // The transform and viewport size are those of the phone's main view, as in the first
    // benchmark; the minimap's own size is the one given to paint.
    new _MinimapPainter({
      terrain,
      resources,
      enemies,
      owned,
      hqX: 64,
      hqY: 14,
      accent: 0xffc084fc,
      transform: viewMatrix(1, -1000, 0),
      viewportSize: phone,
      scaleX: kMinimapScale,
      scaleY: kMinimapScale,
    }).paint(canvas.ctx, { width: 100, height: 75 });
  });
});
