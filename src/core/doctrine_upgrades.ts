/**
 * The three upgrades each doctrine offers, bought level by level for tithes. The levels are
 * kept per position, so they belong to whatever doctrine the cult follows.
 */
import { clampStat } from './arithmetic';
import { doctrineOf, kDoctrineIds, type DoctrineId } from './doctrines';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

/**
 * Each value is also the name of a numeric field on the home state. The purchase writes through
 * h[row.stat], so a new stat here needs a field of the same name there.
 */
export type UpgradeStat = 'devotion' | 'charisma' | 'influence';

export interface DoctrineUpgrade {
  readonly name: string;
  readonly desc: string;
  /**
   * Picks the home-state field that a purchase raises.
   */
  readonly stat: UpgradeStat;
  /** Stat points per level. */
  readonly amount: number;
  /** Level n + 1 costs (n + 1) times this. */
  readonly cost: number;
  /**
   * Longer text on the real-world tactic behind the upgrade. Neither the offer nor the purchase
   * reads it.
   */
  readonly insight: string;
}

export interface DoctrineUpgrades {
  /** ARGB, the doctrine's own colour. */
  readonly color: number;
  /**
   * The position in the tuple is what ties an upgrade to its stored level (docUpgrade1 to
   * docUpgrade3). Reordering a row would hand levels already bought to a different upgrade.
   */
  readonly upgrades: readonly [DoctrineUpgrade, DoctrineUpgrade, DoctrineUpgrade];
}

/**
 * One ceiling for all upgrades. Taking an upgrade of cost 25 from level 0 to 5 costs 25 + 50 + 75
 * + 100 + 125 = 375 tithes.
 */
export const kMaxUpgradeLevel = 5;

/**
 * The arguments are positional, with three plain strings and two numbers among them. The compiler
 * will not notice amount and cost, or name and desc, being swapped.
 */
function up(
  name: string,
  desc: string,
  stat: UpgradeStat,
  amount: number,
  cost: number,
  insight: string,
): DoctrineUpgrade {
  return { name, desc, stat, amount, cost, insight };
}

/**
 * The Record type makes a doctrine without a row a compile error. Each row raises each of the
 * three stats once, and the costs run 25, 30, 40 by position. The amounts fall 5, 4, 3 except for
 * prosperity, where they rise 3, 4, 5.
 */
const kRows: Record<DoctrineId, DoctrineUpgrades['upgrades']> = {
  purity: [
    up(
      'Purity Tests',
      'Loyalty checks weed out doubters',
      'devotion',
      5,
      25,
      'PURITY SPIRAL: Real cults use ever-tightening "purity" standards. The rules always escalate — what was acceptable last month is now sinful. This keeps members anxious, obedient, and constantly proving loyalty. Nobody can ever be pure enough.',
    ),
    up(
      'Sacred Language',
      'Special words only insiders know',
      'influence',
      4,
      30,
      'LOADED LANGUAGE: Cults invent their own vocabulary — special words for outsiders, for doubt, for leaving. Complex feelings shrink into a few thought-stopping phrases. Soon members cannot explain their lives to anyone outside, and every talk with family feels foreign. The language itself becomes a wall against reality checks.',
    ),
    up(
      'Moral Authority',
      'You define what is right and wrong',
      'charisma',
      3,
      40,
      'MORAL MONOPOLY: The leader becomes the only judge of right and wrong. Members stop trusting their own conscience and measure every choice against what the leader would say. Any personal boundary — rest, privacy, saying no — is recast as selfishness or sin. When one person defines good, disagreeing with them becomes evil.',
    ),
  ],
  prophecy: [
    up(
      'End Times Clock',
      'Urgency drives commitment',
      'charisma',
      5,
      25,
      'APOCALYPSE ADDICTION: If the world ends soon, nothing else matters — not careers, savings or family plans. End-times urgency pushes members to give everything now and stops them thinking about the future. When the predicted date passes, the group rarely admits it was wrong. The date simply moves, and those who sacrificed most cling the hardest.',
    ),
    up(
      'Cosmic Destiny',
      'Followers believe they are chosen',
      'devotion',
      4,
      30,
      'SPECIAL CALLING: Members are told they were chosen for a cosmic role before they were born. After years of feeling ordinary, it feels like meaning at last. But it also turns leaving into more than quitting a group — it becomes abandoning your fate and everyone you were meant to save. The bigger the calling, the heavier the guilt of walking away.',
    ),
    up(
      'Vision Revelations',
      'New prophecies keep them hooked',
      'influence',
      3,
      40,
      'DRIP-FEED REVELATION: There is always a deeper truth waiting at the next level. The leader releases new revelations just often enough to keep members hungry, and the full picture is never shown. Each new teaching makes the years already invested feel too valuable to abandon. The mystery is the retention strategy.',
    ),
  ],
  healing: [
    up(
      'Trauma Bond Circle',
      'Shared pain creates loyalty',
      'devotion',
      5,
      25,
      'TRAUMA BONDING: In group confession, members relive their worst pain in front of others and are then comforted by the same group. The cycle of breakdown and relief forges an intense bond. Unlike real therapy there is no confidentiality, no trained care and no goal of independence. The secrets become leverage, and the healing never ends.',
    ),
    up(
      'We Are Family',
      'Replace their real family with yours',
      'charisma',
      4,
      30,
      'FAMILY REPLACEMENT: The group calls itself your true family and your relatives "toxic" or "unsupportive". Cutting contact is praised as growth and healthy boundaries. One by one, the people who would notice a change and offer a way out disappear from your life. Then the group is the only family you have left.',
    ),
    up(
      'Miracle Testimony',
      'Claimed healings draw seekers',
      'influence',
      3,
      40,
      "MIRACLE CLAIMS: Stories of cured illnesses and rescued lives are the group's best marketing. Nobody checks them, and the failures are never mentioned — or are blamed on weak faith. Members feel pressure to perform gratitude and produce a miracle of their own. Some stop real medical treatment to prove they believe.",
    ),
  ],
  prosperity: [
    up(
      'Seed Faith',
      'Give money to receive blessings',
      'charisma',
      3,
      25,
      'SEED FAITH SCAM: Give money as a "seed" and it will come back to you many times over — that is the promise. When the return never comes, the blame falls on the giver: your faith was too small, so give more. The only one sure of a harvest is the one collecting the seeds.',
    ),
    up(
      'Tithe Escalation',
      'Normalize giving more and more',
      'devotion',
      4,
      30,
      'FINANCIAL ESCALATION: It starts with a small, voluntary gift. Then a tenth of your income, then special offerings, building funds and pledges made in front of the group. Each step feels like only a little more than the last. There are no open accounts, so nobody can see where the money goes.',
    ),
    up(
      'Prosperity Gospel',
      'Wealth proves divine favor',
      'influence',
      5,
      40,
      "PROSPERITY DOCTRINE: Wealth is presented as proof of divine favour, so the leader's luxury becomes evidence of holiness. The other side is cruel: if you are poor or sick, your faith must be failing. Members are shamed for their struggles and told that the cure is to give more. Misfortune becomes the victim's own fault.",
    ),
  ],
};

