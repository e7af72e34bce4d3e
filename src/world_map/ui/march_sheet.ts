/**
 * The march setup sheet's rules: opening it for a node or an enemy, its target, the
 * formation slots, hero cards and sliders, the summary of times and rewards, the win
 * forecast against an enemy, and the main button. The plan itself (what is free, the even
 * split, the sends) is the planning and dispatch modules'.
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import type { HeroDef } from '../../core/hero_model';
import { kMemberClasses } from '../../core/member_classes';
import { _saveState } from '../model/map_store';
import { _sendCombatMarch, _sendFlagBuildMarch, _sendMarch } from '../model/march_dispatch';
import {
  _activeMarchCount,
  _calcGatherBonus,
  _calcGatherMs,
  _calcSpeedBonus,
  _calcTravelMs,
  _classAllocPower,
  _classAvail,
  _equalizeTroops,
  _heroPower,
  _loadFormation,
  _totalAllocated,
  flagBuildMs,
  freeTroops,
  isHeroUnlocked,
  shortRangeTravelMs,
} from '../model/march_planning';
import { _isNodeInTerritory, kFlagCost } from '../model/territory';
import {
  kMaxMarchHeroes,
  type _MapEnemy,
  type _ResNode,
  type _WorldMapScreenState,
} from '../model/world_map_state';
import { kAmber, kGreen, kOrange, kRed } from '../canvas/map_palette';

/** The build time a flag header shows while nothing is allocated. */
const kUnplannedBuildMs = 1_800_000;

export const kRankLabels = [
  { emoji: '👤', name: 'Seekers' },
  { emoji: '🧎', name: 'Initiates' },
  { emoji: '🙏', name: 'Devoted' },
  { emoji: '🧙', name: 'Elders' },
  { emoji: '🔥', name: 'Zealots' },
] as const;

export const kRarityColors: Readonly<Record<string, number>> = {
  mythic: 0xfffbbf24,
  epic: 0xffc084fc,
  rare: 0xff60a5fa,
};

export type SheetTarget =
  | { kind: 'combat'; enemy: _MapEnemy }
  | { kind: 'flag'; x: number; y: number }
  | { kind: 'gather'; node: _ResNode };

/** What the sheet is for, decided afresh at every build; null when nothing is left to aim at. */
export function sheetTarget(s: _WorldMapScreenState): SheetTarget | null {
  if (s.combatTarget) return { kind: 'combat', enemy: s.combatTarget };
  if (s.flagTargetX !== null && s.flagTargetY !== null) {
    return { kind: 'flag', x: s.flagTargetX, y: s.flagTargetY };
  }
  return s.selectedNode ? { kind: 'gather', node: s.selectedNode } : null;
}

/** The tile panel's GATHER: the first unlocked formation, then an even share of what is free. */
export function _openMarchSetup(s: _WorldMapScreenState): void {
  const first = s.formations.findIndex((f) => f['unlocked'] === true);
  const slot = first < 0 ? 0 : first;
  s.redraw(() => {
    s.troopAlloc = [0, 0, 0, 0, 0];
    s.classAlloc = [0, 0, 0];
    s.heroSelection = [];
    s.formationIndex = slot;
    s.marchSetupOpen = true;
  });
  _loadFormation(s, slot);
  _equalizeTroops(s);
}

/** The enemy panel's attack: the sheet opens empty, nothing loaded and nothing split. */
export function _openCombatMarch(s: _WorldMapScreenState, enemy: _MapEnemy): void {
  s.redraw(() => {
    s.selectedNode = null;
    s.marchSetupOpen = true;
    s.combatTarget = enemy;
    s.troopAlloc = [0, 0, 0, 0, 0];
    s.classAlloc = [0, 0, 0];
    s.heroSelection = [];
  });
}

/** The back arrow: the target goes, the selection and the plan stay. */
export function _closeMarchSetup(s: _WorldMapScreenState): void {
  s.redraw(() => {
    s.marchSetupOpen = false;
    s.combatTarget = null;
    s.flagTargetX = null;
    s.flagTargetY = null;
  });
}

/** "1m 30s". */
export function formatDuration(ms: number): string {
  const m = Math.floor(ms / 60000);
  const sec = Math.floor(ms / 1000) - 60 * m;
  return `${m}m ${sec}s`;
}

