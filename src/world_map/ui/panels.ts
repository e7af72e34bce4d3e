/**
 * What the tile panel, the enemy panel and a node's detail card say, worked out from the
 * map's state at each build: plain values that the components lay out.
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import { _activeMarchCount, _calcTravelMs, _unlockedSlots } from '../model/march_planning';
import { _marchState } from '../model/march_resolution';
import { isOnHQ } from './map_screen';
import { _isNodeInTerritory } from '../model/territory';
import type { _MapEnemy, _ResNode, _WorldMapScreenState } from '../model/world_map_state';
import { kAmber, kGreen, kGrey, kOrange, kPurple, kRed, kWhite } from '../canvas/map_palette';
import { enemyColor } from '../canvas/painters';

/** White at 40 %. */
const kDimWhite = 0x66ffffff;

/**
 * Types without an entry, such as `skeptic`, fall back to EASY in difficultyOf.
 */
const kDifficultyLabels: Readonly<Record<string, string>> = {
  whistleblower: 'RARE',
  rival: 'HARD',
  journalist: 'MEDIUM',
};

/** An enemy's difficulty label, in the colour the map draws it in. */
export function difficultyOf(type: string): { label: string; color: number } {
  return { label: kDifficultyLabels[type] ?? 'EASY', color: enemyColor(type) };
}

/** A text with its colour and opacity. */
export interface Tinted {
  text: string;
  /**
   * An ARGB number with alpha in the top byte; `opacity` is carried separately, from 0 to 1.
   */
  color: number;
  opacity: number;
}

/** Some march on this node is under way (any phase but back home). */
function marchActiveAt(s: _WorldMapScreenState, node: _ResNode): boolean {
  // Ownership is not checked, so an enemy's march makes the node count as busy too.
  return s.inputs.marches.some((m) => m['nodeId'] === node.id && _marchState(s, m) !== 'completed');
}

/** The player's own troops are gathering at this node now. */
function ownTroopsGathering(s: _WorldMapScreenState, node: _ResNode): boolean {
  // A record without an `owner` counts as the player's; only the explicit value `enemy` is
  // excluded.
  return s.inputs.marches.some(
    (m) => m['nodeId'] === node.id && _marchState(s, m) === 'gathering' && m['owner'] !== 'enemy',
  );
}

/**
 * `kind` tells the variants apart. tilePanelView picks exactly one, so a node never offers
 * gathering and shows a note together.
 */
export type PanelBottom =
  | { kind: 'hq' }
  | { kind: 'passive'; buff: string; active: boolean }
  | { kind: 'gather' }
  | { kind: 'note'; text: string; opacity: number };

export interface TilePanelView {
  emoji: string;
  title: string;
  /** The line under the title, for a node. */
  line: Tinted | null;
  /** A gathering node's stock. */
  stock: { rem: number; max: number; fill: number; color: number; inTerritory: boolean } | null;
  bottom: PanelBottom | null;
}

function stockColor(rem: number, max: number): number {
  // Exactly half is not enough for green. With `max` at 0 an empty stock falls through to red, and
  // no division is needed.
  if (rem > max / 2) return kGreen;
  if (rem < 1) return kRed;
  return kAmber;
}

export function tilePanelView(s: _WorldMapScreenState): TilePanelView | null {
  const x = s.selectedTileX;
  const y = s.selectedTileY;
  // Compared with null and not by truthiness, because column 0 and row 0 are valid tiles.
  if (x === null || y === null) return null;
  const node = s.selectedNode;
  const onHQ = isOnHQ(s, x, y);
  // From here on, a missing node implies that the tile is on the HQ; the fallback title and emoji
  // at the end depend on that.
  if (!node && !onHQ) return null;
  const inTerritory = node !== null && _isNodeInTerritory(s, node);
  const marchHere = node !== null && marchActiveAt(s, node);
  const slotsFree = _activeMarchCount(s) < _unlockedSlots(s);

  let line: Tinted | null = null;
  if (node?.isPassive) {
    line = {
      text: `Lv${node.level} Passive • ${node.buff}${inTerritory ? '  ★ Active' : ''}`,
      color: inTerritory ? kGreen : kWhite,
      opacity: inTerritory ? 0.6 : 0.4,
    };
  } else if (node) {
    const territory = inTerritory ? '  ★ Territory' : '';
    const troops = ownTroopsGathering(s, node) ? '  🟢 Your Troops' : '';
    line = {
      text: `Lv${node.level} Gathering • ${node.rem} tithes${territory}${troops}`,
      color: inTerritory ? s.inputs.accent : kWhite,
      opacity: inTerritory ? 0.6 : 0.4,
    };
  }

  // The zero check keeps `fill` from becoming NaN, and the clamp keeps it within 0 to 1 if `rem`
  // exceeds `max`.
  const stock =
    node && node.isGather
      ? {
          rem: node.rem,
          max: node.max,
          fill: node.max > 0 ? clamp(node.rem / node.max, 0, 1) : 0,
          color: stockColor(node.rem, node.max),
          inTerritory,
        }
      : null;

  // The order sets the priority: HQ, passive buff, march under way, gathering, depletion, full
  // slots. Moving depletion above the march would call an emptied node depleted while troops are
  // still there, and an empty node reads as depleted even when the slots are full.
  let bottom: PanelBottom | null = null;
  if (onHQ) bottom = { kind: 'hq' };
  else if (node?.isPassive) bottom = { kind: 'passive', buff: node.buff, active: inTerritory };
  else if (marchHere) bottom = { kind: 'note', text: 'March active here', opacity: 0.4 };
  else if (node && node.rem > 0 && slotsFree) bottom = { kind: 'gather' };
  else if (node && node.rem < 1) {
    bottom = { kind: 'note', text: 'Depleted — regenerating...', opacity: 0.3 };
  } else if (node && !slotsFree) {
    bottom = { kind: 'note', text: 'All march slots in use', opacity: 0.3 };
  }

  return {
    emoji: node?.emoji ?? '🏰',
    title: node?.name ?? 'Your HQ',
    line,
    stock,
    bottom,
  };
}

