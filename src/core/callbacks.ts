/**
 * What the home hands the world map, the recruit mini-game and the heroes roster: plain
 * values and the callbacks through which alone they change the game state.
 */
import { _cultColor } from './doctrines';
import { heroDefOf, HeroProgress, kMaxStars } from './hero_model';
import { _spendZeal, type _VelmoraHomeState, type ClassMap, type MarchRecord } from './home_state';
import { _acceptMarch, _completeMarch } from './marches';
import { _saveGame } from './save';

const kShardNoticeColor = 0xff1a1030;
const kShardNoticeMs = 3000;
/** Shown for a hero that hero progress holds but the catalogue does not. */
const kUnknownHeroEmoji = '💎';

/** The shared back step: the HQ, nothing saved. */
export function _backToHq(h: _VelmoraHomeState): void {
  h.redraw(() => (h.screen = 'hq'));
}

/** Leaving the map: the HQ, no focus tile for the next opening. Not saved by itself. */
export function _closeWorldMap(h: _VelmoraHomeState): void {
  h.redraw(() => {
    h.screen = 'hq';
    h.focusNodeX = null;
    h.focusNodeY = null;
  });
}

/**
 * Pays a price that a screen checked against the tithes it was handed. Returns whether it
 * paid: the tithes may have fallen since, and are never taken below the price.
 */
export function _spendTithes(h: _VelmoraHomeState, n: number): boolean {
  if (!(n >= 0) || h.tithes < n) return false;
  h.redraw(() => (h.tithes -= n));
  void _saveGame(h);
  return true;
}

/** Zeal sigils won on the map go to the inventory; the first argument is not used. */
export function _addZealSigils(h: _VelmoraHomeState, _: number, count: number): void {
  h.redraw(() => {
    if (count > 0) h.inventory.set('zeal_sigil', (h.inventory.get('zeal_sigil') ?? 0) + count);
  });
  void _saveGame(h);
}

/** What PREACH costs; it reaches the store with the round's result. */
export const kRecruitGameZeal = 10;

/**
 * PREACH: the zeal goes now and the round opens. Until the round is on screen the zeal is
 * held for it, so a round whose code never comes costs nothing.
 */
export function _openRecruitGame(h: _VelmoraHomeState): void {
  h.redraw(() => {
    h.roundZeal = _spendZeal(h, kRecruitGameZeal) ? kRecruitGameZeal : 0;
    h.screen = 'recruit_game';
  });
}

/** The round is on screen: its zeal stays spent, however it is left. */
export function _recruitRoundShown(h: _VelmoraHomeState): void {
  h.roundZeal = 0;
}

/** The round never came: the zeal PREACH took for it goes back, for the next save. */
export function _returnRoundZeal(h: _VelmoraHomeState): void {
  if (h.roundZeal <= 0) return;
  h.redraw(() => {
    h.zeal += h.roundZeal;
    h.roundZeal = 0;
  });
}

/** The way out of a round whose code never came: its zeal back, and no recruits. */
export function _leaveUnstartedRecruitGame(h: _VelmoraHomeState): void {
  _returnRoundZeal(h);
  _finishRecruitGame(h, 0);
}

/** The mini-game's new recruits join the lowest rank and the untrained pool. */
export function _finishRecruitGame(h: _VelmoraHomeState, recruits: number): void {
  h.redraw(() => {
    if (recruits > 0) {
      h.followerRanks[0] = (h.followerRanks[0] ?? 0) + recruits;
      h.untrainedPool += recruits;
    }
    h.screen = 'hq';
  });
  void _saveGame(h);
}

/**
 * Shards found on the map. Works on the one in-memory hero progress, so grants from the
 * same world tick all count. An id without progress, a hero at 5 stars, or progress that
 * cannot be read: nothing is written or shown. The hero attack is left for the next load.
 */
