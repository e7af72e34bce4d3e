/**
 * The HQ card and the garrison dialog: the card's values at opening, and the garrison's
 * draft, which changes nothing outside itself until "ASSIGN".
 */
import { clamp, roundHalfAway } from '../../core/arithmetic';
import type { HeroDef } from '../../core/hero_model';
import { _assignGarrison, garrisonRate, hasGarrison } from '../model/hq_build';
import { _territoryBuffs } from './map_screen';
import { _deployedHeroes, _heroesByPower, isHeroUnlocked } from '../model/march_planning';
import type { DetailRow } from './panels';
import { kMaxMarchHeroes, kRanks, type _WorldMapScreenState } from '../model/world_map_state';

export interface HqCardView {
  level: { text: string; color: number; opacity: number };
  /** While the HQ is being built. */
  build: {
    fill: number;
    points: string;
    /** "+8/sec • ~3m 20s", with a garrison only. */
    rate: string | null;
    /** "Garrison: 25 troops, 1 heroes", with a garrison only. */
    garrison: string | null;
  } | null;
  rows: DetailRow[];
}

export function hqCardView(s: _WorldMapScreenState): HqCardView {
  const buffs = _territoryBuffs(s);
  const troops = s.hqGarrison.reduce((a, n) => a + n, 0);
  const heroes = s.hqGarrisonHeroes.length;
  const building = s.hqBuildProg < s.hqBuildTarget;
  let build: HqCardView['build'] = null;
  if (building) {
    let rate: string | null = null;
    if (hasGarrison(s)) {
      const perSecond = garrisonRate(s);
      const seconds = roundHalfAway((s.hqBuildTarget - s.hqBuildProg) / perSecond);
      rate = `+${perSecond}/sec • ~${Math.floor(seconds / 60)}m ${seconds % 60}s`;
    }
    build = {
      fill: s.hqBuildTarget > 0 ? clamp(s.hqBuildProg / s.hqBuildTarget, 0, 1) : 0,
      points: `${s.hqBuildProg} / ${s.hqBuildTarget}`,
      rate,
      garrison: troops > 0 || heroes > 0 ? `Garrison: ${troops} troops, ${heroes} heroes` : null,
    };
  }
  const rows: DetailRow[] = [{ label: 'Territory', value: `${s.owned.size} tiles` }];
  if (buffs.devotion > 0) {
    rows.push({ label: 'Sacred Ground', value: `+${buffs.devotion}% Devotion`, color: 0xffc084fc });
  }
  if (buffs.charisma > 0) {
    rows.push({
      label: 'Social District',
      value: `+${buffs.charisma}% Charisma`,
      color: 0xff4ade80,
    });
  }
  if (buffs.influence > 0) {
    rows.push({
      label: 'Power District',
      value: `+${buffs.influence}% Influence`,
      color: 0xff60a5fa,
    });
  }
  rows.push({ label: 'March Slots', value: `${s.inputs.unlockedMarchSlots} / 4` });
  return {
    level:
      s.hqLevel === 0
        ? { text: 'Under Construction', color: 0xfffbbf24, opacity: 1 }
        : { text: `Level ${s.hqLevel}`, color: 0xffffffff, opacity: 0.5 },
    build,
    rows,
  };
}

export interface GarrisonRow {
  rank: number;
  available: number;
  draft: number;
  /** The draft as the slider shows it. */
  value: number;
}

/** The garrison dialog's draft: copies at opening; nothing else changes before "ASSIGN". */
export class GarrisonDraft {
  troops: number[];
  heroes: string[];
  /** Heroes out on marches when the dialog opened. */
  readonly deployed: ReadonlySet<string>;

  constructor(s: _WorldMapScreenState) {
    this.troops = [...s.hqGarrison];
    this.heroes = [...s.hqGarrisonHeroes];
    this.deployed = _deployedHeroes(s);
  }

  /** Each rank with someone at home or in the garrison, or still in the draft; read afresh. */
  rows(s: _WorldMapScreenState): GarrisonRow[] {
    const out: GarrisonRow[] = [];
    for (let r = 0; r < kRanks; r++) {
      const available = (s.inputs.followerRanks[r] ?? 0) + (s.hqGarrison[r] ?? 0);
      const draft = this.troops[r] ?? 0;
      if (available < 1 && draft < 1) continue;
      out.push({ rank: r, available, draft, value: clamp(draft, 0, Math.max(0, available)) });
    }
    return out;
  }

  setTroops(rank: number, value: number): void {
    this.troops[rank] = roundHalfAway(value);
  }

  /** Unlocked heroes not out on a march, and any already garrisoned, strongest first. */
  heroChoices(s: _WorldMapScreenState): HeroDef[] {
    return _heroesByPower(s).filter(
      (hero) =>
        (isHeroUnlocked(s, hero.id) && !this.deployed.has(hero.id)) ||
        s.hqGarrisonHeroes.includes(hero.id),
    );
  }

  toggleHero(id: string): void {
    if (this.heroes.includes(id)) this.heroes = this.heroes.filter((h) => h !== id);
    else if (this.heroes.length < kMaxMarchHeroes) this.heroes = [...this.heroes, id];
  }

  assign(s: _WorldMapScreenState): void {
    _assignGarrison(s, this.troops, this.heroes);
  }
}
