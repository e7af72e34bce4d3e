/**
 * What the world tick does with the home's marches and the map's enemies and nodes. Every
 * step works from epoch-ms stamps, so whatever came due while the map was closed is done
 * at the first ticks after it opens. Rewards reach the game only through the home's
 * callbacks, and a march is paid out only once the home has confirmed it was listed.
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import { kHeroDefs } from '../../core/hero_model';
import type { MarchRecord } from '../../core/home_state';
import type { JsonValue } from '../../core/json';
import { countsOf, marchPhaseAt, type MarchPhase } from '../../core/marches';
import { _saveState } from './map_store';
import { _claimFlagTerritory } from './territory';
import { kClasses, kRanks, type _WorldMapScreenState } from './world_map_state';

/** Where a gathering march may find a hero's shard, by hero id. */
export const kShardSources: Readonly<Record<string, readonly string[]>> = {
  lamb: ['Sacred Scripture', 'Blessed Hymn', 'Holy Relic'],
  marcus: ['Prophetic Saying', 'Rally Pamphlet', 'Street Sermon'],
  ghost: ['Shadow Intel', 'Secret Dossier', 'Coded Message'],
};

/** The heroes a tile's shard goes to: the first at 80 %, the second at 10 %, the third at 10 %. */
const kShardHeroesByTile: Readonly<Record<string, readonly string[]>> = {
  devotion: ['lamb', 'marcus', 'ghost'],
  charisma: ['marcus', 'lamb', 'ghost'],
  influence: ['ghost', 'marcus', 'lamb'],
};
/** Any other tile: one of these, uniformly. */
const kShardHeroesElsewhere = ['marcus', 'ghost', 'lamb'] as const;

/** Minutes until a defeated enemy revives, by type. */
const kReviveMinutes: Readonly<Record<string, number>> = {
  whistleblower: 30,
  rival: 18,
  journalist: 12,
};
const kDefaultReviveMinutes = 5;
const kRegrowMs = 3_600_000;
const kVictoryColor = 0xff1a3020;
const kDefeatColor = 0xff301a1a;
const kFlagColor = 0xff4ade80;
const kNoticeMs = 3000;

export function _marchState(s: _WorldMapScreenState, record: MarchRecord): MarchPhase {
  return marchPhaseAt(record, s.now());
}

