/** The research library's five permanent upgrades, their price and their purchase. */
import { clamp } from './arithmetic';
import { _researchLevel } from './economy';
import type { _VelmoraHomeState } from './home_state';
import { _saveGame } from './save';

/**
 * One research line as data. The level a player owns is not held here but in `h.research` under
 * `id`, so one frozen item can serve any home.
 */
export interface ResearchItem {
  /**
   * Key into `h.research`, and so into the saved `research` map. Renaming one leaves stored levels
   * under the old key, and `_buyResearch` compares it with 'expansion'.
   */
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly desc: string;
  /** The effect line shown on the card. */
  readonly stat: string;
  /** ARGB. */
  readonly color: number;
  /** The educational text behind the upgrade. */
  readonly insight: string;
}

/**
 * The highest level a purchase can reach. The load does not clamp stored levels, so a higher one
 * can be present, and a check for the maximum needs >= and not equality.
 */
export const kResearchMaxLevel = 5;
/**
 * A save without a slot count loads with 2, and the three slots from Expansion bring it to exactly
 * 5.
 */
export const kMaxMarchSlots = 5;
/** Expansion levels that each open one more march slot. */
const kSlotLevels: ReadonlySet<number> = new Set([1, 3, 5]);

/**
 * Both the array and its items are frozen, since freezing the array alone would leave the fields
 * of each item writable at run time.
 */
export const kResearchItems: readonly ResearchItem[] = Object.freeze(
  [
    {
      id: 'propaganda',
      name: 'Propaganda',
      emoji: '📢',
      desc: 'Reduce suspicion gain from all actions',
      stat: 'Each level: -10% suspicion gain',
      color: 0xff06b6d4,
      insight:
        'IMAGE MANAGEMENT: Real cults invest heavily in their public face — one kept a whole ' +
        'department whose only job was managing how the media saw it, feeding friendly stories ' +
        'and discrediting unfriendly ones. The better the propaganda, the longer the group ' +
        'operates undetected while the harm goes on behind it.',
    },
    {
      id: 'indoctrination',
      name: 'Indoctrination',
      emoji: '🧠',
      desc: 'Boost devotion gains from rituals and actions',
      stat: 'Each level: +15% devotion gain',
      color: 0xffa855f7,
      insight:
        'THOUGHT REFORM: A researcher who studied coercive re-education named eight criteria of ' +
        'thought reform, among them control of all information, loaded language that cuts off ' +
        'questions, and a demand for purity enforced through confession. Cults use these methods ' +
        'to restructure how people think until doubt itself feels like betrayal, and studying ' +
        'them makes every ritual more effective.',
    },
    {
      id: 'expansion',
      name: 'Expansion',
      emoji: '🌍',
      desc: 'Unlock additional march queue slots',
      stat: 'Level 1: +1 slot, Level 3: +1 slot, Level 5: +1 slot',
      color: 0xff2563eb,
      insight:
        'NETWORK GROWTH: Successful cults expand through franchise models — local chapters, ' +
        'satellite centers, missions abroad. Each outpost operates semi-independently but tithes ' +
        'flow upward. More marches = more reach.',
    },
    {
      id: 'counterintel',
      name: 'Counter-Intelligence',
      emoji: '🕵️',
      desc: 'Reduce frequency and severity of suspicion events',
      stat: 'Each level: +15s event cooldown, -5% raid severity',
      color: 0xffef4444,
      insight:
        'SILENCING CRITICS: One group made it written policy that critics and defectors were ' +
        'fair game for harassment, lawsuits and surveillance. Many cults run their own ' +
        "intelligence operations — private investigators, files built from members' " +
        'confessions — to find and neutralise threats before they become public.',
    },
    {
      id: 'recruitment',
      name: 'Recruitment Science',
      emoji: '📊',
      desc: 'Boost recruit success chance and follower output',
      stat: 'Each level: +5% recruit chance, +1 auto-recruit/day',
      color: 0xff22c55e,
      insight:
        'LOVE BOMBING: At first contact a newcomer is flooded with warmth, praise and attention. ' +
        'It is the most effective recruitment tool because it exploits the need to belong, and ' +
        'the affection soon becomes something the recruit is afraid to lose. The more systematic ' +
        'the approach, the higher the conversion rate.',
    },
  ].map((item) => Object.freeze(item)),
);

/** The price of the next level from level L: 50, 180, 390, 680, 1050. */
export function _researchPrice(level: number): number {
  // `level` is the level owned now, not the one being bought: from level 2 the price is (80 + 50)
  // * 3 = 390. The formula has no upper end and would give 1500 for level 5, so the maximum has to
  // be checked separately.
  return (40 * level + 50) * (level + 1);
}

export function _researchMaxed(h: _VelmoraHomeState, item: ResearchItem): boolean {
  return _researchLevel(h, item.id) >= kResearchMaxLevel;
}

/**
 * Buys the next level. Level and price are read when it runs, not taken from the card
 * that was drawn, so a stale card can neither pass level 5 nor overspend.
 */
export function _buyResearch(h: _VelmoraHomeState, item: ResearchItem): boolean {
  const level = _researchLevel(h, item.id);
  if (level >= kResearchMaxLevel) return false;
  const price = _researchPrice(level);
  // Equality passes: exactly 180 tithes take a line from level 1 to 2 and leave 0. Both refusals
  // return before anything changes and before a save starts.
  if (h.tithes < price) return false;
  h.redraw(() => {
    h.tithes -= price;
    h.research.set(item.id, level + 1);
    // Tested against the new level. The slot is added once, at the purchase, and
    // `unlockedMarchSlots` is saved as its own key; the load does not work it out again from the
    // level.
    if (item.id === 'expansion' && kSlotLevels.has(level + 1)) {
      // With 5 slots already open, 6 is brought back to 5; the level is still bought and paid for.
      h.unlockedMarchSlots = clamp(h.unlockedMarchSlots + 1, 1, kMaxMarchSlots);
    }
  });
  // Not awaited, so `true` means bought, not yet written. The save reads the home after the store
  // has opened and the load has finished, and writes the values of that moment.
  void _saveGame(h);
  return true;
}
