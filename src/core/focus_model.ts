/**
 * What a cult is about: its focus gives the words the screens use, the mechanics the cult
 * screens offer and its own look. The game state keeps only the chosen id and a tier.
 */
import { clamp } from './arithmetic';

/** The fallback vocabulary, in the order every focus stores its terms. */
const kGenericTermRows = [
  ['rank_0_name', 'Seeker'],
  ['rank_1_name', 'Initiate'],
  ['rank_2_name', 'Devoted'],
  ['rank_3_name', 'Elder'],
  ['rank_4_name', 'Zealot'],
  ['rank_0_emoji', '👤'],
  ['rank_1_emoji', '🧎'],
  ['rank_2_emoji', '🙏'],
  ['rank_3_emoji', '🧙'],
  ['rank_4_emoji', '🔥'],
  ['follower_singular', 'follower'],
  ['follower_plural', 'followers'],
  ['leader_title', 'Prophet'],
  ['tithe_name', 'Tithes'],
  ['devotion_name', 'Devotion'],
  ['gathering_name', 'Gathering'],
  ['ritual_name', 'Ritual'],
  ['hq_name', 'HQ'],
  ['recruit_verb', 'Recruit'],
  ['preach_verb', 'Preach'],
  ['enforce_name', 'Enforce'],
  ['welcome_msg', 'Your flock grows.'],
  ['recruit_header', 'Select a target, choose your approach'],
  ['ritual_header', 'Perform rituals to boost devotion and bind followers.'],
  ['enforce_header', 'Maintain control. Punish doubt.'],
] as const;

export type TermKey = (typeof kGenericTermRows)[number][0];
export const kGenericTerms: ReadonlyMap<string, string> = new Map(kGenericTermRows);
export const kTermKeys: readonly TermKey[] = kGenericTermRows.map(([key]) => key);

/** The words that name a cult's classification chips, by tag key, in the order shown. */
export const kTagVocabulary = {
  recruitment: [
    'community_outreach',
    'elite_networking',
    'family_absorption',
    'grief_targeting',
    'lifestyle_marketing',
    'online_radicalization',
    'social_infiltration',
  ],
  control: [
    'emotional_manipulation',
    'financial_entrapment',
    'identity_erasure',
    'information_control',
    'isolation',
    'physical_control',
    'ritual_dependency',
    'sexual_control',
  ],
  target: [
    'burned_out',
    'curious',
    'families',
    'grieving',
    'healing',
    'idealists',
    'isolated',
    'lonely',
    'outcast',
    'restless',
    'spiritual_seekers',
    'tech_workers',
    'wealthy_seekers',
    'young_adults',
  ],
  face: [
    'academic_veneer',
    'counter_culture',
    'mystery_school',
    'nature_commune',
    'religious_institution',
    'respectable_org',
    'tech_startup',
    'wellness_brand',
  ],
  danger: [
    'existential_threat',
    'family_destruction',
    'financial_ruin',
    'identity_erasure',
    'isolation',
    'legal_exposure',
    'physical_harm',
    'psychological_damage',
    'sexual_control',
    'total_isolation',
  ],
  revenue: ['courses', 'crypto_schemes', 'donations', 'labor', 'products', 'property', 'tithes'],
} as const;

export type TagKey = keyof typeof kTagVocabulary;
export const kTagKeys = Object.keys(kTagVocabulary) as TagKey[];

/** A focus's words and mechanic ids; every tier of a focus holds the same one. */
export interface FocusTier {
  readonly terms: ReadonlyMap<string, string>;
  readonly targets: readonly string[];
  readonly tactics: readonly string[];
  readonly rituals: readonly string[];
  readonly enforce: readonly string[];
  /** Mechanic id → a text that replaces the mechanic's own insight. */
  readonly insights: ReadonlyMap<string, string>;
}

/** Tiers run 0..2; anything else, a fraction or NaN included, reads as the nearest tier. */
function tierIndex(tier: number): number {
  return clamp(Math.trunc(tier) || 0, 0, 2);
}

export class CultFocus {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tagline: string,
    readonly emoji: string,
    /** ARGB. */
    readonly colorValue: number,
    readonly tags: ReadonlyMap<TagKey, readonly string[]>,
    readonly tiers: readonly [FocusTier, FocusTier, FocusTier],
  ) {}

  get color(): number {
    return this.colorValue;
  }

  /** The focus's word for a term key, from this tier down, then the generic word, then the key. */
  term(key: string, tier: number): string {
    for (let i = tierIndex(tier); i >= 0; i--) {
      const word = this.tiers[i]!.terms.get(key);
      if (word !== undefined) return word;
    }
    return kGenericTerms.get(key) ?? key;
  }

  /** The focus's own insight for a mechanic id, or undefined to use the mechanic's. */
  insightFor(id: string, tier: number): string | undefined {
    for (let i = tierIndex(tier); i >= 0; i--) {
      const text = this.tiers[i]!.insights.get(id);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  targets(tier: number): readonly string[] {
    return this.tiers[tierIndex(tier)]!.targets;
  }

  tactics(tier: number): readonly string[] {
    return this.tiers[tierIndex(tier)]!.tactics;
  }

  rituals(tier: number): readonly string[] {
    return this.tiers[tierIndex(tier)]!.rituals;
  }

  enforce(tier: number): readonly string[] {
    return this.tiers[tierIndex(tier)]!.enforce;
  }
}

/** What a cult needs to hold a tier: members, devotion and influence, each reached exactly. */
export interface TierThreshold {
  readonly followers: number;
  readonly devotion: number;
  readonly influence: number;
}

export const kTierThresholds: readonly TierThreshold[] = [
  { followers: 0, devotion: 0, influence: 0 },
  { followers: 25, devotion: 75, influence: 30 },
  { followers: 75, devotion: 150, influence: 75 },
];

export const kTierNames: readonly string[] = ['Emerging', 'Established', 'Entrenched'];