function intOr(v: JsonValue | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

function numberOr(v: JsonValue | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function textOr(v: JsonValue | undefined, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function idOf(record: MarchRecord): string {
  return textOr(record['id'], '');
}

function pick<T>(s: _WorldMapScreenState, items: readonly T[]): T {
  return items[Math.floor(s.platform.random.nextDouble() * items.length)]!;
}

/** The hero whose shard a gathering march on `tile` finds, from a roll r2 in [0, 1). */
function shardHero(tile: string, r2: number): string {
  const order = kShardHeroesByTile[tile];
  if (!order) return kShardHeroesElsewhere[Math.floor(r2 * kShardHeroesElsewhere.length)]!;
  return r2 < 0.8 ? order[0]! : r2 < 0.9 ? order[1]! : order[2]!;
}

/** Pays out one completed gathering march, then rolls for a hero shard. */
export function _collectMarch(s: _WorldMapScreenState, record: MarchRecord): void {
  const { inputs, platform } = s;
  const paid = inputs.onMarchComplete(
    idOf(record),
    intOr(record['tithesEarned'], 0),
    countsOf(record['troops'], kRanks),
  );
  if (!paid) return;
  const level = intOr(record['nodeLevel'], 3);
  const tile = textOr(record['tileType'], 'plains');
  if (!(platform.random.nextDouble() < 0.15 + 0.02 * level)) return;
  const hero = shardHero(tile, platform.random.nextDouble());
  void inputs.onHeroShard(hero, 1, pick(s, kShardSources[hero]!));
}

/** Pays out every gathering march that is back; the list is copied as each pay-out shrinks it. */
export function _collectCompletedMarches(s: _WorldMapScreenState): void {
  const due = s.inputs.marches.filter(
    (m) =>
      m['type'] !== 'combat' && m['type'] !== 'flag_build' && _marchState(s, m) === 'completed',
  );
  for (const record of due) _collectMarch(s, record);
}

/** The combat march's attack: the home's hero attack, its members, troops and heroes' stars. */
export function combatAttack(s: _WorldMapScreenState, record: MarchRecord): number {
  const classes = countsOf(record['classAlloc'], kClasses);
  let attack =
    s.inputs.heroAttack + 3 * classes[0]! + classes[1]! + roundHalfAway(1.5 * classes[2]!);
  countsOf(record['troopsSent'], kRanks).forEach((n, i) => (attack += 3 * (i + 1) * n));
  const heroIds = Array.isArray(record['heroIds']) ? record['heroIds'] : [];
  for (const id of heroIds) {
    const p = typeof id === 'string' ? s.heroProgress.get(id) : undefined;
    if (p) attack += 15 * p.stars;
  }
  return attack;
}

/** Survivors of each count: a win loses 5..15 %, a defeat 30..60 %, each with its own roll. */
function survivors(s: _WorldMapScreenState, counts: readonly number[], won: boolean): number[] {
  return counts.map((n) => {
    const r = s.platform.random.nextDouble();
    const lost = roundHalfAway(n * (won ? 0.05 + 0.1 * r : 0.3 + 0.3 * r));
    return Math.max(0, n - lost);
  });
}

/** Fights one combat march that has arrived, writing the result into its record. */
function fight(s: _WorldMapScreenState, record: MarchRecord): void {
  const { inputs, platform } = s;
  record['resolved'] = true;
  const attack = combatAttack(s, record);
  const power = intOr(record['enemyPower'], 0);
  const ratio = attack + power > 0 ? attack / (attack + power) : 0;
  const won = platform.random.nextDouble() < clamp(ratio, 0.05, 0.95);
  record['troopsBack'] = survivors(s, countsOf(record['troopsSent'], kRanks), won);
  record['classBack'] = survivors(s, countsOf(record['classAlloc'], kClasses), won);
  record['won'] = won;
  const name = textOr(record['enemyName'], 'Enemy');
  const emoji = textOr(record['enemyEmoji'], '⚔️');
  let tithes = 0;
  let sigil = false;
  if (won) {
    sigil = platform.random.nextDouble() < numberOr(record['zealSigilChance'], 0);
    if (platform.random.nextDouble() < numberOr(record['shardChance'], 0)) {
      void inputs.onHeroShard(pick(s, kHeroDefs).id, 1, `${name} Shard`);
    }
    const enemy = s._enemies.find((e) => e.id === record['enemyId']);
    if (enemy) {
      enemy.alive = false;
      enemy.respawnAt = s.now() + (kReviveMinutes[enemy.type] ?? kDefaultReviveMinutes) * 60_000;
    }
    tithes = intOr(record['titheDrop'], 0);
  }
  record['tithesWon'] = tithes;
  if (sigil) inputs.onZealSigil(0, 1);
  // The result lives in the home's record; the home keeps it now, so a fight is fought once.
  inputs.onHomeChanged();
  if (!s.shown) return;
  platform.notifications.post(
    won
      ? {
          text:
            `${emoji} Victory! Defeated ${name} • +${tithes} tithes` +
            (sigil ? ' • +1 Zeal Sigil' : ''),
          color: kVictoryColor,
          durationMs: kNoticeMs,
        }
      : {
          text: `${emoji} Defeat! ${name} was too strong. Troops retreating...`,
          color: kDefeatColor,
          durationMs: kNoticeMs,
        },
  );
}

interface SettledKind {
  type: string;
  /** The key set once the march's business on the map is done. */
  settledKey: string;
  tithesKey: string;
  troopsKey: string;
  isDue: (phase: MarchPhase) => boolean;
  settle: (s: _WorldMapScreenState, record: MarchRecord) => void;
}

/**
 * Walks a copy of the marches (each pay-out shrinks the home's list): a settled march is
 * paid out once it is back, an unsettled one is settled when it is due. Settling and
 * paying never fall in the same tick.
 */
function tickKind(s: _WorldMapScreenState, kind: SettledKind): void {
  for (const record of [...s.inputs.marches]) {
    if (record['type'] !== kind.type) continue;
    const phase = _marchState(s, record);
    if (record[kind.settledKey] === true) {
      if (phase !== 'completed') continue;
      s.inputs.onMarchComplete(
        idOf(record),
        intOr(record[kind.tithesKey], 0),
        countsOf(record[kind.troopsKey], kRanks),
      );
    } else if (kind.isDue(phase)) {
      kind.settle(s, record);
    }
  }
}

const kCombat: SettledKind = {
  type: 'combat',
  settledKey: 'resolved',
  tithesKey: 'tithesWon',
  troopsKey: 'troopsBack',
  isDue: (phase) => phase !== 'marching_out',
  settle: fight,
};

/** Builds the flag: its land is owned, and the march heads home. */
function claimFlag(s: _WorldMapScreenState, record: MarchRecord): void {
  const x = intOr(record['nodeX'], 0);
  const y = intOr(record['nodeY'], 0);
  _claimFlagTerritory(s, x, y);
  record['flagClaimed'] = true;
  s.inputs.onHomeChanged();
  if (!s.shown) return;
  s.platform.notifications.post({
    text: `🚩 Flag constructed! Territory expanded at [${x}, ${y}]`,
    color: kFlagColor,
    durationMs: kNoticeMs,
  });
}

const kFlagBuild: SettledKind = {
  type: 'flag_build',
  settledKey: 'flagClaimed',
  tithesKey: 'tithesEarned',
  troopsKey: 'troops',
  isDue: (phase) => phase === 'marching_back' || phase === 'completed',
  settle: claimFlag,
};

/** Fights combat marches that have arrived and pays out those back after their fight. */
export function _tickCombatMarches(s: _WorldMapScreenState): void {
  tickKind(s, kCombat);
}

/** Claims the land of flags whose building is over, and pays out their marches once back. */
export function _tickFlagBuilds(s: _WorldMapScreenState): void {
  tickKind(s, kFlagBuild);
}

export function _tickEnemyRespawns(s: _WorldMapScreenState): void {
  const now = s.now();
  for (const e of s._enemies) {
    if (!e.alive && e.respawnAt > 0 && e.respawnAt <= now) {
      e.alive = true;
      e.respawnAt = 0;
    }
  }
}

/** Emptied nodes grow back in a straight line, full one hour after they were emptied. */
export function _regenResources(s: _WorldMapScreenState): void {
  const now = s.now();
  let changed = false;
  for (const node of s._resources) {
    if (node.rem >= node.max || node.dep <= 0) continue;
    const v = clamp(roundHalfAway((node.max * (now - node.dep)) / kRegrowMs), 0, node.max);
    if (v === node.rem) continue;
    node.rem = v;
    if (v >= node.max) {
      node.rem = node.max;
      node.dep = 0;
    }
    changed = true;
  }
  if (changed) void _saveState(s);
}