function nothingAllocated(s: _WorldMapScreenState): boolean {
  return _totalAllocated(s) < 1;
}

/** The plan's travel and, for a node, gathering time, or for a flag the build time. */
export function sheetTimes(
  s: _WorldMapScreenState,
  target: SheetTarget,
): { travelMs: number; stayMs: number } {
  switch (target.kind) {
    case 'gather':
      return {
        travelMs: _calcTravelMs(s, target.node),
        stayMs: nothingAllocated(s) ? 0 : _calcGatherMs(s, target.node),
      };
    case 'flag':
      return {
        travelMs: shortRangeTravelMs(s, target.x, target.y),
        stayMs: nothingAllocated(s) ? kUnplannedBuildMs : flagBuildMs(s),
      };
    case 'combat':
      return { travelMs: shortRangeTravelMs(s, target.enemy.x, target.enemy.y), stayMs: 0 };
  }
}

export interface SheetHeader {
  emoji: string;
  title: string;
  subtitle: string;
  color: number;
}

export function sheetHeader(s: _WorldMapScreenState, target: SheetTarget): SheetHeader {
  switch (target.kind) {
    case 'combat': {
      const e = target.enemy;
      return {
        emoji: e.emoji,
        title: `Attack: ${e.name}`,
        subtitle: `Lv${e.level} • Power ${e.power}`,
        color: kRed,
      };
    }
    case 'flag': {
      const build = sheetTimes(s, target).stayMs;
      const m = Math.floor(build / 60000);
      const sec = Math.floor(build / 1000) - 60 * m;
      return {
        emoji: '🚩',
        title: 'Build Flag',
        subtitle: `Cost: ${kFlagCost}t • Build: ${m}m${sec >= 1 ? ` ${sec}s` : ''}`,
        color: s.inputs.accent,
      };
    }
    case 'gather': {
      const n = target.node;
      return {
        emoji: n.emoji,
        title: n.name,
        subtitle: `Lv${n.level} • ${n.rem} tithes`,
        color: kAmber,
      };
    }
  }
}

export function infoStrip(
  s: _WorldMapScreenState,
  target: SheetTarget,
): { text: string; color: number } | null {
  if (target.kind === 'combat') {
    return { text: '⚔️ Combat march — troops fight on arrival, then return', color: kRed };
  }
  if (target.kind === 'gather' && _isNodeInTerritory(s, target.node)) {
    return { text: '⚡ In your territory — 25% faster gathering', color: s.inputs.accent };
  }
  return null;
}

export interface SlotView {
  unlocked: boolean;
  active: boolean;
  inUse: boolean;
  name: string;
}

/** A formation slot; the first slots count as in use by the number of marches under way. */
export function slotView(s: _WorldMapScreenState, index: number): SlotView {
  const f = s.formations[index];
  const unlocked = f?.['unlocked'] === true;
  const name = f?.['name'];
  return {
    unlocked,
    active: unlocked && s.formationIndex === index,
    inUse: index < _activeMarchCount(s),
    name: typeof name === 'string' ? name : '',
  };
}

/** A tap on a slot: an unlocked one not in use takes its formation into the plan. */
export function _tapSlot(s: _WorldMapScreenState, index: number): void {
  const slot = slotView(s, index);
  if (slot.unlocked && !slot.inUse) _loadFormation(s, index);
}

/** The rename dialog's Save: an empty name falls back to the slot's own. */
export function _saveFormationName(s: _WorldMapScreenState, index: number, text: string): void {
  const f = s.formations[index];
  if (!f) return;
  const name = text === '' ? `March ${index + 1}` : text;
  // Saving the name it has keeps nothing new.
  if (f['name'] === name) return;
  s.redraw(() => (f['name'] = name));
  void _saveState(s);
}

export interface HeroCardView {
  owned: boolean;
  out: boolean;
  chosen: boolean;
  rarityColor: number | null;
  power: number;
  /** "+3%G +2%S", or "" when the hero has neither bonus. */
  bonus: string;
  /** Only an owned hero that is not out takes a tap. */
  tappable: boolean;
}

