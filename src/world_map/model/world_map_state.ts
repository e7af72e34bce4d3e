/**
 * The world map's model while the map is shown: the generated terrain, nodes and enemies,
 * the HQ and territory read from the map's own store keys, the formations, the march plan
 * and the selection. Followers, marches and class members stay the home's and are seen
 * only through `inputs`, which the screen replaces with the home's current values at every
 * build, so a rule always reads what the home holds now.
 *
 * The view fields (transform, viewport size, compass) are held here for the screen, which
 * alone works them.
 */
import type { WorldMapInputs } from '../../core/callbacks';
import type { HeroProgress } from '../../core/hero_model';
import type { JsonObject } from '../../core/json';
import { RedrawSource } from '../../core/redraw_source';
import type { Platform } from '../../platform/platform';
import type { Cancellable } from '../../platform/timers';
import {
  kMapTilesH,
  kMapTilesW,
  kTileSize,
  kZeroSize,
  TransformController,
  type Size,
} from './view_transform';

export const kMapW = kMapTilesW;
export const kMapH = kMapTilesH;
export { kTileSize };
/** The HQ covers kHqSize × kHqSize tiles from its top-left tile. */
export const kHqSize = 4;

/** The points that HQ level `level` needs to reach the next. */
export function hqTargetFor(level: number): number {
  return level * 1000 + 2000;
}
export const kRanks = 5;
export const kClasses = 3;
export const kMaxMarchHeroes = 3;
/** The HQ owns the 7 × 7 square centred on its top-left tile; a flag the 5 × 5 on its tile. */
export const kHqLandRadius = 3;
export const kFlagLandRadius = 2;

/** Terrain kinds; the stored and generated index is the position. */
export const _TileType = {
  plains: 0,
  devotion: 1,
  charisma: 2,
  influence: 3,
  mountain: 4,
  water: 5,
} as const;
export type TileType = (typeof _TileType)[keyof typeof _TileType];
export const kTileTypeNames = [
  'plains',
  'devotion',
  'charisma',
  'influence',
  'mountain',
  'water',
] as const;

export function tileKey(x: number, y: number): number {
  return y * kMapW + x;
}

export function onMap(x: number, y: number): boolean {
  return x >= 0 && x < kMapW && y >= 0 && y < kMapH;
}

export type NodeType = 'gather' | 'passive';

/** A resource node. Its place and level never change; its stock does. */
export class _ResNode {
  constructor(
    readonly x: number,
    readonly y: number,
    /** Stock capacity; 0 for a passive node. */
    readonly max: number,
    /** 1..8, by distance from the map centre. */
    readonly level: number,
    readonly name: string,
    readonly emoji: string,
    readonly type: NodeType,
    /** Display text of a passive node's buff, "" otherwise. */
    readonly buff: string,
    /** Stock left. */
    public rem: number,
    /** Epoch ms at which the node was emptied; 0 while it is not regrowing. */
    public dep: number,
  ) {}

  /** The node's key in the stored map state and in a gathering march's "nodeId". */
  get id(): string {
    return `res_${this.x}_${this.y}`;
  }

  get isGather(): boolean {
    return this.type === 'gather';
  }

  get isPassive(): boolean {
    return this.type === 'passive';
  }
}

export type EnemyType = 'skeptic' | 'journalist' | 'rival' | 'whistleblower';

/** An enemy. Never stored: every opening starts with all of them alive. */
export class _MapEnemy {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly type: EnemyType,
    readonly name: string,
    readonly emoji: string,
    readonly level: number,
    readonly power: number,
    readonly titheDrop: number,
    readonly zealChance: number,
    readonly shardChance: number,
    public alive = true,
    /** Epoch ms at which a defeated enemy revives; 0 while alive. */
    public respawnAt = 0,
  ) {}

  /** The key a combat march names in "enemyId". */
  get id(): string {
    return `enemy_${this.x}_${this.y}`;
  }
}

