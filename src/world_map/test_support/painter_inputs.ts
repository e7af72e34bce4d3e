/** The map painter's inputs for tests: a plain map, nothing on it, a 400 × 400 view. */
import type { MapPainterInputs } from '../canvas/painters';
import { viewMatrix } from '../model/view_transform';

export const kAccent = 0xffc084fc;
export const kNow = 1_000_000;

export function plainTerrain(): Uint8Array[] {
  // Array.from calls the arrow once per row, so the 150 rows of 200 zeros are separate arrays and
  // writing to one leaves the others as they are.
  return Array.from({ length: 150 }, () => new Uint8Array(200));
}

/**
 * `over` is spread last, so a key it holds wins even when its value is undefined, and
 * `viewportSize` is replaced whole.
 */
export function mapPainterInputs(over: Partial<MapPainterInputs> = {}): MapPainterInputs {
  return {
    terrain: plainTerrain(),
    resources: [],
    owned: new Set(),
    enemies: [],
    hqX: null,
    hqY: null,
    selectedTileX: null,
    selectedTileY: null,
    marches: [],
    accent: kAccent,
    animClock: 0,
    marchState: () => 'marching_out',
    viewportSize: { width: 400, height: 400 },
    transform: viewMatrix(1, -200, -200),
    flagPinX: null,
    flagPinY: null,
    now: kNow,
    ...over,
  };
}
