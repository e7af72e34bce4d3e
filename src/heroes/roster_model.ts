/**
 * The heroes roster's own state: which hero is open, which tab, and the hero progress it
 * shows. Progress is the one in-memory copy kept by `HeroProgressBook`, so shards found on
 * the world map and skills raised here never overwrite each other.
 */
import type { HeroesViewInputs } from '../core/callbacks';
import {
  heroDefOf,
  HeroProgressBook,
  kHeroProgressKey,
  progressIn,
  type HeroProgress,
} from '../core/hero_model';
import type { SaveGuard } from '../platform/saves';
import type { Preferences } from '../platform/store';

/** True once the first opening of the roster has given out its starting hero. */
export const kOnboardedKey = 'heroes_onboarded_v2';
const kStarterHeroId = 'marcus';
const kStarterShards = 10;
/** The progress in memory that has had its starting hero, stored or not yet. */
const seeded = new WeakSet<HeroProgressBook>();

/**
 * What the home hands the roster, and the guarded store that holds hero progress and the
 * flag.
 */
export interface HeroesViewProps extends HeroesViewInputs {
  saves: SaveGuard;
}

/** Tithes for the next level of a skill now at `level`: 50, 100, … 250. */
export function skillCost(level: number): number {
  return 50 * (level + 1);
}

export class _HeroesViewScreenState {
  /** Until the load ends, a scratch map whose heroes read as new, locked ones. */
  progress = new Map<string, HeroProgress>();
  selectedHeroId: string | null = null;
  /** 0 SKILLS, 1 INFO; kept when another hero is opened. */
  tab = 0;

  private book: HeroProgressBook | null = null;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private inputs: HeroesViewProps) {}

  /** The screen was built again with the home's current values. */
  setInputs(inputs: HeroesViewProps): void {
    this.inputs = inputs;
  }

  start(): void {
    this.shown = true;
    void this._loadProgress();
  }

  dispose(): void {
    this.shown = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  async _loadProgress(): Promise<void> {
    const { saves } = this.inputs;
    let book: HeroProgressBook;
    let prefs: Preferences;
    try {
      book = await HeroProgressBook.open(saves);
      prefs = await saves.store.open();
    } catch {
      return;
    }
    this.book = book;
    this.progress = book.entries;
    // Progress that could not be read is kept aside by the save guard before anything
    // replaces it; the roster then starts as on a first run from what could be read, as
    // the seeding the flag stands for was in the lost text. The seeding is marked in
    // memory with no wait after reading the flag, so two openings close together seed
    // once; the flag itself is stored only once the starter progress is, or a store with
    // room for the short flag alone would lose the starter hero for good.
    const lost = book.startAfresh();
    if ((lost || prefs.getBool(kOnboardedKey) !== true) && !seeded.has(book)) {
      seeded.add(book);
      this._getProgress(kStarterHeroId).addShards(kStarterShards);
      await this._saveProgress();
      await saves.write(kOnboardedKey, 'true', { after: kHeroProgressKey });
    }
    if (this.shown) this.redraw();
  }

  /** Writes every hero; nothing before the stored progress has been read. */
  async _saveProgress(): Promise<void> {
    await this.book?.save();
  }

  _getProgress(heroId: string): HeroProgress {
    return progressIn(this.progress, heroId);
  }

  /**
   * Raises one skill by a level when it is open, not at its top level and paid for. The
   * home is asked to pay before the level changes: the tithes this screen was handed may
   * be older than the home's.
   */
  _cycleSkill(heroId: string, skillIdx: number): void {
    const p = this._getProgress(heroId);
    if (!Number.isInteger(skillIdx) || skillIdx < 0 || skillIdx >= p.stars) return;
    const skill = heroDefOf(heroId)?.skills[skillIdx];
    if (!skill) return;
    const level = p.skillLevels[skillIdx] ?? 0;
    if (level >= skill.values.length) return;
    const cost = skillCost(level);
    if (!(this.inputs.tithes >= cost)) return;
    if (!this.inputs.onSpendTithes(cost)) return;
    p.skillLevels[skillIdx] = level + 1;
    void this._saveProgress();
    this.redraw();
  }

  openHero(heroId: string): void {
    this.selectedHeroId = heroId;
    this.redraw();
  }

  closeHero(): void {
    this.selectedHeroId = null;
    this.redraw();
  }

  selectTab(tab: number): void {
    this.tab = tab;
    this.redraw();
  }
}
