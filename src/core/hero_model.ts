/**
 * The nine collectible heroes, their skills, and each hero's progress: shards that unlock
 * the hero and then buy wedges, eight wedges to a star, up to five stars.
 *
 * Progress is read from "hero_progress_v1" once per store and kept in memory; the home's
 * shard grant, the world map and the roster all change that one copy and write it whole,
 * so two grants close together both count and no write carries older progress than one
 * before it.
 */
import { clamp } from './arithmetic';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { kUnreadableSuffix, type SaveGuard } from '../platform/saves';
import type { KeyValueStore } from '../platform/store';

export type HeroType = 'voice' | 'shadow' | 'heart';
export type HeroRarity = 'mythic' | 'epic' | 'rare';
export type SkillCategory = 'combat' | 'expedition';
export type SkillStat =
  | 'conviction'
  | 'zeal'
  | 'fervor'
  | 'resilience'
  | 'damageDown'
  | 'healing'
  | 'marchSpeed'
  | 'titheRate'
  | 'gatherRate';

export interface HeroSkill {
  readonly name: string;
  readonly category: SkillCategory;
  readonly stat: SkillStat;
  /** The bonus in percent at skill levels 1..5. */
  readonly values: readonly number[];
}

export interface HeroDef {
  readonly id: string;
  readonly name: string;
  readonly type: HeroType;
  readonly rarity: HeroRarity;
  /** Shown under the name. */
  readonly title: string;
  readonly emoji: string;
  readonly skills: readonly HeroSkill[];
}

export const kHeroProgressKey = 'hero_progress_v1';
/** Where a stored text that could not be read is kept before anything replaces it. */
export const kUnreadableHeroProgressKey = kHeroProgressKey + kUnreadableSuffix;

export const kMaxStars = 5;
export const kWedgesPerStar = 8;
export const kUnlockShards = 10;
/** Shards for the next wedge, by the stars the hero has. */
export const kWedgeCost = [10, 15, 25, 40, 60] as const;
export const kSkillCount = 5;
export const kMaxSkillLevel = 5;

// The values by rarity: mythic heroes open strongest, rare heroes grow slowest.
const kMythicMain = [3, 6, 9, 12, 15];
const kMythicThird = [2, 5, 8, 11, 14];
const kEvens = [2, 4, 6, 8, 10];
const kOdds = [1, 3, 5, 7, 9];
const kRare = [1, 2, 3, 4, 5];

function skills(
  rows: [name: string, stat: SkillStat, values: readonly number[]][],
): readonly HeroSkill[] {
  return Object.freeze(
    rows.map(([name, stat, values], i) =>
      Object.freeze({
        name,
        category: i < 3 ? 'combat' : 'expedition',
        stat,
        values: Object.freeze([...values]),
      } as const),
    ),
  );
}

function hero(
  id: string,
  name: string,
  type: HeroType,
  rarity: HeroRarity,
  title: string,
  emoji: string,
  rows: [name: string, stat: SkillStat, values: readonly number[]][],
): HeroDef {
  return Object.freeze({ id, name, type, rarity, title, emoji, skills: skills(rows) });
}

