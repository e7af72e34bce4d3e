/** What the market sells: consumables, services, black-market goods, and the zeal sigils. */

export type MarketCategory = 'consumable' | 'service' | 'black_market' | 'zeal';

/**
 * Holds only what is fixed about a good. The fields are readonly and the builder below also
 * freezes the object, so a changing count of units left can't be kept here; maxStock is just the
 * ceiling.
 */
export interface MarketItem {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /**
   * Display text only. Effects such as "+20 devotion" have no field of their own in the row, and a
   * cooldown quoted here doesn't follow restockMinutes when that number is edited.
   */
  readonly desc: string;
  readonly category: MarketCategory;
  /** Tithes. */
  readonly basePrice: number;
  /** Units the shelf holds; 0 for an item that is never on a shelf. */
  readonly maxStock: number;
  /** Minutes per restocked unit. */
  readonly restockMinutes: number;
  /** ARGB. */
  readonly color: number;
}

/**
 * The arguments are positional, and price, stock and restock time are three plain numbers in a
 * row, so swapping two of them still compiles. Incense passes 60, 3, 30: it costs 60 tithes, holds
 * 3 units and regains one every 30 minutes, so an empty shelf needs 90 minutes to fill. The freeze
 * is shallow, which is enough because every field is a primitive.
 */
const row = (
  id: string,
  name: string,
  emoji: string,
  desc: string,
  category: MarketCategory,
  basePrice: number,
  maxStock: number,
  restockMinutes: number,
  color: number,
): MarketItem =>
  Object.freeze({ id, name, emoji, desc, category, basePrice, maxStock, restockMinutes, color });

/**
 * The outer freeze guards the array, as each row is already frozen. The zeal sigil has zero price,
 * stock and restock time, so a calculation that divides by restockMinutes has to leave it out.
 */
export const kMarketItems: readonly MarketItem[] = Object.freeze([
  row(
    'incense',
    'Sacred Incense',
    '🧴',
    'Burn during rituals for +20 devotion',
    'consumable',
    60,
    3,
    30,
    0xffa855f7,
  ),
  row(
    'pamphlets',
    'Recruitment Pamphlets',
    '📜',
    'Next recruit attempt gets +25% success chance',
    'consumable',
    45,
    5,
    20,
    0xff22c55e,
  ),
  row(
    'bribe_kit',
    'Bribe Package',
    '💵',
    'Use to reduce suspicion by 20',
    'consumable',
    120,
    2,
    45,
    0xffef4444,
  ),
  row(
    'elixir',
    'Elixir of Devotion',
    '🫙',
    'Potent brew. +40 devotion, +5 suspicion',
    'consumable',
    200,
    1,
    60,
    0xffc084fc,
  ),
  row(
    'megaphone',
    'Street Megaphone',
    '📣',
    'Use to gain +15 influence, +3 suspicion',
    'consumable',
    50,
    4,
    25,
    0xff60a5fa,
  ),
  row(
    'lawyer',
    'Hire Lawyer',
    '👔',
    'Legal defense: -25 suspicion. 10 min cooldown.',
    'service',
    250,
    1,
    10,
    0xfffbbf24,
  ),
  row(
    'publicist',
    'Hire Publicist',
    '📰',
    'Media spin: +20 influence, -10 suspicion. 10 min cooldown.',
    'service',
    180,
    1,
    10,
    0xff06b6d4,
  ),
  row(
    'coach',
    'Charisma Coach',
    '🎤',
    'Intensive training: +8 charisma. 15 min cooldown.',
    'service',
    200,
    1,
    15,
    0xffc084fc,
  ),
  row(
    'blackmail',
    'Blackmail Material',
    '📷',
    'Devastating leverage. -40 suspicion, but 20% chance of +30 instead.',
    'black_market',
    400,
    1,
    90,
    0xff7c3aed,
  ),
  row(
    'relic',
    'Sacred Relic',
    '🏺',
    'Ancient artifact. +50 devotion, +10 charisma. Extremely rare.',
    'black_market',
    500,
    1,
    120,
    0xfffbbf24,
  ),
  row(
    'zeal_sigil',
    'Zeal Sigil',
    '🔥',
    'Restores 10 Zeal. Awarded daily and rare drops.',
    'zeal',
    0,
    0,
    0,
    0xfff97316,
  ),
]);

/** The catalogue row of an id, or undefined for an id the market does not sell. */
export function marketItemOf(id: string): MarketItem | undefined {
  // The match is exact and case-sensitive, and the shared frozen row itself is returned, not a
  // copy.
  return kMarketItems.find((item) => item.id === id);
}
