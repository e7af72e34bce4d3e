/** What the roster's grid and detail show of a hero: plain functions the screens draw. */
import {
  kMaxSkillLevel,
  kMaxStars,
  kUnlockShards,
  kWedgesPerStar,
  type HeroDef,
  type HeroProgress,
  type HeroRarity,
  type HeroType,
  type SkillCategory,
} from '../core/hero_model';
import { skillCost } from './roster_model';

export interface HeroTypeLook {
  type: HeroType;
  emoji: string;
  label: string;
  color: number;
}

/** The grid's rows, in order. */
export const kHeroTypes: readonly HeroTypeLook[] = [
  { type: 'voice', emoji: '📣', label: 'Voice', color: 0xffef4444 },
  { type: 'shadow', emoji: '🗡️', label: 'Shadow', color: 0xff8b5cf6 },
  { type: 'heart', emoji: '💜', label: 'Heart', color: 0xff22c55e },
];

export function heroTypeLook(type: HeroType): HeroTypeLook {
  return kHeroTypes.find((t) => t.type === type)!;
}

export const kRarityLooks: Readonly<Record<HeroRarity, { label: string; color: number }>> = {
  mythic: { label: 'MYTHIC', color: 0xfffbbf24 },
  epic: { label: 'EPIC', color: 0xffc084fc },
  rare: { label: 'RARE', color: 0xff60a5fa },
};

const kStatLabels: Readonly<Record<string, string>> = {
  conviction: 'Conviction',
  resilience: 'Resilience',
  zeal: 'Zeal',
  fervor: 'Fervor',
  titheRate: 'Tithe Rate',
  marchSpeed: 'March Speed',
  gatherRate: 'Gather Rate',
  damageDown: 'Damage Reduction',
  healing: 'Healing',
};

export function statLabel(stat: string): string {
  return kStatLabels[stat] ?? stat;
}

export function categoryColor(category: SkillCategory): number {
  return category === 'combat' ? 0xffef4444 : 0xff22c55e;
}

/** Filled wedges of each of the five pies: full pies for the stars, then the wedges. */
export function pieFills(p: HeroProgress): number[] {
  return Array.from({ length: kMaxStars }, (_, i) =>
    i < p.stars ? kWedgesPerStar : i === p.stars ? p.wedges : 0,
  );
}

/** "0 / 5", "2.3 / 5" (2 stars, 3 wedges), "5 / 5". */
export function starFigure(p: HeroProgress): string {
  if (p.stars >= kMaxStars) return `${kMaxStars} / ${kMaxStars}`;
  return `${p.stars}${p.wedges > 0 ? `.${p.wedges}` : ''} / ${kMaxStars}`;
}

/** The card's status line: the stars once unlocked, else the shards toward unlocking. */
export function cardStatus(p: HeroProgress): string {
  return p.created ? `${p.stars}⭐` : `${p.shards}/${kUnlockShards}`;
}

export function progressionText(p: HeroProgress): string {
  return `${p.stars} Stars, ${p.wedges}/${kWedgesPerStar} wedges`;
}

export interface SkillRowLook {
  locked: boolean;
  learned: boolean;
  maxed: boolean;
  level: number;
  /** The price of the next level; null at the top level. */
  cost: number | null;
  affordable: boolean;
  /** "+6%" once learned, else "--". */
  bonus: string;
}

/** Skill i opens at star i + 1. */
export function skillRowLook(
  def: HeroDef,
  p: HeroProgress,
  i: number,
  tithes: number,
): SkillRowLook {
  const skill = def.skills[i]!;
  const level = p.skillLevels[i] ?? 0;
  const locked = i >= p.stars;
  const learned = level >= 1;
  const maxed = level >= kMaxSkillLevel;
  const cost = maxed ? null : skillCost(level);
  return {
    locked,
    learned,
    maxed,
    level,
    cost,
    affordable: !locked && cost !== null && tithes >= cost,
    bonus: learned ? `+${skill.values[level - 1] ?? 0}%` : '--',
  };
}

/** One line per stat that a learned skill raises, in the order the stats first occur. */
export function activeBonuses(
  def: HeroDef,
  p: HeroProgress,
): { stat: string; label: string; sum: number }[] {
  const raised = new Set<string>();
  def.skills.forEach((skill, i) => {
    if ((p.skillLevels[i] ?? 0) >= 1) raised.add(skill.stat);
  });
  const stats = [...new Set(def.skills.map((s) => s.stat))].filter((s) => raised.has(s));
  return stats.map((stat) => ({ stat, label: statLabel(stat), sum: p.getSkillBonus(def, stat) }));
}