/**
 * A march preset: "name", "heroIds", "troops" (5 counts by rank) and "unlocked", plus any
 * other key a stored entry carried, kept as it was.
 */
export type Formation = JsonObject;

export class _WorldMapScreenState extends RedrawSource {
  /** [y][x] terrain indices; set by the generation before anything reads them. */
  _terrain: Uint8Array[] = [];
  _resources: _ResNode[] = [];
  _enemies: _MapEnemy[] = [];
  hqX: number | null = null;
  hqY: number | null = null;
  /** Owned tile keys, in the order they were first owned. */
  owned = new Set<number>();
  /** No HQ stands: the next map tap places it. */
  placingHQ = false;
  flagMode = false;
  flagPinX: number | null = null;
  flagPinY: number | null = null;
  hqLevel = 0;
  hqBuildProg = 0;
  hqBuildTarget = 2000;
  hqGarrison: number[] = [0, 0, 0, 0, 0];
  hqGarrisonHeroes: string[] = [];
  /** Epoch ms of the last HQ construction step; 0 = none yet. */
  hqLastTick = 0;
  selectedTileX: number | null = null;
  selectedTileY: number | null = null;
  marchSetupOpen = false;
  selectedNode: _ResNode | null = null;
  selectedEnemy: _MapEnemy | null = null;
  worldTickTimer: Cancellable | null = null;
  /** Seconds; +0.5 per world tick. */
  animClock = 0;
  /** The view's 4 × 4 transform, canvas → viewport. */
  transformController = new TransformController();
  /** The map area at the last layout; zero until it is measured. */
  viewportSize: Size = kZeroSize;
  /** Centre the view at the next layout that knows the HQ. */
  needsCentering = true;
  compassOpacity = 0;
  compassTimer: Cancellable | null = null;
  formations: Formation[] = [];
  formationIndex = 0;
  /** A confirmed flag tile awaiting its flag-building march. */
  flagTargetX: number | null = null;
  flagTargetY: number | null = null;
  troopAlloc: number[] = [0, 0, 0, 0, 0];
  heroSelection: string[] = [];
  classAlloc: number[] = [0, 0, 0];
  heroProgress = new Map<string, HeroProgress>();
  combatTarget: _MapEnemy | null = null;

  /** The map is on screen; ticks and loads that come later do nothing. */
  shown = false;
  /** Settles when the stored map state has been read, whatever came of it. */
  readonly loadFinished: Promise<void>;
  private finishLoad!: () => void;

  constructor(
    readonly platform: Platform,
    /** The home's values at the latest build; the screen replaces them at every build. */
    public inputs: WorldMapInputs,
  ) {
    super();
    this.loadFinished = new Promise((resolve) => (this.finishLoad = resolve));
  }

  now(): number {
    return this.platform.clock.now();
  }

  private readonly paintListeners = new Set<() => void>();

  /**
   * Asks for a new picture of what only the canvases and the compass show (the compass's
   * opacity), without rebuilding the screen.
   */
  repaint(): void {
    for (const fn of [...this.paintListeners]) fn();
  }

  onRepaint(fn: () => void): () => void {
    this.paintListeners.add(fn);
    return () => this.paintListeners.delete(fn);
  }

  markLoadFinished(): void {
    this.finishLoad();
  }

  get hasHQ(): boolean {
    return this.hqX !== null && this.hqY !== null;
  }

  terrainAt(x: number, y: number): TileType {
    return (this._terrain[y]?.[x] ?? _TileType.plains) as TileType;
  }

  /** Mountain and water carry nothing and are never owned. */
  isBlocked(x: number, y: number): boolean {
    const t = this.terrainAt(x, y);
    return t === _TileType.mountain || t === _TileType.water;
  }

  /** Owns every tile of the square of radius r around (cx, cy) that is on the map and open. */
  ownSquare(cx: number, cy: number, r: number): void {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (onMap(x, y) && !this.isBlocked(x, y)) this.owned.add(tileKey(x, y));
      }
    }
  }
}