export async function _grantHeroShards(
  h: _VelmoraHomeState,
  heroId: string,
  count: number,
  source: string,
): Promise<void> {
  const { saves } = h.platform;
  let progress: Map<string, HeroProgress>;
  try {
    progress = await HeroProgress.loadAll(saves);
  } catch {
    return;
  }
  const hero = progress.get(heroId);
  if (!hero || hero.stars >= kMaxStars) return;
  hero.addShards(count);
  await HeroProgress.saveAll(saves);
  if (!h.attached) return;
  const def = heroDefOf(heroId);
  const emoji = def?.emoji ?? kUnknownHeroEmoji;
  const name = def?.name ?? heroId;
  h.platform.notifications.post({
    text: `${emoji} Found: ${source} (+${count} ${name} shard)`,
    color: kShardNoticeColor,
    durationMs: kShardNoticeMs,
  });
}

export interface WorldMapInputs {
  /** The home's own list: the map changes it in place. */
  followerRanks: number[];
  /** The home's own list: the map changes records in place. */
  marches: MarchRecord[];
  accent: number;
  /** True when the home accepted the march; only then may the map apply its own effects. */
  onSendMarch: (march: MarchRecord, troops: readonly number[]) => boolean;
  /** True when the march was listed and is now paid out. */
  onMarchComplete: (id: string, tithes: number, troopsBack: readonly number[]) => boolean;
  /** The home's own maps, only read by the map. */
  enforcers: ClassMap;
  disciples: ClassMap;
  infiltrators: ClassMap;
  onHeroShard: (heroId: string, count: number, source: string) => Promise<void>;
  onZealSigil: (ignored: number, count: number) => void;
  onClose: () => void;
  /**
   * The map changed the home's follower ranks or march records in place (a garrison moved,
   * a fight or a flag settled); the home saves them, so the two stores stay in step.
   */
  onHomeChanged: () => void;
  focusX: number | null;
  focusY: number | null;
  unlockedMarchSlots: number;
  openInFlagMode: boolean;
  heroAttack: number;
  suspicion: number;
  tithes: number;
  /** True when paid. */
  onSpendTithes: (n: number) => boolean;
}

/**
 * The world map's inputs at this build. A pending flag-placement request is taken here,
 * without a redraw, so that it opens flag placement once.
 */
export function _worldMapInputs(h: _VelmoraHomeState): WorldMapInputs {
  const openInFlagMode = h.pendingFlagMode;
  h.pendingFlagMode = false;
  return {
    followerRanks: h.followerRanks,
    marches: h.marches,
    accent: _cultColor(h),
    onSendMarch: (march, troops) => _acceptMarch(h, march, troops),
    onMarchComplete: (id, tithes, troopsBack) => _completeMarch(h, id, tithes, troopsBack),
    enforcers: h.enforcers,
    disciples: h.disciples,
    infiltrators: h.infiltrators,
    onHeroShard: (heroId, count, source) => _grantHeroShards(h, heroId, count, source),
    onZealSigil: (ignored, count) => _addZealSigils(h, ignored, count),
    onClose: () => _closeWorldMap(h),
    onHomeChanged: () => void _saveGame(h),
    focusX: h.focusNodeX,
    focusY: h.focusNodeY,
    unlockedMarchSlots: h.unlockedMarchSlots,
    openInFlagMode,
    heroAttack: h.heroAttack,
    suspicion: h.suspicion,
    tithes: h.tithes,
    onSpendTithes: (n) => _spendTithes(h, n),
  };
}

export interface RecruitGameInputs {
  doctrine: string;
  charisma: number;
  influence: number;
  /** The recruits won; 0 when the player leaves early. */
  onComplete: (recruits: number) => void;
}

export function _recruitGameInputs(h: _VelmoraHomeState): RecruitGameInputs {
  return {
    doctrine: h.doctrine,
    charisma: h.charisma,
    influence: h.influence,
    onComplete: (recruits) => _finishRecruitGame(h, recruits),
  };
}

export interface HeroesViewInputs {
  accent: number;
  onBack: () => void;
  tithes: number;
  /** True when paid. */
  onSpendTithes: (n: number) => boolean;
}

export function _heroesViewInputs(h: _VelmoraHomeState): HeroesViewInputs {
  return {
    accent: _cultColor(h),
    onBack: () => _backToHq(h),
    tithes: h.tithes,
    onSpendTithes: (n) => _spendTithes(h, n),
  };
}