export const kHeroDefs: readonly HeroDef[] = Object.freeze([
  hero('elijah', 'Prophet Elijah', 'voice', 'mythic', 'Fire & Brimstone', '🔥', [
    ['Sermon', 'conviction', kMythicMain],
    ['Righteous Fury', 'zeal', kMythicMain],
    ['Hellfire', 'fervor', kMythicThird],
    ['Swift Judgment', 'marchSpeed', kEvens],
    ['Divine Tithe', 'titheRate', kEvens],
  ]),
  hero('nova', 'Sister Nova', 'voice', 'epic', 'Media Guru', '📱', [
    ['Broadcast', 'conviction', kEvens],
    ['Viral Message', 'zeal', kEvens],
    ['Influence Wave', 'fervor', kEvens],
    ['Fast Upload', 'marchSpeed', kOdds],
    ['Monetize', 'gatherRate', kOdds],
  ]),
  hero('marcus', 'Brother Marcus', 'voice', 'rare', 'Street Evangelist', '💬', [
    ['Street Sermon', 'conviction', kRare],
    ['Guilt Trip', 'zeal', kRare],
    ['Rally Cry', 'fervor', kRare],
    ['Quick Feet', 'marchSpeed', kRare],
    ['Pocket Tithe', 'titheRate', kRare],
  ]),
  hero('watcher', 'The Watcher', 'shadow', 'mythic', 'Silent Enforcer', '👁', [
    ['All-Seeing Eye', 'resilience', kMythicMain],
    ['Silent Threat', 'damageDown', kMythicMain],
    ['Blackout', 'conviction', kMythicThird],
    ['Shadow Step', 'marchSpeed', kEvens],
    ['Extortion', 'gatherRate', kEvens],
  ]),
  hero('viper', 'Viper', 'shadow', 'epic', 'Information Broker', '🐍', [
    ['Poison Words', 'resilience', kEvens],
    ['Blackmail', 'damageDown', kEvens],
    ['Intel', 'conviction', kEvens],
    ['Slip Away', 'marchSpeed', kOdds],
    ['Smuggle', 'gatherRate', kOdds],
  ]),
  hero('ghost', 'Ghost', 'shadow', 'rare', 'Low-Key Intimidator', '👻', [
    ['Vanish', 'resilience', kRare],
    ['Whisper', 'damageDown', kRare],
    ['Shadow Strike', 'conviction', kRare],
    ['Creep', 'marchSpeed', kRare],
    ['Pilfer', 'gatherRate', kRare],
  ]),
  hero('grace', 'Mother Grace', 'heart', 'mythic', 'Master Love Bomber', '🌸', [
    ['Love Bomb', 'fervor', kMythicMain],
    ['Trauma Bond', 'healing', kMythicMain],
    ["Martyr's Shield", 'damageDown', kMythicThird],
    ['Gentle Touch', 'marchSpeed', kEvens],
    ['Offering', 'gatherRate', kEvens],
  ]),
  hero('counselor', 'The Counselor', 'heart', 'epic', 'Therapist Turned', '🧠', [
    ['Group Session', 'fervor', kEvens],
    ['Gaslighting', 'healing', kEvens],
    ['Safe Space', 'damageDown', kEvens],
    ['Talk It Out', 'marchSpeed', kOdds],
    ['Donation Drive', 'gatherRate', kOdds],
  ]),
  hero('lamb', 'Lamb', 'heart', 'rare', 'Innocent Trap', '🕊', [
    ['Innocent Eyes', 'fervor', kRare],
    ['Confession', 'healing', kRare],
    ['Sacrifice', 'damageDown', kRare],
    ['Little Steps', 'marchSpeed', kRare],
    ['Small Offering', 'gatherRate', kRare],
  ]),
]);

/** The catalogue row of an id, or undefined for an id that is no hero of the catalogue. */
export function heroDefOf(id: string): HeroDef | undefined {
  return kHeroDefs.find((def) => def.id === id);
}

/** A stored hero record that is not what it should be. */
export class HeroProgressError extends Error {}

function storedInt(v: JsonValue | undefined): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HeroProgressError();
  return v;
}

/** Five levels in 0..5: out-of-range levels are clamped, a short or long list made five. */
function storedSkills(v: JsonValue | undefined): number[] {
  if (v === undefined || v === null) return new Array<number>(kSkillCount).fill(0);
  if (!Array.isArray(v)) throw new HeroProgressError();
  const levels = v.slice(0, kSkillCount).map((n) => clamp(storedInt(n), 0, kMaxSkillLevel));
  while (levels.length < kSkillCount) levels.push(0);
  return levels;
}

export class HeroProgress {
  stars: number;
  /** 0..7; eight make a star. */
  wedges: number;
  shards: number;
  /** One level 0..5 per skill; 0 is not learned. */
  skillLevels: number[];
  /** The hero is unlocked. */
  created = false;

  constructor({
    stars = 0,
    wedges = 0,
    shards = 0,
    skillLevels = new Array<number>(kSkillCount).fill(0),
  }: { stars?: number; wedges?: number; shards?: number; skillLevels?: number[] } = {}) {
    this.stars = stars;
    this.wedges = wedges;
    this.shards = shards;
    this.skillLevels = skillLevels;
  }

  toJson(): JsonObject {
    return {
      stars: this.stars,
      wedges: this.wedges,
      shards: this.shards,
      created: this.created,
      skills: [...this.skillLevels],
    };
  }

  /**
   * Reads a stored record; throws `HeroProgressError` for a value of the wrong type. Stars,
   * wedges and shards outside their ranges are brought into them, so that no later rule
   * meets a star count without a wedge price.
   */
  static fromJson(map: JsonObject): HeroProgress {
    const p = new HeroProgress({
      stars: clamp(storedInt(map['stars']), 0, kMaxStars),
      wedges: clamp(storedInt(map['wedges']), 0, kWedgesPerStar - 1),
      shards: Math.max(0, storedInt(map['shards'])),
      skillLevels: storedSkills(map['skills']),
    });
    const created = map['created'];
    if (created === undefined || created === null) {
      // Older records had no flag: progress of any kind means the hero was unlocked.
      p.created = p.stars >= 1 || p.wedges >= 1;
    } else if (typeof created === 'boolean') {
      p.created = created;
    } else {
      throw new HeroProgressError();
    }
    return p;
  }