export function heroCardView(
  s: _WorldMapScreenState,
  hero: HeroDef,
  deployed: ReadonlySet<string>,
): HeroCardView {
  const owned = isHeroUnlocked(s, hero.id);
  const out = deployed.has(hero.id);
  const progress = s.heroProgress.get(hero.id);
  const g = progress ? roundHalfAway(progress.getSkillBonus(hero, 'gatherRate')) : 0;
  const sp = progress ? roundHalfAway(progress.getSkillBonus(hero, 'marchSpeed')) : 0;
  const bonus = [g >= 1 ? `+${g}%G` : '', sp >= 1 ? `+${sp}%S` : ''].filter(Boolean).join(' ');
  return {
    owned,
    out,
    chosen: s.heroSelection.includes(hero.id),
    rarityColor: kRarityColors[hero.rarity] ?? null,
    power: _heroPower(s, hero),
    bonus,
    tappable: owned && !out,
  };
}

/** A tap on a hero card: a chosen hero leaves; another joins while fewer than three are chosen. */
export function _toggleHeroChoice(
  s: _WorldMapScreenState,
  hero: HeroDef,
  deployed: ReadonlySet<string>,
) {
  if (!heroCardView(s, hero, deployed).tappable) return;
  s.redraw(() => {
    if (s.heroSelection.includes(hero.id)) {
      s.heroSelection = s.heroSelection.filter((id) => id !== hero.id);
    } else if (s.heroSelection.length < kMaxMarchHeroes) {
      s.heroSelection = [...s.heroSelection, hero.id];
    }
  });
}

export interface SliderRow {
  /** At home and free to send. */
  free: number;
  allocated: number;
  /** The slider's range is 0..max in `steps` whole steps. */
  max: number;
  steps: number;
  /** The allocation as the slider shows it. */
  value: number;
  disabled: boolean;
}

function sliderRow(free: number, allocated: number): SliderRow | null {
  if (free < 1 && allocated < 1) return null;
  const max = free < 1 ? 1 : free;
  return {
    free,
    allocated,
    max,
    steps: max,
    value: clamp(allocated, 0, Math.max(0, free)),
    disabled: free < 1,
  };
}

export function classSliderRow(s: _WorldMapScreenState, c: number): SliderRow | null {
  return sliderRow(_classAvail(s, c), s.classAlloc[c] ?? 0);
}

export function troopSliderRow(s: _WorldMapScreenState, r: number): SliderRow | null {
  return sliderRow(freeTroops(s, r), s.troopAlloc[r] ?? 0);
}

export function setClassAlloc(s: _WorldMapScreenState, c: number, value: number): void {
  s.redraw(() => (s.classAlloc[c] = roundHalfAway(value)));
}

export function setTroopAlloc(s: _WorldMapScreenState, r: number, value: number): void {
  s.redraw(() => (s.troopAlloc[r] = roundHalfAway(value)));
}

/** The "TRAINED TROOPS" section shows while any class has members at home. */
export function showsClassSection(s: _WorldMapScreenState): boolean {
  return [0, 1, 2].reduce((a, c) => a + _classAvail(s, c), 0) > 0;
}

/**
 * The "FOLLOWERS" section shows while any rank has troops at home, or while some are still
 * allocated from ranks that have since emptied, so the plan never hides what it holds.
 */
export function showsTroopSection(s: _WorldMapScreenState): boolean {
  const atHome = s.inputs.followerRanks.reduce((a, n) => a + n, 0);
  return atHome > 0 || s.troopAlloc.some((n) => n >= 1);
}

export interface SummaryRow {
  label: string;
  value: string;
  color?: number;
}

