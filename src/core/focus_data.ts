/** The thirty focuses a cult can choose, and the classic one it has until it chooses. */
import {
  CultFocus,
  kTagKeys,
  kTermKeys,
  type FocusTier,
  type TagKey,
  type TermKey,
  type kTagVocabulary,
} from './focus_model';

/**
 * Requires a word for each term key, so a forgotten or misspelled key in a focus literal fails to
 * compile. The finished tier is keyed by plain strings and would not catch it.
 */
type Terms = Readonly<Record<TermKey, string>>;
/**
 * Each tag key accepts words from its own list only: `isolation` is valid under `control` and
 * `danger`, but `target` has `isolated` instead. The type doesn't limit how many tags are given or
 * forbid repeats; the catalogue test does that.
 */
type Tags = { readonly [K in TagKey]: readonly (typeof kTagVocabulary)[K][number][] };

/**
 * Builds the single tier a focus uses. The four mechanic lists have the same type, so swapping two
 * of them or misspelling an id still compiles; keep the order targets, tactics, rituals, enforce.
 * The catalogue test looks up each id in the list of its own kind.
 */
function _t1(
  terms: Terms,
  targets: readonly string[],
  tactics: readonly string[],
  rituals: readonly string[],
  enforce: readonly string[],
): FocusTier {
  // The terms are collected by walking `kTermKeys`, so the map has the generic order however the
  // literal was written. The empty insights map makes `insightFor` return undefined, which leaves
  // the mechanic's own insight in use.
  return {
    terms: new Map(kTermKeys.map((key) => [key, terms[key]])),
    targets,
    tactics,
    rituals,
    enforce,
    insights: new Map(),
  };
}

/**
 * Local to this module and unrelated to the `_focus` that reads the home's current focus. Because
 * it takes one tier and uses it at all three indexes, rising from tier 0 to 2 changes neither the
 * words nor the mechanics of a focus built here.
 */
function _focus(
  id: string,
  name: string,
  tagline: string,
  emoji: string,
  colorValue: number,
  tags: Tags,
  tier: FocusTier,
): CultFocus {
  // Tags are laid out in `kTagKeys` order, whatever order the literal has. The tier is repeated by
  // reference, not copied, so anything changed in it would show at all three indexes.
  return new CultFocus(
    id,
    name,
    tagline,
    emoji,
    colorValue,
    new Map(kTagKeys.map((key) => [key, tags[key]])),
    [tier, tier, tier],
  );
}

/**
 * With no terms here, `term` searches the tiers in vain and falls back to the generic words:
 * `leader_title` gives 'Prophet'. The mechanic lists must stay the first four rows of each
 * mechanics list, in the same order, as the catalogue test demands.
 */
const kClassicTier: FocusTier = {
  terms: new Map(),
  targets: ['the_grieving', 'the_restless', 'the_healing', 'the_lonely'],
  tactics: ['love_bomb', 'us_vs_them', 'chosen_one', 'confession'],
  rituals: ['group_chanting', 'public_confession', 'fasting_vigil', 'love_feast'],
  enforce: ['shunning', 'info_diet', 'public_discipline', 'loyalty_oath'],
  insights: new Map(),
};

/** The focus of a cult that has chosen none: every word is the generic one. */
export const kDefaultFocus = new CultFocus('', 'Classic', '', '🔮', 0xffa855f7, new Map(), [
  kClassicTier,
  kClassicTier,
  kClassicTier,
]);

/**
 * The id is what a saved game stores. If it changed, a cult saved with `circle` would read as the
 * classic focus, and the picker would show nothing for it. Emoji and name also go into the tier
 * notice, as in "📖 TIER UP: The Circle → Established".
 */
const kFocusCircle = _focus(
  'circle',
  'The Circle',
  'Share. Grow. Ascend.',
  '📖',
  0xfff97316,
  {
    recruitment: ['social_infiltration', 'lifestyle_marketing'],
    control: ['emotional_manipulation', 'financial_entrapment'],
    target: ['young_adults', 'wealthy_seekers'],
    face: ['wellness_brand'],
    danger: ['financial_ruin', 'psychological_damage'],
    revenue: ['courses', 'products'],
  },
  _t1(
    {
      rank_0_name: 'Reader',
      rank_1_name: 'Facilitator',
      rank_2_name: 'Coach',
      rank_3_name: 'Director',
      rank_4_name: 'Architect',
      rank_0_emoji: '📖',
      rank_1_emoji: '💬',
      rank_2_emoji: '🎯',
      rank_3_emoji: '⭐',
      rank_4_emoji: '🔥',
      follower_singular: 'member',
      follower_plural: 'members',
      leader_title: 'Founder',
      tithe_name: 'Dues',
      devotion_name: 'Alignment',
      gathering_name: 'Session',
      ritual_name: 'Practice',
      hq_name: 'The Center',
      recruit_verb: 'Invite',
      preach_verb: 'Share',
      enforce_name: 'Accountability',
      welcome_msg: 'Your Circle grows. Every session plants a seed.',
      recruit_header: 'Reach out. Invite them in.',
      ritual_header: 'Practices to deepen alignment.',
      enforce_header: 'Hold members accountable.',
    },
    ['the_lonely', 'the_restless', 'the_achiever', 'the_seeker'],
    ['love_bomb', 'chosen_one', 'free_workshop', 'testimonial'],
    ['group_chanting', 'vision_board', 'accountability_circle', 'level_ceremony'],
    ['peer_pressure', 'info_diet', 'financial_commitment', 'public_share'],
  ),
);