  /** Unlocks the hero at 10 shards, then spends shards on wedges; nothing at 5 stars. */
  addShards(n: number): void {
    if (this.stars >= kMaxStars || !(n > 0)) return;
    this.shards += n;
    if (!this.created) {
      if (this.shards < kUnlockShards) return;
      this.shards -= kUnlockShards;
      this.created = true;
    }
    while (this.stars < kMaxStars && this.shards >= kWedgeCost[this.stars]!) {
      this.shards -= kWedgeCost[this.stars]!;
      this.wedges += 1;
      if (this.wedges >= kWedgesPerStar) {
        this.stars += 1;
        this.wedges = 0;
      }
    }
    // A finished hero keeps no shards.
    if (this.stars >= kMaxStars) this.shards = 0;
  }

  get shardText(): string {
    if (this.stars >= kMaxStars) return 'MAX';
    if (this.created) return `${this.shards}/${kWedgeCost[this.stars]} next wedge`;
    return `${this.shards}/${kUnlockShards} to unlock`;
  }

  /** The bonus in percent that the learned skills give to one stat. */
  getSkillBonus(def: HeroDef, stat: string): number {
    let bonus = 0;
    def.skills.forEach((skill, i) => {
      const level = this.skillLevels[i] ?? 0;
      if (skill.stat === stat && level > 0) bonus += skill.values[level - 1] ?? 0;
    });
    return bonus;
  }

  /**
   * Every stored hero and a default record for each catalogue hero that has none. The map
   * is the one in-memory copy: change its records, then `saveAll`. Fails (rejects) while
   * the stored text is unreadable, and then its callers change nothing.
   */
  static async loadAll(saves: SaveGuard): Promise<Map<string, HeroProgress>> {
    const book = await HeroProgressBook.open(saves);
    if (!book.readable) throw new HeroProgressError();
    return book.entries;
  }

  /** Writes the in-memory progress whole; resolves whether storage holds it. */
  static async saveAll(saves: SaveGuard): Promise<boolean> {
    const book = await HeroProgressBook.open(saves);
    return book.save();
  }
}

/** Stars × 15 plus 5 per skill level, over the unlocked heroes. */
export function heroAttackOf(progress: ReadonlyMap<string, HeroProgress>): number {
  let attack = 0;
  for (const p of progress.values()) {
    if (!p.created) continue;
    attack += p.stars * 15;
    for (const level of p.skillLevels) attack += level * 5;
  }
  return attack;
}

/** The record of an id in `entries`, a default one put in its place when there is none. */
export function progressIn(entries: Map<string, HeroProgress>, id: string): HeroProgress {
  let p = entries.get(id);
  if (!p) {
    p = new HeroProgress();
    entries.set(id, p);
  }
  return p;
}

const books = new WeakMap<KeyValueStore, Promise<HeroProgressBook>>();

/**
 * The stored hero progress in memory, one per store. A text that cannot be read whole
 * keeps the records read before the bad one, reads as not `readable` until the roster
 * starts afresh from them or they are saved, and is handed to the save guard, which
 * copies it aside before any save replaces it.
 */
export class HeroProgressBook {
  readonly entries = new Map<string, HeroProgress>();
  readable = true;

  private constructor(private readonly saves: SaveGuard) {}

  static open(saves: SaveGuard): Promise<HeroProgressBook> {
    let book = books.get(saves.store);
    if (!book) {
      book = new HeroProgressBook(saves).read();
      books.set(saves.store, book);
      // A store that failed to open may open later.
      book.catch(() => books.delete(saves.store));
    }
    return book;
  }

  private async read(): Promise<HeroProgressBook> {
    const prefs = await this.saves.store.open();
    const text = prefs.getString(kHeroProgressKey);
    if (text !== null) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (!isJsonObject(decoded)) throw new HeroProgressError();
        for (const [id, value] of Object.entries(decoded)) {
          if (!isJsonObject(value)) throw new HeroProgressError();
          this.entries.set(id, HeroProgress.fromJson(value));
        }
      } catch {
        this.readable = false;
        await this.saves.keepAside(kHeroProgressKey, text);
      }
    }
    for (const def of kHeroDefs) {
      if (!this.entries.has(def.id)) this.entries.set(def.id, new HeroProgress());
    }
    return this;
  }

  /** The record of an id, a default one put in its place when there is none. */
  get(id: string): HeroProgress {
    return progressIn(this.entries, id);
  }

  /**
   * From now on the records in memory are the progress, also when the stored text could
   * not be read: true when it could not, so the caller can start as on a first run.
   */
  startAfresh(): boolean {
    const wasUnreadable = !this.readable;
    this.readable = true;
    return wasUnreadable;
  }

  /**
   * Writes every record; resolves whether storage holds them. The text is taken and the
   * write started at the call, so writes reach the store in the order of the changes they
   * carry.
   */
  save(): Promise<boolean> {
    const all: JsonObject = {};
    for (const [id, p] of this.entries) all[id] = p.toJson();
    this.readable = true;
    return this.saves.write(kHeroProgressKey, JSON.stringify(all));
  }
}