export interface EnemyPanelView {
  difficulty: { label: string; color: number };
  chance: number;
  percent: number;
  chanceColor: number;
  loot: { text: string; color: number }[];
  canAttack: boolean;
}

/** A rough chance from every follower at home and the hero attack; the sheet has its own. */
export function enemyPanelView(s: _WorldMapScreenState, e: _MapEnemy): EnemyPanelView {
  let strength = s.inputs.heroAttack;
  // A follower of rank index r adds 3 × (r + 1): 3 at index 0, 15 at index 4. Only the local sum
  // changes, not the ranks.
  s.inputs.followerRanks.forEach((n, r) => (strength += (r + 1) * 3 * n));
  // Without the check, no strength against no power would be 0 / 0, and NaN would pass on to the
  // percentage. It becomes 0 instead, which the next step lifts to 5%.
  const raw = strength + e.power > 0 ? strength / (strength + e.power) : 0;
  const chance = clamp(raw, 0.05, 0.95);
  // The colour limits below use this rounded number, so colour and printed figure agree: a chance
  // of 0.404 shows 40% and is red, and 0.706 shows 71% and is green.
  const percent = roundHalfAway(100 * chance);
  const loot = [{ text: `💰 ${e.titheDrop}`, color: kAmber }];
  if (e.zealChance > 0) {
    loot.push({ text: `⚡ Sigil ${roundHalfAway(100 * e.zealChance)}%`, color: kOrange });
  }
  if (e.shardChance > 0) {
    loot.push({ text: `💎 Shard ${roundHalfAway(100 * e.shardChance)}%`, color: kPurple });
  }
  return {
    difficulty: difficultyOf(e.type),
    chance,
    percent,
    chanceColor: percent >= 71 ? kGreen : percent <= 40 ? kRed : kAmber,
    loot,
    canAttack: _activeMarchCount(s) < _unlockedSlots(s),
  };
}

export interface DetailRow {
  label: string;
  value: string;
  /**
   * Left out where the row has no colour of its own, as with Level and Travel Time.
   */
  color?: number;
}

export interface NodeCardView {
  kind: string;
  kindColor: number;
  rows: DetailRow[];
}

/** A node's detail card, as it stands at opening. */
export function nodeCardView(s: _WorldMapScreenState, node: _ResNode): NodeCardView {
  const inTerritory = _isNodeInTerritory(s, node);
  // Rounded up so that a started minute counts in full: 61,500 ms gives 2.
  const minutes = Math.ceil(_calcTravelMs(s, node) / 60000);
  const rows: DetailRow[] = [
    { label: 'Level', value: String(node.level) },
    { label: 'Travel Time', value: `~${minutes} min` },
  ];
  if (node.isGather) {
    // These colours differ from the tile panel's: of 400, a stock of 201 is amber, 200 is orange
    // and 0 is grey. The zero check avoids NaN for a node without capacity.
    const ratio = node.max > 0 ? node.rem / node.max : 0;
    rows.push({
      label: 'Resources',
      value: `${node.rem} / ${node.max}`,
      color: ratio > 0.5 ? kAmber : node.rem < 1 ? kGrey : kOrange,
    });
    if (inTerritory) {
      rows.push({
        label: 'Territory Bonus',
        value: '25% faster gathering',
        color: s.inputs.accent,
      });
    }
    // The march comes before the stock, so an emptied node under a march does not read as
    // depleted. Free slots play no part: Available speaks of the node, not of whether a march can
    // be sent.
    if (marchActiveAt(s, node)) {
      rows.push({ label: 'Status', value: '🟢 Your troops gathering', color: kGreen });
    } else if (node.rem > 0) {
      rows.push({ label: 'Status', value: 'Available', color: kAmber });
    } else {
      rows.push({ label: 'Status', value: 'Depleted', color: kGrey });
    }
  } else {
    rows.push({ label: 'Buff', value: node.buff, color: kGreen });
    rows.push(
      inTerritory
        ? { label: 'Active', value: 'Yes (in your territory)', color: kGreen }
        : { label: 'Active', value: 'No (capture with flags)', color: kDimWhite },
    );
  }
  // The heading follows `isPassive` while the rows above follow `isGather`, so the two match only
  // if a node has exactly one of these flags set.
  return node.isPassive
    ? { kind: 'Passive Buff', kindColor: kGreen, rows }
    : { kind: 'Gathering Node', kindColor: kAmber, rows };
}