export function summaryRows(s: _WorldMapScreenState, target: SheetTarget): SummaryRow[] {
  const none = nothingAllocated(s);
  const { travelMs, stayMs } = sheetTimes(s, target);
  const time = (ms: number) => (none ? '--' : formatDuration(ms));
  const totalS = Math.floor(stayMs / 1000) + Math.floor(travelMs / 1000) * 2;
  const total = none ? '--' : `${Math.floor(totalS / 60)}m ${totalS % 60}s`;
  const rows: SummaryRow[] = [{ label: 'Troops', value: String(_totalAllocated(s)) }];
  const percent = (x: number) => `+${roundHalfAway(100 * x)}%`;
  switch (target.kind) {
    case 'gather':
      rows.push({ label: 'Gather bonus', value: percent(_calcGatherBonus(s)) });
      rows.push({ label: 'Speed bonus', value: percent(_calcSpeedBonus(s)) });
      if (_isNodeInTerritory(s, target.node)) {
        rows.push({ label: 'Territory bonus', value: '-25% gather time', color: s.inputs.accent });
      }
      rows.push({ label: 'Travel', value: time(travelMs) });
      rows.push({ label: 'Gather', value: time(stayMs) });
      rows.push({ label: 'Total', value: total });
      rows.push({ label: 'Reward', value: `${target.node.rem} tithes`, color: kAmber });
      return rows;
    case 'flag':
      rows.push({ label: 'Travel', value: time(travelMs) });
      rows.push({ label: 'Build', value: time(stayMs) });
      rows.push({ label: 'Total', value: total });
      rows.push({
        label: 'Cost',
        value: `${kFlagCost} tithes`,
        color: s.inputs.tithes < kFlagCost ? kRed : kAmber,
      });
      return rows;
    case 'combat':
      rows.push({ label: 'Travel', value: time(travelMs) });
      rows.push({ label: 'Combat', value: 'Instant on arrival' });
      rows.push({ label: 'Total', value: total });
      rows.push({
        label: 'Reward',
        value: `~${target.enemy.titheDrop} tithes + chance drops`,
        color: kAmber,
      });
      return rows;
  }
}

export interface Forecast {
  /** The followers' share. */
  troops: number;
  classes: number;
  heroes: number;
  power: number;
  chance: number;
  percent: number;
  verdict: string;
  color: number;
}

export function verdictOf(percent: number): { verdict: string; color: number } {
  if (percent >= 80) return { verdict: 'STRONG', color: kGreen };
  if (percent >= 60) return { verdict: 'GOOD', color: 0xff86efac };
  if (percent >= 40) return { verdict: 'EVEN', color: kAmber };
  if (percent < 20) return { verdict: 'SUICIDE', color: kRed };
  return { verdict: 'RISKY', color: kOrange };
}

/** The win forecast against an enemy; it decides nothing, the fight rolls its own. */
export function marchForecast(s: _WorldMapScreenState, enemy: _MapEnemy): Forecast {
  let troops = 0;
  s.troopAlloc.forEach((n, r) => (troops += (r + 1) * 3 * n));
  const classes =
    3 * _classAllocPower(s, 0) +
    _classAllocPower(s, 1) +
    roundHalfAway(1.5 * _classAllocPower(s, 2));
  let heroes = 0;
  for (const id of s.heroSelection) {
    const p = s.heroProgress.get(id);
    if (!p?.created) continue;
    heroes += p.stars * 15 + p.skillLevels.reduce((a, n) => a + n, 0) * 5;
  }
  const power = s.inputs.heroAttack + troops + classes + heroes;
  const chance = power >= 1 ? clamp(power / (power + enemy.power), 0.05, 0.95) : 0;
  const percent = roundHalfAway(100 * chance);
  return { troops, classes, heroes, power, chance, percent, ...verdictOf(percent) };
}

/** The forecast's breakdown line: "Troops 36 + Heroes 45", either part alone, or "". */
export function forecastBreakdown(f: Forecast): string {
  const members = f.troops + f.classes;
  const parts = [
    members >= 1 ? `Troops ${members}` : '',
    f.heroes >= 1 ? `Heroes ${f.heroes}` : '',
  ];
  return parts.filter(Boolean).join(' + ');
}

export function mainButton(
  s: _WorldMapScreenState,
  target: SheetTarget,
): { enabled: boolean; label: string } {
  if (nothingAllocated(s)) return { enabled: false, label: 'ASSIGN TROOPS' };
  const label = { combat: 'ATTACK!', flag: 'BUILD!', gather: 'MARCH!' }[target.kind];
  return { enabled: true, label };
}

/** The main button: the send for the sheet's target; a refused send leaves the sheet as it is. */
export function _sendFromSheet(s: _WorldMapScreenState, target: SheetTarget): boolean {
  if (nothingAllocated(s)) return false;
  switch (target.kind) {
    case 'combat':
      return _sendCombatMarch(s);
    case 'flag':
      return _sendFlagBuildMarch(s);
    case 'gather':
      return _sendMarch(s);
  }
}

/** The class rows' fixed labels, from the member classes. */
export const kClassLabels = kMemberClasses.map((c) => ({
  emoji: c.emoji,
  name: c.plural,
  color: c.color,
}));