/**
 * The color is ARGB: 0xff6366f1 is alpha ff, red 63, green 66 and blue f1, so leaving out the
 * leading ff would make it fully transparent. `identity_erasure` may stand under both `control`
 * and `danger`, because each list has its own entry for it.
 */
const kFocusAlgorithm = _focus(
  'algorithm',
  'The Algorithm',
  'Intelligence is the next god.',
  '🤖',
  0xff6366f1,
  {
    recruitment: ['online_radicalization', 'elite_networking'],
    control: ['information_control', 'identity_erasure'],
    target: ['tech_workers', 'young_adults', 'idealists'],
    face: ['tech_startup'],
    danger: ['identity_erasure', 'financial_ruin'],
    revenue: ['crypto_schemes', 'courses'],
  },
  _t1(
    {
      rank_0_name: 'Input',
      rank_1_name: 'Process',
      rank_2_name: 'Function',
      rank_3_name: 'Module',
      rank_4_name: 'Core',
      rank_0_emoji: '💻',
      rank_1_emoji: '⚙',
      rank_2_emoji: '🤖',
      rank_3_emoji: '🧠',
      rank_4_emoji: '⚡',
      follower_singular: 'node',
      follower_plural: 'nodes',
      leader_title: 'Architect',
      tithe_name: 'Compute',
      devotion_name: 'Optimization',
      gathering_name: 'Sync',
      ritual_name: 'Protocol',
      hq_name: 'The Mainframe',
      recruit_verb: 'Initialize',
      preach_verb: 'Upload',
      enforce_name: 'Debug',
      welcome_msg: 'The Algorithm improves. So must we.',
      recruit_header: 'Find compatible nodes.',
      ritual_header: 'Protocols to optimize the collective.',
      enforce_header: 'Debug inefficient nodes.',
    },
    ['the_curious', 'the_achiever', 'the_restless', 'the_outcast'],
    ['secret_knowledge', 'free_workshop', 'chosen_one', 'testimonial'],
    ['signal_meditation', 'accountability_circle', 'level_ceremony', 'group_chanting'],
    ['info_diet', 'peer_pressure', 'frequency_test', 'financial_commitment'],
  ),
);

/**
 * Its four `control`, three `target` and three `danger` tags are the most the catalogue test
 * allows for those keys, so another tag there has to replace one. It must also stay last in the
 * catalogue, where the test looks for `crossing`.
 */
const kFocusCrossing = _focus(
  'crossing',
  'The Crossing',
  'There is only one way out. Together.',
  '💀',
  0xff450a0a,
  {
    recruitment: ['grief_targeting', 'social_infiltration'],
    control: ['isolation', 'physical_control', 'identity_erasure', 'emotional_manipulation'],
    target: ['grieving', 'isolated', 'outcast'],
    face: ['mystery_school'],
    danger: ['existential_threat', 'total_isolation', 'physical_harm'],
    revenue: ['property', 'labor'],
  },
  _t1(
    {
      rank_0_name: 'Breathing',
      rank_1_name: 'Willing',
      rank_2_name: 'Surrendered',
      rank_3_name: 'Hollow',
      rank_4_name: 'Gone',
      rank_0_emoji: '💨',
      rank_1_emoji: '🤝',
      rank_2_emoji: '🕊',
      rank_3_emoji: '🕳',
      rank_4_emoji: '💀',
      follower_singular: 'vessel',
      follower_plural: 'vessels',
      leader_title: 'The Voice',
      tithe_name: 'Everything',
      devotion_name: 'Acceptance',
      gathering_name: 'Last Supper',
      ritual_name: 'Sacrament',
      hq_name: 'The End',
      recruit_verb: 'Welcome',
      preach_verb: 'Whisper',
      enforce_name: 'Judgment',
      welcome_msg: 'Shh. It will be over soon. We go together.',
      recruit_header: 'Find the ones with nothing left.',
      ritual_header: 'The final sacraments.',
      enforce_header: 'No one leaves. No one.',
    },
    ['the_grieving', 'the_lonely', 'the_outcast', 'the_healing'],
    ['love_bomb', 'confession', 'safe_haven', 'chosen_one'],
    ['fasting_vigil', 'public_confession', 'oath_renewal', 'contact_ceremony'],
    ['gate_restriction', 'shunning', 'public_discipline', 'loyalty_oath'],
  ),
);

/** The catalogue in the order the picker keeps within its groups. */
export const kAllFocuses: readonly CultFocus[] = [kFocusCircle, kFocusAlgorithm, kFocusCrossing];