/**
 * Joins each row with its doctrine's colour once, when the module loads. The non-null assertion
 * holds because every id in kDoctrineIds has a record; an id added to that list alone would throw
 * on import. The keys are plain strings, so a lookup with an id outside the list, such as the
 * empty doctrine, gives undefined.
 */
export const kDoctrineUpgrades: ReadonlyMap<string, DoctrineUpgrades> = new Map(
  kDoctrineIds.map((id) => [id, { color: doctrineOf(id)!.color, upgrades: kRows[id] }]),
);

/** The level of upgrade 0, 1 or 2; any other index has none. */
export function _docUpgradeLevel(h: _VelmoraHomeState, index: number): number {
  // Each index other than 0 and 1 reads docUpgrade3, so callers have to pass 0, 1 or 2 for the
  // answer to mean anything.
  return index === 0 ? h.docUpgrade1 : index === 1 ? h.docUpgrade2 : h.docUpgrade3;
}

/**
 * The write side of _docUpgradeLevel; the two must map positions to fields in the same way. It
 * neither checks the level nor redraws, so it is called inside h.redraw with a level the offer has
 * already allowed.
 */
function setLevel(h: _VelmoraHomeState, index: number, level: number): void {
  if (index === 0) h.docUpgrade1 = level;
  else if (index === 1) h.docUpgrade2 = level;
  else h.docUpgrade3 = level;
}

/**
 * A snapshot of the state at the moment of the call. It does not follow later changes, so it has
 * to be computed again before it is acted on.
 */
export interface UpgradeOffer {
  level: number;
  /** What the next level costs. */
  price: number;
  maxed: boolean;
  /** The card takes a tap. */
  enabled: boolean;
}

/** What the doctrine card of upgrade `index` shows and whether it can be bought now. */
export function _upgradeOffer(
  h: _VelmoraHomeState,
  index: number,
  row: DoctrineUpgrade,
): UpgradeOffer {
  const level = _docUpgradeLevel(h, index);
  // The price grows with the level held: at cost 25, level 0 pays 25, level 2 pays 75 and level 4
  // pays 125. At level 5 the formula still gives 150, so maxed has to be consulted before the
  // price means anything.
  const price = (level + 1) * row.cost;
  // At least, not equal, so a stored level above the ceiling also counts as maxed.
  const maxed = level >= kMaxUpgradeLevel;
  // Having exactly the price is enough: 75 tithes buy a level priced at 75 and leave 0.
  return { level, price, maxed, enabled: !maxed && h.tithes >= price };
}

/**
 * Buys the next level at the price the card showed. The card's condition is checked again
 * here, and a price that no longer matches the level means the card was stale (a second
 * tap before the screen rebuilt): nothing is bought then.
 */
export function _buyDoctrineUpgrade(
  h: _VelmoraHomeState,
  index: number,
  row: DoctrineUpgrade,
  price: number,
): void {
  // Without this check another index would fall through to the third upgrade, both when its level
  // is read and when it is written.
  if (index !== 0 && index !== 1 && index !== 2) return;
  // Worked out from the state as it is now, so tithes spent since the card was drawn count.
  const offer = _upgradeOffer(h, index, row);
  // With cost 25, a first tap at level 0 pays 25. A second tap still carrying 25 meets a price of
  // 50 and is refused, even if the tithes would cover it.
  if (!offer.enabled || offer.price !== price) return;
  // Payment, level and stat change in one callback, so no redraw can show one without the others.
  h.redraw(() => {
    // Cannot go below zero, because an enabled offer means tithes were at least the price.
    h.tithes -= price;
    setLevel(h, index, offer.level + 1);
    // The points are added to the stat itself and not derived from the level later. Changing an
    // amount in the table therefore affects only levels bought afterwards.
    h[row.stat] = clampStat(h[row.stat] + row.amount);
  });
  // Called after the changes so that the save includes them. It is not awaited, so the function
  // returns without waiting for the write.
  void _saveGame(h);
}
